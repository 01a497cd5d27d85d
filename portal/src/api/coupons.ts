/*
 * Lists coupons, shows their details and hands them out to users. The stock is the tickets_left
 * column and ownership is a row in coupon_grabs; the grab transaction changes both together, and
 * getUserQJInfo reads the ownership back. Times are compared in Unix seconds, against the start of
 * the request.
 */
import type { Db } from '../db/open.ts';
import { CAT } from './categories.ts';
import type { Actions } from './context.ts';
import { fail, ok, pageReply, Refusal, type Reply } from './envelope.ts';
import type { UserDirectory } from './users.ts';

interface CouponRow {
  id: number;
  shop_id: number;
  title: string;
  thumb: string;
  tickets_left: number;
  start_time: number;
  end_time: number;
  notice: string;
  introduction: string;
}

export function couponActions(db: Db, users: UserDirectory): Actions {
  type Entry = { id: number; title: string; thumb: string; start_time: number; end_time: number };
  const list = db.prepare<[number, number], Entry>(
    'SELECT id, title, thumb, start_time, end_time FROM coupons ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
  );
  const byShop = db.prepare<[number, number, number], Entry>(
    'SELECT id, title, thumb, start_time, end_time FROM coupons WHERE shop_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
  );
  const coupon = db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE id = ?');
  // Answers both whether a user holds a coupon and since when: the transaction uses it to refuse a
  // second grab, getUserQJInfo to report the time.
  const held = db.prepare<[number, number], { createtime: number }>('SELECT createtime FROM coupon_grabs WHERE coupon_id = ? AND user_id = ?');
  // The stock condition is part of the update, so at 0 tickets no row changes and the count cannot
  // go below zero here.
  const take = db.prepare('UPDATE coupons SET tickets_left = tickets_left - 1 WHERE id = ? AND tickets_left > 0');
  const insertGrab = db.prepare('INSERT INTO coupon_grabs (coupon_id, user_id, createtime) VALUES (?, ?, ?)');

  /**
   * One transaction: the window, the one-per-user rule and the stock are checked and the
   * coupon handed out together, so that no more coupons go out than exist.
   */
  const grab = db.transaction((couponId: number, userId: number, now: number): Reply => {
    const row = coupon.get(couponId);
    if (!row) return fail('优惠券不存在或已下架');
    // Both ends of the window are included: with start 1000 and end 2000, a request at 999 is too
    // early, 1000 and 2000 are accepted, and 2001 is too late.
    if (now < row.start_time) return fail('抢券还没有开始，请耐心等待');
    if (now > row.end_time) return fail('抢券已经结束了');
    // Has to come before the stock is reduced, or a repeated request would use up a ticket without
    // giving a coupon.
    if (held.get(couponId, userId)) return fail('您已经拥有该劵了');
    if (take.run(couponId).changes === 0) return fail('来晚了一步，券已经被抢光了');
    // If this insert throws, the transaction rolls back and the ticket just taken returns to the
    // stock.
    insertGrab.run(couponId, userId, now);
    return ok('成功');
  });

  return {
    getQiangJuanList: ({ params }) => {
      const page = params.page();
      // Without `shopid` the list covers all shops; the order and the paging are the same either
      // way.
      const shop = params.optionalId('shopid');
      const rows = shop === undefined ? list.all(page.size, page.offset) : byShop.all(shop, page.size, page.offset);
      return pageReply('qiangjuan_list', rows.map((r) => ({
        id: String(r.id), title: r.title, thumb: r.thumb, qjstarttime: r.start_time, qjendtime: r.end_time,
      })), page);
    },

    // `totalticket` carries the tickets still left, so the figure falls with each grab.
    getQiangJuanDetails: ({ params }) => {
      const row = coupon.get(params.id('id'));
      if (!row) throw new Refusal('优惠券不存在或已下架');
      return ok('获取成功', {
        data: {
          id: String(row.id),
          catid: String(CAT.coupon),
          catname: '抢券',
          shopid: String(row.shop_id),
          thumb: row.thumb,
          title: row.title,
          totalticket: row.tickets_left,
          qjstarttime: row.start_time,
          qjendtime: row.end_time,
          qjnotice: row.notice,
          qjintroduction: row.introduction,
        },
      });
    },

    addUserQJInfo: ({ params, now }) => {
      const couponId = params.id('juanid');
      const user = users.require(params);
      // `immediate` takes SQLite's write lock before the first read, so no other connection can
      // change the stock between the checks and the update.
      return grab.immediate(couponId, user.id, now);
    },

    getUserQJInfo: ({ params }) => {
      const user = users.require(params);
      const couponId = params.id('juanid');
      const row = held.get(couponId, user.id);
      if (!row) return fail('您还没有抢到该券');
      return ok('您已拥有该券', { userqjinfo: { juanid: String(couponId), userid: String(user.id), createtime: row.createtime } });
    },
  };
}
