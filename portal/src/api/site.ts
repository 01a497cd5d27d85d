/*
 * Serves content that is the same for every user: slides, two single-row pages and the table of
 * areas. Each action reads straight from the database, without a user or paging, and nothing here
 * writes.
 */
import type { Db } from '../db/open.ts';
import type { Actions } from './context.ts';
import { fail, ok, Refusal } from './envelope.ts';

/** The guide slides, the about page, the contribution page and the area table. */
export function siteActions(db: Db): Actions {
  const slides = db.prepare<[number], { thumb: string }>('SELECT thumb FROM guide_slides WHERE kind = ? ORDER BY sort, id');
  // The page lives in the row with id 1; any other row would be ignored.
  const about = db.prepare<[], { thumb: string; title: string; content: string }>('SELECT thumb, title, content FROM about_us WHERE id = 1');
  const contribution = db.prepare<[], { thumb: string; title: string; content: string }>(
    'SELECT thumb, title, content FROM contribution_page WHERE id = 1',
  );
  const areas = db.prepare<[], { id: number; name: string; parentid: number }>('SELECT id, name, parentid FROM areas ORDER BY parentid, id');

  return {
    getTouBanList: ({ params }) => {
      const kind = params.id('id');
      // The id names a kind of slide, not a row. A valid kind without slides gives an empty list
      // and still succeeds.
      if (kind !== 1 && kind !== 2) throw new Refusal('参数格式不正确：id（应为1或2）');
      return ok('获取成功', { banner_list: slides.all(kind) });
    },
    getAboutUs: () => {
      const row = about.get();
      return row ? ok('获取成功', { aboutus: row }) : fail('暂无内容');
    },
    getHytgDetails: () => {
      const row = contribution.get();
      return row ? ok('获取成功', { data: row }) : fail('暂无内容');
    },
    // The list sits inside `info`, so the reply is written out instead of using ok, which puts its
    // extras beside `info`.
    getArea: () => ({
      info: {
        result: true,
        msg: '获取成功',
        area: areas.all().map((a) => ({ id: String(a.id), name: a.name, parentid: String(a.parentid) })),
      },
    }),
  };
}
