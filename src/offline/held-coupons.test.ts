/*
 * Runs the held-coupon list against an in-memory IndexedDB, first the pure merge and then the
 * stored lists. The idb-keyval mock passes everything through except `get`, which rejects while a
 * shared flag is set. Stored data outlives each test, so every test uses account ids of its own.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceStoreError } from '../platform/device-store.ts';
import { changeHeldCoupon, heldCoupons, withChange, type HeldChange, type HeldCoupon } from './held-coupons.ts';

/**
 * vi.mock is hoisted above ordinary declarations, so the flag its factory uses must be hoisted
 * too.
 */
const store = vi.hoisted(() => ({ broken: false }));

vi.mock('idb-keyval', async (real: () => Promise<typeof import('idb-keyval')>) => {
  const idb = await real();
  // The flag is read at each call, so a test can break and mend the store midway.
  return { ...idb, get: (...args: Parameters<typeof idb.get>) => (store.broken ? Promise.reject(new Error('store broken')) : idb.get(...args)) };
});

afterEach(() => {
  store.broken = false;
});

const kept: HeldCoupon[] = [{ id: '3', title: '老店', grabbedAt: 100 }, { id: '1', title: '新店', used: true }];

describe('a change to the list of held coupons', () => {
  it.each<[string, HeldChange, HeldCoupon[]]>([
    ['a new held coupon joins first', { id: '9', create: true, fields: { title: '九' } }, [{ id: '9', title: '九' }, ...kept]],
    ['a new one not held stays out', { id: '9', create: false, fields: { used: true } }, kept],
    ['a known one takes the new fields and keeps the others, in its place',
      { id: '1', create: true, fields: { used: false, code: 'c' } }, [kept[0]!, { id: '1', title: '新店', used: false, code: 'c' }]],
    ['a known one is marked even when the change would not add it',
      { id: '3', create: false, fields: { used: true } }, [{ ...kept[0]!, used: true }, kept[1]!]],
  ])('%s', (_name, change, after) => {
    expect(withChange(kept, change)).toEqual(after);
  });
});

describe('the held coupons each account keeps on the device', () => {
  it('keeps each account apart', async () => {
    await changeHeldCoupon('a-1', { id: '5', create: true, fields: { title: '五' } });
    await changeHeldCoupon('a-2', { id: '7', create: true, fields: { title: '七' } });
    expect(await heldCoupons('a-1')).toEqual([{ id: '5', title: '五' }]);
    expect(await heldCoupons('a-2')).toEqual([{ id: '7', title: '七' }]);
    expect(await heldCoupons('a-3')).toEqual([]);
  });

  it('keeps a grab and the held record that follows it at once, both', async () => {
    // All three start without waiting for each other. Each change reads the list, then writes it
    // whole, so without turns they could all read an empty list and the last write would win. In
    // turn, the second merges into coupon 6 (grabbedAt 10 becomes 12, the title stays), and 8 then
    // joins in front.
    await Promise.all([
      changeHeldCoupon('a-4', { id: '6', create: true, fields: { title: '六', grabbedAt: 10 } }),
      changeHeldCoupon('a-4', { id: '6', create: true, fields: { grabbedAt: 12, code: 'x' } }),
      changeHeldCoupon('a-4', { id: '8', create: true, fields: {} }),
    ]);
    expect(await heldCoupons('a-4')).toEqual([{ id: '8' }, { id: '6', title: '六', grabbedAt: 12, code: 'x' }]);
  });

  it('takes a value it cannot read for no coupons, and keeps only records with an id', async () => {
    // Same database and store names as the module, so the test can plant values the module would
    // not write itself.
    const held = createStore('lizhan-coupons', 'held');
    await set('a-5', 'not a list', held);
    expect(await heldCoupons('a-5')).toEqual([]);
    // The id 2 is a number, not a string, so that record is dropped along with null and 'x'.
    await set('a-6', [{ id: '1' }, { id: 2 }, null, 'x'], held);
    expect(await heldCoupons('a-6')).toEqual([{ id: '1' }]);
  });

  it('a broken store fails the step, and the steps after it still run', async () => {
    store.broken = true;
    await expect(heldCoupons('a-7')).rejects.toBeInstanceOf(DeviceStoreError);
    await expect(changeHeldCoupon('a-7', { id: '1', create: true, fields: {} })).rejects.toBeInstanceOf(DeviceStoreError);
    store.broken = false;
    // Coupon 1 is absent below because its change failed at the read, before any write.
    await changeHeldCoupon('a-7', { id: '2', create: true, fields: {} });
    expect(await heldCoupons('a-7')).toEqual([{ id: '2' }]);
  });
});
