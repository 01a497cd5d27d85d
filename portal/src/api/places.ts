/*
 * Serves the paged lists and the detail replies of events and recommendations, plus a short list
 * of featured recommendations. One helper builds the queries for either table, and the actions
 * differ mainly in which of the two results they use and which fields they pass on. Reading a
 * detail also writes: it raises the view counter of the row. List actions turn the page parameters
 * into limit and offset, and the shared page reply marks the end of the list.
 */
import type { Db } from '../db/open.ts';
import { CAT } from './categories.ts';
import type { Actions } from './context.ts';
import { ok, pageReply, Refusal, type Params } from './envelope.ts';
import { categoryName } from './items.ts';

/**
 * Places with a map position: the discover events and the life channel's latest
 * recommendations. Both tables have the same shape and the same detail reply.
 */
interface PlaceRow {
  id: number;
  /**
   * Null when the place belongs to no shop; the detail reply then sends empty text.
   */
  shop_id: number | null;
  title: string;
  thumb: string;
  copyfrom: string;
  hits: number;
  hd_name: string;
  hd_place: string;
  hd_time: number | null;
  telephone: string;
  hd_details: string;
  bmts: string;
  lng: number | null;
  lat: number | null;
  createtime: number;
  /**
   * The result of EXISTS in the detail query, not a column of the table.
   */
  has_coupons: number;
}

/**
 * A table name cannot be a bound parameter, so it is written into the SQL. The type admits just
 * two literals; keep it that way and never pass request text here.
 */
function placeTable(db: Db, table: 'events' | 'recommendations', catid: number) {
  // A null shop_id equals nothing in SQL, so a place without a shop gets has_coupons 0.
  const detail = db.prepare<[number], PlaceRow>(
    `SELECT p.*, EXISTS (SELECT 1 FROM coupons c WHERE c.shop_id = p.shop_id) AS has_coupons FROM ${table} p WHERE p.id = ?`,
  );
  const countView = db.prepare(`UPDATE ${table} SET hits = hits + 1 WHERE id = ?`);
  // Rows with the same createtime are ordered by id, which keeps their order fixed from one page
  // to the next.
  return {
    list: db.prepare<[number, number], { id: number; thumb: string; title: string; hd_place: string; hd_time: number | null }>(
      `SELECT id, thumb, title, hd_place, hd_time FROM ${table} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    detail(id: number): Record<string, unknown> {
      // Counting before reading makes the reply include the current view: a row with 41 hits is
      // sent with 42. For an unknown id the update touches no row, and the refusal follows below.
      countView.run(id);
      const row = detail.get(id);
      if (!row) throw new Refusal('内容不存在或已删除');
      return {
        id: String(row.id),
        catid: String(catid),
        catname: categoryName(catid),
        title: row.title,
        copyfrom: row.copyfrom,
        createtime: row.createtime,
        hits: row.hits,
        thumb: row.thumb,
        hdName: row.hd_name,
        hdplace: row.hd_place,
        hdtime: row.hd_time,
        telephone: row.telephone,
        hddetails: row.hd_details,
        bmts: row.bmts,
        isHasQJ: row.has_coupons ? 1 : 0,
        shopid: row.shop_id === null ? '' : String(row.shop_id),
        lng: row.lng,
        lat: row.lat,
      };
    },
  };
}

export function placeDetails(db: Db) {
  const events = placeTable(db, 'events', CAT.discover);
  const recommendations = placeTable(db, 'recommendations', CAT.latest);
  return { events, recommendations };
}

/**
 * The default builds fresh statements from `db`; a caller that already holds the result of
 * placeDetails can pass it in to share them.
 */
export function placeActions(db: Db, places = placeDetails(db)): Actions {
  const { events, recommendations } = places;
  const featured = db.prepare<[number], { id: number; title: string; thumb: string }>(
    'SELECT id, title, thumb FROM recommendations WHERE featured = 1 ORDER BY createtime DESC, id DESC LIMIT ?',
  );
  const detailId = (params: Params): number => params.id('id');

  return {
    getFaXianList: ({ params }) => {
      const page = params.page();
      // With p=3 and pagesize=10 this binds limit 10 and offset 20.
      const rows = events.list.all(page.size, page.offset);
      return pageReply('faxian_list', rows.map((r) => ({ id: String(r.id), thumb: r.thumb, title: r.title, hdplace: r.hd_place, hdtime: r.hd_time })), page);
    },
    getFaXianDetails: ({ params }) => ok('获取成功', { data: events.detail(detailId(params)) }),

    getLifeZxtjList: ({ params }) => {
      const page = params.page();
      const rows = recommendations.list.all(page.size, page.offset);
      return pageReply('Lifezxtj_list', rows.map((r) => ({ id: String(r.id), thumb: r.thumb, title: r.title })), page);
    },
    getLifeZxtjDetails: ({ params }) => ok('获取成功', { data: recommendations.detail(detailId(params)) }),
    getLifeTimelyRecommend: ({ params }) => {
      // Only the size is used, 5 unless `pagesize` says otherwise, so this is always the newest
      // part of the featured rows. An empty result is still a success, unlike an empty later page
      // of a list.
      const rows = featured.all(params.page(5).size);
      return ok('获取成功', { recommend_list: rows.map((r) => ({ id: String(r.id), title: r.title, thumb: r.thumb, catid: String(CAT.latest) })) });
    },
  };
}
