/*
 * Checks the list filter on plain arrays, then the per-account read sets against an in-memory
 * IndexedDB. Reads through `idb-keyval` pass a wrapper that one flag can make fail, so a case can
 * break the store and mend it again. The database is not emptied between cases, so each case works
 * with account ids of its own.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceStoreError } from '../platform/device-store.ts';
import { markNoticeRead, readNotices, unreadOf } from './notice-reads.ts';

/**
 * `vi.hoisted` runs this before the imports, so the flag exists by the time the mocked module can
 * be called.
 */
const store = vi.hoisted(() => ({ broken: false }));

vi.mock('idb-keyval', async (real: () => Promise<typeof import('idb-keyval')>) => {
  const idb = await real();
  // Only `get` is replaced; the flag is looked at on each call, so flipping it works at once
  // without loading modules anew.
  return { ...idb, get: (...args: Parameters<typeof idb.get>) => (store.broken ? Promise.reject(new Error('store broken')) : idb.get(...args)) };
});

afterEach(() => {
  store.broken = false;
});

describe('the unread notices of a list', () => {
  it.each<[string, string[], string[], string[]]>([
    ['nothing read: all of them', ['3', '2', '1'], [], ['3', '2', '1']],
    ['read ones drop out, the order stays', ['3', '2', '1'], ['2'], ['3', '1']],
    ['a read id no longer listed counts for nothing', ['3'], ['3', '9'], []],
    ['an empty list has none', [], ['1'], []],
  ])('%s', (_name, listed, read, left) => {
    expect(unreadOf(listed, new Set(read))).toEqual(left);
  });
});

describe('what each account has read on the device', () => {
  it('keeps each account apart, and an id once however often it is opened', async () => {
    await markNoticeRead('u-1', '5');
    await markNoticeRead('u-1', '5');
    await markNoticeRead('u-2', '7');
    expect([...(await readNotices('u-1'))]).toEqual(['5']);
    expect([...(await readNotices('u-2'))]).toEqual(['7']);
    expect((await readNotices('u-3')).size).toBe(0);
  });

  it('keeps two notices opened at once', async () => {
    // Marking reads the whole set, adds one id and writes the set back. Without turns both calls
    // could start from an empty set, and the later write would drop the other's id.
    await Promise.all([markNoticeRead('u-4', 'a'), markNoticeRead('u-4', 'b'), readNotices('u-4')]);
    expect([...(await readNotices('u-4'))].sort()).toEqual(['a', 'b']);
  });

  it('takes a value it cannot read for nothing read, and keeps only ids', async () => {
    const reads = createStore('lizhan-reads', 'notices');
    await set('u-5', 'not a list', reads);
    expect((await readNotices('u-5')).size).toBe(0);
    await set('u-6', ['1', 2, null], reads);
    expect([...(await readNotices('u-6'))]).toEqual(['1']);
    // Marking over the unreadable string starts from an empty set, so the string is replaced by a
    // proper list.
    await markNoticeRead('u-5', '3');
    expect([...(await readNotices('u-5'))]).toEqual(['3']);
  });

  it('a broken store fails the step, and the steps after it still run', async () => {
    store.broken = true;
    await expect(readNotices('u-7')).rejects.toBeInstanceOf(DeviceStoreError);
    // Marking reads before it writes, so a failing `get` is enough to reject it and nothing is
    // stored: '1' is absent from the set below.
    await expect(markNoticeRead('u-7', '1')).rejects.toBeInstanceOf(DeviceStoreError);
    store.broken = false;
    await markNoticeRead('u-7', '2');
    expect([...(await readNotices('u-7'))]).toEqual(['2']);
  });
});
