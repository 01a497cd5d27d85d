/*
 * Serves the article channels and the search over articles, events and recommendations. Small
 * factories (channelList, channelBanner, channelDetail) take category ids and return handlers, so
 * a channel is just a set of names bound to its category. Details go through article(), which
 * checks the category and counts the view. Search hits carry a category id that getSearchDetails
 * later uses to choose the table to read.
 */
import type { Db } from '../db/open.ts';
import { ARTICLE_CATEGORIES, CAT, STUDY_CATEGORIES, studyCategory } from './categories.ts';
import type { Actions } from './context.ts';
import { ok, pageReply, Refusal, type Params } from './envelope.ts';
import { categoryName } from './items.ts';
import { placeDetails } from './places.ts';

interface ArticleRow {
  id: number;
  catid: number;
  title: string;
  description: string;
  content: string;
  thumb: string;
  copyfrom: string;
  tags: string | null;
  hits: number;
  createtime: number;
}

type ListRow = Pick<ArticleRow, 'id' | 'catid' | 'thumb' | 'title' | 'tags' | 'description' | 'hits'>;

/**
 * Ids go out as strings while `hits` stays a number; the column names are otherwise kept as the
 * reply's field names.
 */
const listEntry = (r: ListRow) => ({
  id: String(r.id),
  catid: String(r.catid),
  thumb: r.thumb,
  title: r.title,
  tags: r.tags,
  description: r.description,
  hits: r.hits,
});

const bannerEntry = (r: { id: number; catid: number; title: string; thumb: string }) => ({
  id: String(r.id),
  catid: String(r.catid),
  title: r.title,
  thumb: r.thumb,
});

/** Escapes the LIKE wildcards of a user's keyword, so that it matches only itself. */
const likePattern = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;

