/*
 * Turns server replies into markup for the wall's list, the opened post and its comments. Each
 * template reads its rows or post from the reply and builds them from the same small helpers for
 * avatar, sex badge and plain text. The wall and the detail also share the row of reaction
 * buttons, and a page mark tells the two apart in element ids and tap arguments. Taps name actions
 * that are registered at install, so nothing here calls a controller directly.
 */
import { eachOf, html, type SafeHtml, tap, type Template } from '../platform/templates.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { asTyped, chooseSex, sexZH, showImg, showImgs, strSp, txs } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { toCTime } from '../shell/time.ts';

/** The wall, the opened post and its comments. Every text of a post or comment is shown as text. */

export interface Post {
  /**
   * May come as a number or a string, so it goes through `text` before it is used in an element id
   * or a tap.
   */
  id?: string | number;
  username?: string;
  avatar?: string | null;
  sex?: string | number;
  updatetime?: number | string;
  content?: string;
  thumb?: string;
  zan?: number | string;
  lan?: number | string;
  reviewNum?: number | string;
  /**
   * Not shown in the markup; the detail's loader passes it on with the post's id to fetch the
   * comments.
   */
  catid?: string | number;
}

/**
 * The writer's name is `uname` here, where a post has `username`.
 */
interface Comment {
  uname?: string;
  avatar?: string | null;
  sex?: string | number;
  updatetime?: number | string;
  content?: string;
}

/** Where a reaction was started: the wall or the detail. */
export type PageMark = 'tree' | 'detail';

/**
 * Given to `strSp` for the wall's rows only; the detail shows the whole text.
 */
const POST_CUT = 55;
const EMPTY = '抢沙发！！！';

/**
 * Tests for null and undefined rather than falsiness, so a count of 0 is shown as "0" while a
 * missing one is blank.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function avatar(picture: unknown, name: string): SafeHtml {
  return html`<img class="sd_avatar" src="${serverPicture(txs(picture))}" alt="${name}的头像" loading="lazy">`;
}

function sexBadge(sex: unknown): SafeHtml {
  return html`<span class="${chooseSex(sex)}">${sexZH(sex)}</span>`;
}

/** The three reaction buttons; the counters' ids end in "_zan", "_lan", "_pos" (with "D" on the detail). */
function reactions(post: Post, mark: PageMark): SafeHtml {
  const id = text(post.id);
  // Keeps the ids apart when the same post is in both panels: post 12 has its counter at "12_zan"
  // on the wall and "12_zanD" on the detail.
  const suffix = mark === 'detail' ? 'D' : '';
  const button = (kind: 'zan' | 'lan' | 'pos', word: string, count: string, action: SafeHtml) =>
    html`<button type="button" class="sd_act sd_act_${kind}"${action}><span class="sd_icon" aria-hidden="true"></span>${word}<span class="sd_count" id="${id}_${kind}${suffix}">${count}</span></button>`;
  // The count shown is also the one handed to the tap, so an action receives the number as it was
  // when the row was rendered.
  const [zan, lan, pos] = [text(post.zan), text(post.lan), text(post.reviewNum)];
  return html`<div class="sd_actions">${[
    button('zan', '赞', zan, tap('commentList.dianzan', id, zan, mark)),
    button('lan', '烂', lan, tap('commentList.dainlan', id, lan, mark)),
    button('pos', '评论', pos, tap('commentList.posSHow', id, pos, mark)),
  ]}</div>`;
}

export const shudongList: Template = (reply: Reply) => {
  const posts = listOf<Post>(reply, 'shudong_list');
  if (posts.length === 0) return html`<li class="sd_empty">${EMPTY}</li>`;
  // The author link and the body link carry the same tap; the reactions stand outside both, so
  // pressing one is not a press on a link that opens the post.
  return html`${eachOf(posts, (post) => {
    const open = tap('treeHole.getTreeHoleDetail', text(post.id));
    const name = text(post.username);
    return html`<li class="sd_post"><div class="sd_post_head">${avatar(post.avatar, name)}<a class="sd_author" href="#sd_comment"${open}><span class="sd_name">${name}</span>${sexBadge(post.sex)}<span class="sd_time">${toCTime(post.updatetime)}</span></a></div><a class="sd_post_body" href="#sd_comment"${open}><p class="sd_text">${strSp(asTyped(post.content), POST_CUT)}</p>${showImg(post.thumb)}</a>${reactions(post, 'tree')}</li>`;
  })}`;
};

/**
 * A reply without data is read as an empty post, which leaves the name and counts blank instead of
 * throwing.
 */
export const heaertemple: Template = (reply: Reply) => {
  const post = (reply.data ?? {}) as Post;
  const name = text(post.username);
  return html`<div class="sd_post sd_post_detail"><div class="sd_post_head">${avatar(post.avatar, name)}<div class="sd_author"><span class="sd_name">${name}</span>${sexBadge(post.sex)}<span class="sd_time">${toCTime(post.updatetime)}</span></div></div><div class="sd_post_body"><p class="sd_text">${asTyped(post.content)}</p>${showImgs(post.thumb)}</div>${reactions(post, 'detail')}</div>`;
};

export const sd_review_temp: Template = (reply: Reply) => {
  const comments = listOf<Comment>(reply, 'list');
  if (comments.length === 0) return html`<li class="sd_empty">${EMPTY}</li>`;
  return html`${eachOf(comments, (comment) => {
    const name = text(comment.uname);
    return html`<li class="sd_comment">${avatar(comment.avatar, name)}<div class="sd_comment_main"><div class="sd_comment_head"><span class="sd_name">${name}</span>${sexBadge(comment.sex)}<span class="sd_time">${toCTime(comment.updatetime)}</span></div><p class="sd_comment_text">${asTyped(comment.content)}</p></div></li>`;
  })}`;
};
