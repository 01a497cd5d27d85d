import { askComment, commentAccepted, type CommentField } from '../shell/comment-popup.ts';
import { owner, sayKept, send, showKept, type Write } from '../offline/index.ts';
import { whenLoggedIn } from '../shell/login-prompt.ts';
import { debug } from '../platform/log.ts';
import { screens } from '../platform/screens/index.ts';
import { byId, setText } from '../platform/view.ts';
import { apiRequest, callApi } from '../requests/call-api.ts';
import { error } from '../requests/failure.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops } from '../shell/popup.ts';
import { pub_temp } from '../shell/render.ts';
import { userId } from '../shell/store.ts';
import type { PageMark } from './templates.ts';

/** Likes, dislikes and comments of a post, on the wall and on the detail, and the detail's comment list. */

type Kind = 'zan' | 'lan' | 'pos';

/** The tree hole's comment field: "sd_plnr" and the button "确定". */
const POST_COMMENT: CommentField = { inputId: 'sd_plnr', button: '确定' };

let page = '';
let acticleId = '';
let catid = '';
let num = '';
/** Each comment list asked for supersedes the earlier ones: a late reply of an earlier post is not shown. */
let commentsAsked = 0;

/** The counters of one kind that a reaction's reply updates, by its page mark: the wall's, and the detail's unless it began on the wall. */
function counterIds(kind: Kind, postId: string, mark: string): string[] {
  const wall = `${postId}_${kind}`;
  return mark === 'tree' ? [wall] : [wall, `${wall}D`];
}

/** Writes the count into each counter on screen; one that is not there (a post not on the wall) is skipped. */
function writeCounters(ids: string[], count: number): void {
  for (const id of ids) {
    const counter = byId(id);
    if (counter) setText(counter, String(count));
    else debug('counter not on screen', id);
  }
}

function shownCount(id: string): number | null {
  const counter = byId(id);
  return counter ? Number.parseInt(counter.textContent ?? '', 10) || 0 : null;
}

function remember(mark: string, postId: string, count: string): void {
  commentList.setPage(mark);
  commentList.setActicleId(postId);
  commentList.setNum(count);
}

/** The new like or dislike count is the rendered count plus one, never read back. */
function reacted(kind: 'zan' | 'lan', reply: Reply): void {
  pops(message(reply));
  const count = (Number.parseInt(commentList.getNum(), 10) || 0) + 1;
  writeCounters(counterIds(kind, commentList.getActicleID(), commentList.getPage()), count);
}

/** The comment draft of a post, the same on the wall and on its detail. */
const postDraft = (postId: string) => `post:${postId}`;

function sendComment(postId: string, count: string, mark: string, content: string): void {
  remember(mark, postId, count);
  const record = { userid: userId(), articleid: postId, content };
  const write: Write = { user: owner(), kind: 'post-comment', place: `commonContent:${postId}`, text: content, ...apiRequest('pos', record), reload: [postId, commentList.getCatid()] };
  send(write, {
    request: (failed) => callApi.pos(commentList.posSucces, commentList.callFail, record, failed),
    // Kept on the device, the text is no draft any more: the popup opens empty for the next one.
    kept: (_state, failure, busy) => {
      commentAccepted(postDraft(postId));
      sayKept(failure, busy);
    },
    failed: (failure) => {
      if (failure !== 'not-kept') error();
    },
  });
}

export const commentList = {
  setPage: (value: string) => void (page = value),
  getPage: () => page,
  setActicleId: (value: string) => void (acticleId = value),
  getActicleID: () => acticleId,
  setCatid: (value: string) => void (catid = value),
  getCatid: () => catid,
  setNum: (value: string) => void (num = value),
  getNum: () => num,

  /** The detail's comments, replacing what the list showed. */
  getcommemntList(catId: string | number, postId: string | number): void {
    commentList.setCatid(String(catId));
    commentList.setActicleId(String(postId));
    const asked = ++commentsAsked;
    showKept('commonContent_outbox', `commonContent:${postId}`);
    callApi.treeHoleComment(
      (reply) => {
        if (asked === commentsAsked) pub_temp(reply, 'sd_review_temp', 'commonContent');
        else debug('comments of an earlier post dropped', postId);
      },
      () => {},
      { catid: catId, articleid: postId },
      undefined,
      { keep: 'reviews', place: 'commonContent' },
    );
  },

  dianzan(postId: string, count: string, mark: PageMark | string): void {
    whenLoggedIn(() => {
      remember(mark, postId, count);
      callApi.zan(commentList.zanSucces, commentList.callFail, { userid: userId(), articleid: postId });
    })();
  },

  dainlan(postId: string, count: string, mark: PageMark | string): void {
    whenLoggedIn(() => {
      remember(mark, postId, count);
      callApi.lan(commentList.lanSucce, commentList.callFail, { userid: userId(), articleid: postId });
    })();
  },

  posSHow(postId: string, count: string, mark: PageMark | string): void {
    whenLoggedIn(() => {
      askComment(postDraft(postId), (text) => sendComment(postId, count, mark, text), POST_COMMENT);
    })();
  },

  zanSucces(reply: Reply): void {
    reacted('zan', reply);
  },

  lanSucce(reply: Reply): void {
    reacted('lan', reply);
  },

  /** The comment count is read from the screen when the reply comes. */
  posSucces(reply: Reply): void {
    const postId = commentList.getActicleID();
    commentAccepted(postDraft(postId));
    const [wall, detail] = counterIds('pos', postId, 'detail') as [string, string];
    const active = screens.activePanelId();
    if (active === 'sd_comment') {
      const shown = shownCount(detail);
      if (shown !== null) writeCounters([detail, wall], shown + 1);
    } else if (active === 'sd_main') {
      const shown = shownCount(wall);
      if (shown !== null) writeCounters([wall], shown + 1);
    }
    pops(message(reply));
    if (commentList.getPage() !== 'tree') commentList.getcommemntList(commentList.getCatid(), postId);
  },

  callFail(reply: Reply): void {
    pops(message(reply));
  },
};
