/*
 * Serves a user's own notifications, posts, comments and favourites, removes them by id, and
 * stores feedback. The list actions resolve the user first and then read that user's rows newest
 * first, up to a fixed limit. Comments and favourites store only a category and an item id, so
 * titles and thumbnails are looked up per row through the shared item lookup. The delete actions
 * are all built from the same two helpers, one running the SQL and one shaping the reply.
 */
import type { Db } from '../db/open.ts';
import { CAT } from './categories.ts';
import type { Actions } from './context.ts';
import { fail, ok, Refusal } from './envelope.ts';
import { categoryName, type ItemLookup } from './items.ts';
import type { UserDirectory } from './users.ts';

/**
 * Bound to LIMIT in the list queries, which take no page parameters: rows past the newest 100 are
 * not returned.
 */
const LIST_LIMIT = 100;

/** A delete by ids, in one transaction; the protocol sends only the ids. */
function deleter(db: Db, statements: string[]) {
  // Each statement must take exactly one parameter, the id, because all of them run with the same
  // one.
  const prepared = statements.map((sql) => db.prepare(sql));
  // An exception on any id rolls back the whole batch, so a post cannot lose its comments and yet
  // stay.
  return db.transaction((ids: number[]): number => {
    let changed = 0;
    for (const id of ids) {
      prepared.forEach((statement, i) => {
        const changes = statement.run(id).changes;
        // Only the last statement counts, so it must be the one that deletes the item itself.
        // Removing a post with 3 comments and 2 favourites adds 1, not 6.
        if (i === prepared.length - 1) changed += changes;
      });
    }
    return changed;
  });
}

