/*
 * Checks what grab and held-coupon replies turn into, that those changes reach the device's store,
 * and how the list is drawn from held coupons. The first import supplies an in-memory IndexedDB
 * for the storage cases. Those cases share one database and the module's remembered detail, so
 * each works under an account of its own. The other groups call functions that take the moment or
 * the reply as arguments and store nothing.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { heldCoupons, type HeldChange, type HeldCoupon } from '../offline/held-coupons.ts';
import type { Reply } from '../requests/reply.ts';
import { couponCode, couponDetailShown, grabRecorded, heldRecorded, heldStateAt, myCouponsMarkup, recordGrab, recordHeld } from './my-coupons.ts';

const NOW = 1_800_000_000_000;
/**
 * One time is text and the other a number on purpose: both must come out as the plain numbers of
 * `grabWindow`.
 */
const detail = { id: '6', title: '满百减二十', qjstarttime: '1799990000', qjendtime: 1_800_086_400 };
const grabWindow = { title: '满百减二十', start: 1_799_990_000, end: 1_800_086_400 };

describe('what a grab reply records', () => {
  // A change of null means nothing is written. Without a detail the title and window are left out
  // rather than blanked, so a later detail can fill them in.
  it.each<[string, Reply, typeof detail | null, HeldChange | null]>([
    ['a grab the portal accepted: held from now, with the detail it was grabbed from',
      { info: { result: true, msg: '成功' } }, detail, { id: '6', create: true, fields: { ...grabWindow, grabbedAt: NOW / 1000, used: false } }],
    ['accepted with no detail on screen: held, its title to come from the detail',
      { info: { result: true, msg: '成功' } }, null, { id: '6', create: true, fields: { grabbedAt: NOW / 1000, used: false } }],
    ['refused as already held', { info: { result: false, msg: '您已经拥有该劵了' } }, detail, null],
    ['refused as none left', { info: { result: false, msg: '来晚了一步，券已经被抢光了' } }, detail, null],
    ['a result that is only truthy', { info: { result: 'true' as unknown as boolean, msg: '成功' } }, detail, null],
    ['no envelope at all', {}, detail, null],
  ])('%s', (_name, reply, shown, change) => {
    expect(grabRecorded(reply, '6', shown, NOW)).toEqual(change);
  });
});

describe('what a held-coupon reply records', () => {
  const held = (createtime: unknown): Reply => ({ info: { result: true, msg: '您已拥有该券' }, userqjinfo: { juanid: '6', userid: '1', createtime } });
  // `create: false` limits the change to a coupon already kept, so a refusal marks that one used
  // and never adds a new one. A time that is missing or not a number leaves out both `grabbedAt`
  // and `code`, since the code is built from the time.
  it.each<[string, Reply, HeldChange]>([
    ['held: the portal\'s grab time and the code made of it', held(1_799_999_000),
      { id: '6', create: true, fields: { ...grabWindow, used: false, grabbedAt: 1_799_999_000, code: '0006 0001 1799999000' } }],
    ['held, its time as text', held('1799999000'),
      { id: '6', create: true, fields: { ...grabWindow, used: false, grabbedAt: 1_799_999_000, code: '0006 0001 1799999000' } }],
    ['held without a time: held, no code yet', { info: { result: true } }, { id: '6', create: true, fields: { ...grabWindow, used: false } }],
    ['held, a time that is no number: no code', held('soon'), { id: '6', create: true, fields: { ...grabWindow, used: false } }],
    ['not held: a kept one is used, none is added', { info: { result: false, msg: '您还没有抢到该券' } }, { id: '6', create: false, fields: { used: true } }],
    ['a result that is only truthy counts as not held', { info: { result: 1 as unknown as boolean } }, { id: '6', create: false, fields: { used: true } }],
  ])('%s', (_name, reply, change) => {
    expect(heldRecorded(reply, '6', '1', detail)).toEqual(change);
  });

  it('makes the code of the coupon, the account and the grab time, one apart from another', () => {
    // The codes are "0016 0001 5" and "0001 0061 5"; joined without padding and spaces, both would
    // read 1615.
    expect(couponCode('6', '1', 5)).not.toBe(couponCode('6', '2', 5));
    expect(couponCode('16', '1', 5)).not.toBe(couponCode('1', '61', 5));
  });
});

