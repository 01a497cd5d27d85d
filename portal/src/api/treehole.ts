/*
 * Runs the wall of user posts: paged list, detail, featured picks, new posts, and likes or
 * dislikes. Reads share one SELECT and one mapping, so the list and the detail show the same
 * fields. A new post refers to pictures that were uploaded beforehand and must already be in the
 * upload store. Reactions are kept as rows per user and post, with a running total on the post,
 * and both change in one transaction.
 */
import type { Db } from '../db/open.ts';
import { CAT } from './categories.ts';
import type { Actions } from './context.ts';
import { fail, ok, pageReply, Refusal } from './envelope.ts';
import { firstPicture } from './items.ts';
import type { UploadStore } from '../media/uploads.ts';
import { displayName, type UserDirectory } from './users.ts';

const MAX_POST = 1000;
/**
 * Four references of the longest form take 4 × 65 = 260 characters, within the 400 allowed for the
 * parameter.
 */
const MAX_PICTURES = 4;
/** "-" + reference per picture; references are the upload store's generated names. */
const PICTURES = /^(-[A-Za-z0-9_.]{1,64})*$/;

interface PostRow {
  id: number;
  user_id: number;
  content: string;
  pictures: string;
  zan: number;
  lan: number;
  updatetime: number;
  nickname: string;
  tel: string;
  avatar: string;
  sex: string;
  review_num: number;
}

/**
 * Comments of all categories share a table, so the count filters on the treehole category as well
 * as the id. Callers append their own WHERE or ORDER BY, so the text must end after the join.
 */
const POST_SELECT = `
  SELECT p.id, p.user_id, p.content, p.pictures, p.zan, p.lan, p.updatetime, u.nickname, u.tel, u.avatar, u.sex,
    (SELECT count(*) FROM reviews r WHERE r.catid = ${CAT.treehole} AND r.article_id = p.id) AS review_num
  FROM posts p JOIN users u ON u.id = p.user_id`;

const postEntry = (r: PostRow) => ({
  id: String(r.id),
  userid: String(r.user_id),
  username: displayName(r),
  avatar: r.avatar,
  sex: r.sex,
  updatetime: r.updatetime,
  content: r.content,
  thumb: r.pictures,
  zan: r.zan,
  lan: r.lan,
  reviewNum: r.review_num,
});

export function treeholeActions(db: Db, users: UserDirectory, uploads: UploadStore): Actions {
  const wall = db.prepare<[number, number], PostRow>(`${POST_SELECT} ORDER BY p.updatetime DESC, p.id DESC LIMIT ? OFFSET ?`);
  const one = db.prepare<[number], PostRow>(`${POST_SELECT} WHERE p.id = ?`);
  // Posts without pictures are excluded, since every entry of this list is shown with its first
  // picture.
  const featured = db.prepare<[number], { id: number; content: string; pictures: string }>(
    "SELECT id, content, pictures FROM posts WHERE featured = 1 AND pictures <> '' ORDER BY updatetime DESC, id DESC LIMIT ?",
  );
  const insertPost = db.prepare('INSERT INTO posts (user_id, content, pictures, createtime, updatetime) VALUES (?, ?, ?, ?, ?)');
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM posts WHERE id = ?');
  const react = db.prepare(
    'INSERT INTO post_reactions (post_id, user_id, kind, createtime) VALUES (?, ?, ?, ?) ON CONFLICT (post_id, user_id, kind) DO NOTHING',
  );
  const countZan = db.prepare('UPDATE posts SET zan = zan + 1 WHERE id = ?');
  const countLan = db.prepare('UPDATE posts SET lan = lan + 1 WHERE id = ?');

  /** A like or dislike counts once per user and post. */
  const reaction = (kind: 'zan' | 'lan', done: string, again: string) =>
    db.transaction((postId: number, userId: number, now: number) => {
      // Checked first, so that an unknown post leaves no reaction row behind.
      if (!exists.get(postId)) return fail('帖子不存在或已删除');
      // No change means this user already reacted this way, and the total stays as it is. The kind
      // is part of the key, so one user can like and dislike the same post, once each.
      if (react.run(postId, userId, kind, now).changes === 0) return fail(again);
      // Runs in the same transaction as the insert; an error undoes both, which keeps the total in
      // step with the rows.
      (kind === 'zan' ? countZan : countLan).run(postId);
      return ok(done);
    });
  const like = reaction('zan', '点赞成功', '您已经赞过了');
  const dislike = reaction('lan', '点烂成功', '您已经点过烂了');

  return {
    getShuDongList: ({ params }) => {
      const page = params.page();
      return pageReply('shudong_list', wall.all(page.size, page.offset).map(postEntry), page);
    },

    getShuDongDetails: ({ params }) => {
      const row = one.get(params.id('id'));
      if (!row) throw new Refusal('帖子不存在或已删除');
      return ok('获取成功', { data: { ...postEntry(row), catid: String(CAT.treehole) } });
    },

    getShuDongRecommend: ({ params }) => {
      const rows = featured.all(params.page(5).size);
      return ok('获取成功', {
        recommend_list: rows.map((r) => ({ id: String(r.id), title: r.content.slice(0, 20), thumb: firstPicture(r.pictures) })),
      });
    },

    addShuDong: ({ params, now }) => {
      const user = users.require(params);
      const content = params.text('content', { allowEmpty: true, max: MAX_POST }).trim();
      const pictures = params.text('thumb', { allowEmpty: true, max: 400 });
      if (content === '') throw new Refusal('内容不能为空');
      // "-a.jpg-b.jpg" splits into "", "a.jpg" and "b.jpg", and slice drops the empty piece before
      // the first dash. Empty text gives no references, so a post without pictures passes the
      // checks below.
      const refs = pictures.split('-').slice(1);
      // Text without the leading dash would lose its first piece in the slice above; the pattern
      // refuses it here. Only well-formed names go on to the upload store.
      if (!PICTURES.test(pictures) || refs.length > MAX_PICTURES) throw new Refusal('图片参数格式不正确');
      if (!refs.every((ref) => uploads.exists(ref))) throw new Refusal('图片不存在，请重新上传');
      // The same time is stored as creation and update time; the wall sorts by the latter.
      insertPost.run(user.id, content, pictures, now, now);
      return ok('发表成功');
    },

    zan: ({ params, now }) => {
      const user = users.require(params);
      // `immediate` takes the write lock when the transaction begins, before the existence check,
      // so no other writer can come between the check and the update.
      return like.immediate(params.id('articleid'), user.id, now);
    },
    lan: ({ params, now }) => {
      const user = users.require(params);
      return dislike.immediate(params.id('articleid'), user.id, now);
    },
  };
}
