/*
 * Lists and adds comments, and adds and counts favourites, for items of all categories in one pair
 * of tables. Two factories build the add actions; each takes a function that gets the category id,
 * either a constant or a checked request parameter. An add action resolves category, item id and
 * user in that order, confirms that the item exists, and then inserts. Since a row is keyed by
 * category and item id together, the same item number in two categories never mixes.
 */
import type { Db } from '../db/open.ts';
import { CAT, studyCategory } from './categories.ts';
import type { Action, Actions } from './context.ts';
import { fail, ok, pageReply, Refusal, type Params } from './envelope.ts';
import type { ItemLookup } from './items.ts';
import { displayName, type UserDirectory } from './users.ts';

const MAX_REVIEW = 500;

/** Comments and favourites of every kind of item, keyed by the item's category id. */
export function reviewActions(db: Db, users: UserDirectory, items: ItemLookup): Actions {
  // The inner join supplies the author's display data, so a comment whose user row is gone does
  // not appear.
  const reviews = db.prepare<[number, number, number, number], {
    id: number; content: string; createtime: number; nickname: string; tel: string; avatar: string; sex: string;
  }>(
    `SELECT r.id, r.content, r.createtime, u.nickname, u.tel, u.avatar, u.sex
     FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.catid = ? AND r.article_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  );
  const insertReview = db.prepare('INSERT INTO reviews (catid, article_id, user_id, content, createtime) VALUES (?, ?, ?, ?, ?)');
  // The conflict clause relies on a unique key over user, category and item; a repeat inserts
  // nothing and raises no error.
  const insertFavourite = db.prepare(
    'INSERT INTO favourites (user_id, catid, article_id, createtime) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, catid, article_id) DO NOTHING',
  );
  const favouriteCount = db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM favourites WHERE catid = ? AND article_id = ?');

  // The item id has no single table to refer to, so existence is checked here, before an insert
  // could leave a row pointing at nothing.
  const requireItem = (catid: number, id: number): void => {
    if (!items.summary(catid, id)) throw new Refusal('内容不存在或已删除');
  };

  /** A comment action for items of one category, or of the category that `pick` reads from the request. */
  const comment = (pick: (params: Params) => number): Action => ({ params, now }) => {
    const catid = pick(params);
    const articleId = params.id('article_id');
    const user = users.require(params);
    // Length is checked on the raw text and emptiness after trimming, so a comment of spaces alone
    // is refused.
    const content = params.text('content', { allowEmpty: true, max: MAX_REVIEW }).trim();
    if (content === '') throw new Refusal('评论内容不能为空');
    requireItem(catid, articleId);
    insertReview.run(catid, articleId, user.id, content, now);
    return ok('成功');
  };

  const favourite = (pick: (params: Params) => number): Action => ({ params, now }) => {
    const catid = pick(params);
    const articleId = params.id('article_id');
    const user = users.require(params);
    requireItem(catid, articleId);
    // `changes` is 1 for a new row and 0 when the user already had this favourite, which is
    // reported as a failure and keeps the first createtime.
    const added = insertFavourite.run(user.id, catid, articleId, now).changes > 0;
    return added ? ok('成功') : fail('您已经收藏过了');
  };

  // Wraps a constant as a `pick` function, for actions whose category does not depend on the
  // request.
  const fixed = (catid: number) => () => catid;
  const study = (params: Params): number => {
    // Here `cat_id` is the client's number for a study section, not a category id as in
    // getReviewList; it is translated before use, and a number without a counterpart is refused.
    const catid = studyCategory(params.id('cat_id'));
    if (catid === undefined) throw new Refusal('参数格式不正确：cat_id（应为1到5）');
    return catid;
  };
  const couponCategory = (params: Params): number => {
    // The parameter is required although only one value is accepted.
    if (params.id('cat_id') !== CAT.coupon) throw new Refusal('参数格式不正确：cat_id');
    return CAT.coupon;
  };

  return {
    getReviewList: ({ params }) => {
      const page = params.page();
      // The item itself is not checked: an unknown one gives an empty first page, which is still a
      // success.
      const rows = reviews.all(params.id('cat_id'), params.id('article_id'), page.size, page.offset);
      return pageReply('list', rows.map((r) => ({
        id: String(r.id),
        uname: displayName(r),
        avatar: r.avatar,
        sex: r.sex,
        content: r.content,
        updatetime: r.createtime,
        createtime: r.createtime,
      })), page);
    },

    addNewsReview: comment(fixed(CAT.news)),
    addFaXianReview: comment(fixed(CAT.discover)),
    addXiaoTieShiReview: comment(fixed(CAT.tips)),
    addWenHuaReview: comment(fixed(CAT.culture)),
    addStudyReview: comment(study),
    addLifeZxtjReview: comment(fixed(CAT.latest)),
    addQiangjuanReview: comment(couponCategory),
    addShuDongReview: comment(fixed(CAT.treehole)),

    getShouCangNum: ({ params }) => {
      // The count query yields a row even without matches; the fallback covers the type, which
      // allows undefined. The number goes inside `info`, not beside it.
      const n = favouriteCount.get(params.id('catid'), params.id('articleid'))?.n ?? 0;
      return { info: { result: true, msg: '获取成功', num: n } };
    },
    addNewsShouCang: favourite(fixed(CAT.news)),
    addFaXianShouCang: favourite(fixed(CAT.discover)),
    addXiaoTieShiShouCang: favourite(fixed(CAT.tips)),
    addWenHuaShouCang: favourite(fixed(CAT.culture)),
    addLifeZxtjShouCang: favourite(fixed(CAT.latest)),
    addStudyShouCang: favourite(study),
  };
}
