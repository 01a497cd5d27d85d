/*
 * Tests grabbing coupons under concurrent requests and at the limits of time and stock. The
 * coupons' details are read once from a first portal, and tests pick one by its state (running,
 * early, ended, sold out) rather than by a fixed id. Each test then grabs on a freshly started
 * portal, so the stored details serve as starting values while `left` asks for the current stock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from './helper.ts';

let portal: TestPortal;
/** The seeded demo user and residents. */
const users = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * The two times are compared with now(), so they count seconds since 1970, not the milliseconds of
 * Date.now().
 */
type Coupon = { id: string; totalticket: number; qjstarttime: number; qjendtime: number };
let coupons: Coupon[];

// Every test's database is a copy of the same seeded one, so one copy tells the coupons of all.
beforeAll(async () => {
  portal = await startTestPortal();
  const list = (await portal.call('getQiangJuanList', { pagesize: '50' })).qiangjuan_list as { id: string }[];
  // The list supplies only the ids; stock and times are taken from the details of each coupon.
  coupons = await Promise.all(list.map(async (c) => (await portal.call('getQiangJuanDetails', { id: c.id })).data as Coupon));
  // Closed here because beforeEach puts another portal into the same variable, and afterEach
  // closes only the one it finds there.
  await portal.close();
});
beforeEach(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.close());

const now = () => Date.now() / 1000;
const running = (c: Coupon) => c.qjstarttime <= now() && now() <= c.qjendtime;
const grab = (juanid: string, userid: string) => portal.call('addUserQJInfo', { juanid, userid });
const left = async (id: string) => ((await portal.call('getQiangJuanDetails', { id })).data as Coupon).totalticket;

describe('grabbing a coupon', () => {
  it('hands the last coupon to exactly one of many concurrent grabs', async () => {
    const last = coupons.find((c) => running(c) && c.totalticket === 1);
    expect(last).toBeDefined();
    // 9 + 9 + 2 = 20 grabs for one ticket: each user tries at least twice and user 1 four times,
    // so overselling and double grants would both show up as extra winners.
    const replies = await Promise.all([...users, ...users, users[0]!, users[0]!].map((u) => grab(last!.id, u)));
    const winners = replies.filter((r) => r.info?.result);
    expect(winners).toHaveLength(1);
    expect(await left(last!.id)).toBe(0);
    // The replies could claim one winner while more grabs were stored, so the holdings of all nine
    // users are asked for as well.
    const holders = await Promise.all(users.map((u) => portal.call('getUserQJInfo', { userid: u, juanid: last!.id })));
    expect(holders.filter((h) => h.info?.result)).toHaveLength(1);
  });

  it('gives one user one coupon however often they grab at once', async () => {
    // With more than 5 tickets, running out of stock cannot hide a missing one-per-user rule: ten
    // grabs would then win at least six times.
    const plenty = coupons.find((c) => running(c) && c.totalticket > 5)!;
    const before = await left(plenty.id);
    const replies = await Promise.all(Array.from({ length: 10 }, () => grab(plenty.id, users[1]!)));
    expect(replies.filter((r) => r.info?.result)).toHaveLength(1);
    expect(await left(plenty.id)).toBe(before - 1);
    const held = await portal.call('getUserQJInfo', { userid: users[1]!, juanid: plenty.id });
    expect(held.userqjinfo).toMatchObject({ createtime: expect.any(Number) });
  });

  it('refuses a coupon that has not started, has ended, or is sold out', async () => {
    const early = coupons.find((c) => c.qjstarttime > now())!;
    const late = coupons.find((c) => c.qjendtime < now())!;
    const gone = coupons.find((c) => running(c) && c.totalticket === 0)!;
    for (const coupon of [early, late, gone]) {
      // Read just before the grab, so a refusal that still took a ticket would be noticed.
      const before = await left(coupon.id);
      const reply = await grab(coupon.id, users[2]!);
      expect(reply.info).toEqual({ result: false, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
      expect(await left(coupon.id)).toBe(before);
    }
  });

  it('refuses a grab for a user or coupon that does not exist', async () => {
    // The coupon is running and in stock, which leaves the unknown user as the reason for the
    // first refusal.
    const open = coupons.find((c) => running(c) && c.totalticket > 0)!;
    expect((await grab(open.id, '999999')).info?.result).toBe(false);
    expect((await grab('999999', users[3]!)).info?.result).toBe(false);
  });
});