describe('recording on the device', () => {
  it('a grab, then its held record, keep one coupon with its title, window and code', async () => {
    // Remembers the detail for coupon 6, from which both records below take the title and window.
    couponDetailShown(detail, '6');
    recordGrab('1', '6', { info: { result: true, msg: '成功' } });
    // Neither record call returns a promise, so the read that follows relies on the store handling
    // the writes in the order they were started.
    recordHeld('1', '6', { info: { result: true }, userqjinfo: { createtime: 1_799_999_000 } });
    const [coupon, ...others] = await heldCoupons('1');
    expect(others).toEqual([]);
    // The grab was first stamped with the device's clock; the time in the held record replaces it
    // and brings the code.
    expect(coupon).toMatchObject({ id: '6', ...grabWindow, used: false, grabbedAt: 1_799_999_000, code: '0006 0001 1799999000' });
    expect(await heldCoupons('2')).toEqual([]);
  });

  it('a refused grab and a not-held record keep nothing', async () => {
    recordGrab('r-3', '6', { info: { result: false, msg: '抢券已经结束了' } });
    recordHeld('r-3', '6', { info: { result: false } });
    expect(await heldCoupons('r-3')).toEqual([]);
  });

  it('a kept coupon that the portal no longer holds is marked used; a later detail renames it for the account logged in', async () => {
    // `couponDetailShown` writes only for a logged-in user, under that user's id, so both keys are
    // set before it is called.
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', 'r-4');
    recordHeld('r-4', '7', { info: { result: true }, userqjinfo: { createtime: 1 } });
    recordHeld('r-4', '7', { info: { result: false } });
    couponDetailShown({ title: '改名了', qjstarttime: 1, qjendtime: 2 }, '7');
    // `used` stays true because the detail's change carries only title and window. The
    // three-character account is padded to "0r-4" in the code.
    expect(await heldCoupons('r-4')).toEqual([{ id: '7', grabbedAt: 1, code: '0007 0r-4 1', used: true, title: '改名了', start: 1, end: 2 }]);
    localStorage.clear();
  });
});

describe('where a held coupon stands', () => {
  // 90061 s is 86400 + 3600 + 60 + 1, which gives the 1 day 1 hour 1 minute 1 second expected
  // below. A start of 0 is a real time, not a missing one.
  const coupon = (fields: Partial<HeldCoupon>): HeldCoupon => ({ id: '1', start: 0, end: NOW / 1000 + 90_061, code: 'c', ...fields });
  // An end equal to now already counts as expired, and `used` is tested before the window, so a
  // coupon that is both reads as used.
  it.each<[string, HeldCoupon, string, string, boolean]>([
    ['running: its time left, its code to show', coupon({}), '可使用', '剩余1天1小时1分1秒', true],
    ['running without a code yet: nothing to show', coupon({ code: undefined }), '可使用', '剩余1天1小时1分1秒', false],
    ['used, though still running', coupon({ used: true }), '已使用', '', false],
    ['past its end', coupon({ end: NOW / 1000 }), '已过期', '', false],
    ['used and past its end: used', coupon({ used: true, end: 1 }), '已使用', '', false],
  ])('%s', (_name, held, state, left, shown) => {
    const row = document.createElement('div');
    row.innerHTML = String(myCouponsMarkup([held], NOW));
    expect(row.querySelector('.my_coupon_state')?.textContent).toBe(state);
    expect(row.querySelector('.my_coupon_left')?.textContent).toBe(left);
    // Nothing to show at a counter for a coupon that can no longer be used.
    expect(!!row.querySelector('.my_coupon_show')).toBe(shown);
  });

  it('a coupon without its window is not taken for ended', () => {
    // Without an end no countdown can be worked out; the list words this state "可使用" as well and
    // shows no time left.
    expect(heldStateAt({ id: '1' }, NOW)).toEqual({ kind: 'unknown' });
  });

  it('none held: the empty state, in words', () => {
    const list = document.createElement('div');
    list.innerHTML = String(myCouponsMarkup([], NOW));
    expect(list.textContent).toBe('还没有抢到的券，去“抢券”看看吧');
  });

  it('usable ones first, each newest grab first, and a usable one with a code can be shown', () => {
    const list = document.createElement('div');
    // The used coupon has the newest grab, 3, yet comes last, because usability is compared before
    // grab time; among the usable ones 2 precedes 1.
    list.innerHTML = String(myCouponsMarkup([
      coupon({ id: 'old', grabbedAt: 1 }),
      coupon({ id: 'used', grabbedAt: 3, used: true }),
      coupon({ id: 'new', grabbedAt: 2 }),
    ], NOW));
    expect([...list.querySelectorAll<HTMLElement>('.my_coupon')].map((row) => row.dataset.coupon)).toEqual(['new', 'old', 'used']);
    // Two buttons for three rows: the used coupon has a code too, but gets none.
    expect(list.querySelectorAll('.my_coupon_show')).toHaveLength(2);
  });
});