/** Notifications, my topics and feedback. */
export function personalActions(db: Db, users: UserDirectory, items: ItemLookup): Actions {
  type Notice = { id: number; title: string; content: string; updatetime: number };
  const notices = db.prepare<[number, number], Notice>(
    'SELECT id, title, content, updatetime FROM notices WHERE user_id = ? ORDER BY updatetime DESC, id DESC LIMIT ?',
  );
  const notice = db.prepare<[number], Notice>('SELECT id, title, content, updatetime FROM notices WHERE id = ?');
  // Ids and times go out as text here, while the post, comment and favourite lists below send
  // their times as numbers.
  const noticeEntry = (n: Notice) => ({ id: String(n.id), title: n.title, content: n.content, updatetime: String(n.updatetime) });

  const myPosts = db.prepare<[number, number], { id: number; content: string; pictures: string; zan: number; lan: number; updatetime: number; avatar: string }>(
    'SELECT p.id, p.content, p.pictures, p.zan, p.lan, p.updatetime, u.avatar FROM posts p JOIN users u ON u.id = p.user_id WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ?',
  );
  const myReviews = db.prepare<[number, number], { id: number; catid: number; article_id: number; content: string; createtime: number }>(
    'SELECT id, catid, article_id, content, createtime FROM reviews WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  );
  const myFavourites = db.prepare<[number, number], { id: number; catid: number; article_id: number; createtime: number }>(
    'SELECT id, catid, article_id, createtime FROM favourites WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  );
  const insertFeedback = db.prepare('INSERT INTO feedback (user_id, content, createtime) VALUES (?, ?, ?)');

  const deleteNotices = deleter(db, ['DELETE FROM notices WHERE id = ?']);
  // Comments and favourites point at a post by category and id, so both are matched on the
  // treehole category; the same number under another category is a different item. The post comes
  // last because its row count decides the result.
  const deletePosts = deleter(db, [
    `DELETE FROM reviews WHERE catid = ${CAT.treehole} AND article_id = ?`,
    `DELETE FROM favourites WHERE catid = ${CAT.treehole} AND article_id = ?`,
    'DELETE FROM posts WHERE id = ?',
  ]);
  const deleteReviews = deleter(db, ['DELETE FROM reviews WHERE id = ?']);
  const deleteFavourites = deleter(db, ['DELETE FROM favourites WHERE id = ?']);

  // One existing id is enough for success: with ids "4,5,6" where only 5 exists, the count is 1
  // and the reply is positive. An empty list is answered before a transaction starts.
  const deleteAction = (run: (ids: number[]) => number, nothing: string): Actions[string] => ({ params }) => {
    const ids = params.ids('ids');
    if (ids.length === 0) return fail(nothing);
    return run(ids) > 0 ? ok('删除成功') : fail('删除失败，内容不存在');
  };

  return {
    getUserNotice: ({ params }) => {
      const user = users.require(params);
      return ok('获取成功', { userNoticeList: notices.all(user.id, LIST_LIMIT).map(noticeEntry) });
    },
    getUserNoticeDetails: ({ params }) => {
      const row = notice.get(params.id('id'));
      if (!row) throw new Refusal('通知不存在或已删除');
      // The detail travels as a list of one, under the same key as the full list.
      return ok('获取成功', { userNoticeList: [noticeEntry(row)] });
    },
    deleteUserNotice: deleteAction(deleteNotices, '请选择要删除的通知'),

    getMyFaqiList: ({ params }) => {
      // This action names the user by `user_id`, not by the default `userid` that the others read.
      const user = users.require(params, 'user_id');
      // `thumb` carries the stored "-" list unchanged here, so a post can show several pictures.
      return ok('获取成功', {
        shudong_list: myPosts.all(user.id, LIST_LIMIT).map((p) => ({
          id: String(p.id), avatar: p.avatar, zan: p.zan, lan: p.lan, content: p.content, thumb: p.pictures, updatetime: p.updatetime,
        })),
      });
    },
    getMycanyu: ({ params }) => {
      const user = users.require(params);
      // Each row costs one item lookup, at most 100 per request. A comment whose item is gone
      // stays listed with an empty thumb.
      return ok('获取成功', {
        myReview: myReviews.all(user.id, LIST_LIMIT).map((r) => ({
          id: String(r.id),
          // A plain path: the client's picture helper would cut a post's "-" list apart.
          thumb: items.summary(r.catid, r.article_id)?.thumb ?? '',
          createtime: r.createtime,
          content: r.content,
          categoryid: String(r.catid),
          article_id: String(r.article_id),
        })),
      });
    },
    getMyShouCangList: ({ params }) => {
      const user = users.require(params);
      return ok('获取成功', {
        shoucang: myFavourites.all(user.id, LIST_LIMIT).map((f) => {
          // Undefined when the item was deleted after it was saved; the entry then stays in the
          // list with a placeholder title, so the user can still remove it.
          const item = items.summary(f.catid, f.article_id);
          return {
            id: String(f.id),
            thumb: item?.thumb ?? '',
            catname: categoryName(f.catid),
            arcticletitle: item?.title ?? '内容已删除',
            catid: String(f.catid),
            articleid: String(f.article_id),
            createtime: f.createtime,
          };
        }),
      });
    },
    deleteMyFaqi: deleteAction(deletePosts, '请选择要删除的话题'),
    deleteReview: deleteAction(deleteReviews, '请选择要删除的评论'),
    deleteMyShouCang: deleteAction(deleteFavourites, '请选择要删除的收藏'),

    addGuestBook: ({ params, now }) => {
      // The 2000 limit applies before trimming, so surrounding spaces count towards it.
      const content = params.text('content', { allowEmpty: true, max: 2000 }).trim();
      const who = params.text('userid', { allowEmpty: true, max: 12 });
      // "0" or empty text means feedback without an account. This must be tested first, because
      // the id format accepts no leading zero and would refuse "0". Any other value has to name an
      // existing user.
      const user = who === '0' || who === '' ? undefined : users.require(params);
      if (content === '') return fail('反馈内容不能为空');
      insertFeedback.run(user?.id ?? null, content, now);
      return ok('成功，感谢您的宝贵意见');
    },
  };
}