export function articleActions(db: Db): Actions {
  const list = db.prepare<[number, number, number], ListRow>(
    'SELECT id, catid, thumb, title, tags, description, hits FROM articles WHERE catid = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
  );
  const featured = db.prepare<[number, number], { id: number; catid: number; title: string; thumb: string }>(
    'SELECT id, catid, title, thumb FROM articles WHERE featured = 1 AND catid = ? ORDER BY createtime DESC, id DESC LIMIT ?',
  );
  // The ids are written into the SQL, giving `IN (35,36,37,38,39)`, because one `?` binds a single
  // value. That is possible since they come from a constant and not from the request.
  const featuredStudy = db.prepare<[number], { id: number; catid: number; title: string; thumb: string }>(
    `SELECT id, catid, title, thumb FROM articles WHERE featured = 1 AND catid IN (${STUDY_CATEGORIES.join(',')})
     ORDER BY createtime DESC, id DESC LIMIT ?`,
  );
  const detailRow = db.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE id = ?');
  const countView = db.prepare('UPDATE articles SET hits = hits + 1 WHERE id = ?');
  const places = placeDetails(db);

  // Ids may repeat between the three tables, so each event is labelled 27 and each recommendation
  // 42 in the catid column to keep hits apart. The doubled backslash reaches SQL as one, the
  // escape character likePattern uses: the keyword `50%` becomes `%50\%%` and matches a literal
  // percent sign.
  const searchSql = `
    SELECT id, catid, thumb, title, description, createtime FROM articles
      WHERE title LIKE @k ESCAPE '\\' OR description LIKE @k ESCAPE '\\'
    UNION ALL SELECT id, ${CAT.discover}, thumb, title, description, createtime FROM events
      WHERE title LIKE @k ESCAPE '\\' OR description LIKE @k ESCAPE '\\'
    UNION ALL SELECT id, ${CAT.latest}, thumb, title, description, createtime FROM recommendations
      WHERE title LIKE @k ESCAPE '\\' OR description LIKE @k ESCAPE '\\'`;
  // One page holds every hit (the results panel has no paging), so the count is the list's length.
  const search = db.prepare<[{ k: string }], ListRow>(`SELECT * FROM (${searchSql}) ORDER BY createtime DESC, id DESC`);

  /** The article reply of every detail: the article of the given categories, or a refusal. */
  function article(id: number, allowed: readonly number[]): Record<string, unknown> {
    const row = detailRow.get(id);
    // A missing article and one of another category get the same refusal, and both leave before
    // the view is counted.
    if (!row || !allowed.includes(row.catid)) throw new Refusal('文章不存在或已删除');
    // The row was read before this update, so the reply adds the view itself: with 41 stored, the
    // table moves to 42 and the reply also says 42.
    countView.run(id);
    return {
      id: String(row.id),
      catid: String(row.catid),
      catname: categoryName(row.catid),
      title: row.title,
      description: row.description,
      copyfrom: row.copyfrom,
      createtime: row.createtime,
      hits: row.hits + 1,
      thumb: row.thumb,
      tags: row.tags,
      content: row.content,
    };
  }

  const channelList = (catid: number) => ({ params }: { params: Params }) => {
    const page = params.page();
    return pageReply('Article_list', list.all(catid, page.size, page.offset).map(listEntry), page);
  };
  // Only the size of the page is used, not its offset, so a banner starts at the newest featured
  // article whatever page is asked for.
  const channelBanner = (catid: number) => ({ params }: { params: Params }) =>
    ok('获取成功', { recommend_list: featured.all(catid, params.page(5).size).map(bannerEntry) });
  const channelDetail = (allowed: readonly number[]) => ({ params }: { params: Params }) =>
    ok('获取成功', { data: article(params.id('id'), allowed) });

  // Turns the client's number into a category id: 3 becomes 37, while 6 falls outside the list,
  // comes back undefined and is refused with the parameter's name.
  const studyNumber = (params: Params, name: string): number => {
    const catid = studyCategory(params.id(name));
    if (catid === undefined) throw new Refusal(`参数格式不正确：${name}（应为1到5）`);
    return catid;
  };

  return {
    getNewsList: channelList(CAT.news),
    getNewsRecommend: channelBanner(CAT.news),
    getNewsDetails: channelDetail([CAT.news]),

    getWenHuaList: channelList(CAT.culture),
    getWenHuaRecommend: channelBanner(CAT.culture),
    getWenHuaDetails: channelDetail([CAT.culture]),

    getXiaoTieShiList: channelList(CAT.tips),
    getXiaoTieShiRecommend: channelBanner(CAT.tips),
    getXiaoTieShiDetails: channelDetail([CAT.tips]),

    // The category depends on the request here, so the list handler is made and called per request
    // instead of once as for the fixed channels.
    getStudyList: ({ params }) => channelList(studyNumber(params, 'cat_id'))({ params }),
    getStudyRecommend: ({ params }) => {
      const size = params.page(5).size;
      // With `id` the banner shows one sub-category, without it the newest featured articles of
      // all five.
      const rows = params.has('id') ? featured.all(studyNumber(params, 'id'), size) : featuredStudy.all(size);
      return ok('获取成功', { recommend_list: rows.map(bannerEntry) });
    },
    getStudyDetails: channelDetail(STUDY_CATEGORIES),

    getSearchList: ({ params }) => {
      // The keyword is taken as typed, at any length: a refusal would leave the panel without its count.
      const rows = search.all({ k: likePattern(params.text('keyword')) });
      const count = rows.length;
      // Finding nothing is still an ok reply, with count 0 and an empty list.
      return ok(count > 0 ? `找到${count}条结果` : '没有找到相关内容', {
        data: { count },
        list: rows.map((r) => ({ id: String(r.id), catid: String(r.catid), thumb: r.thumb, title: r.title, description: r.description })),
      });
    },
    getSearchDetails: ({ params }) => {
      const catid = params.id('catid');
      const id = params.id('id');
      // Passes just the requested category, not all allowed ones: an article of category 1 asked
      // for with catid 29 is refused.
      if (ARTICLE_CATEGORIES.includes(catid)) return ok('获取成功', { data: article(id, [catid]) });
      // An event or a recommendation opens in the article detail: its details are the article body.
      const asArticle = (place: ReturnType<typeof places.events.detail>) => ({ ...place, content: place.hddetails });
      if (catid === CAT.discover) return ok('获取成功', { data: asArticle(places.events.detail(id)) });
      if (catid === CAT.latest) return ok('获取成功', { data: asArticle(places.recommendations.detail(id)) });
      throw new Refusal('该栏目不支持查看');
    },
  };
}
