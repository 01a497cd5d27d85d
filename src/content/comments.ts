import { debug } from '../platform/log.ts';
import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import * as A from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { SS, store, userId } from '../shell/store.ts';
import { askComment, commentAccepted } from '../shell/comment-popup.ts';
import { get_review_list } from './reviews.ts';
import { commentPlace, keptListOf, owner, sayKept, send, shownPlaceOf, type OutboxEntry, type Write } from '../offline/index.ts';
import { error } from '../requests/failure.ts';
import type { Reply } from '../requests/reply.ts';

/** Comments on the article and place details: asked for in the comment popup, sent, the list shown anew. */

/** The review list of the panel that is active now, by its container. */
const REVIEW_LISTS: Record<string, string> = { common_detail: 'box_review_list', find_info: 'box_pl_find', sale_info: 'box_pl_sale' };

/** A comment on an item of a detail, as the outbox keeps it: shown in that item's list, which reloads once it is in. */
export function reviewWrite(action: string, params: Array<[string, string]>, text: string, listId: string, catId: string, itemId: string): Write {
  return { user: owner(), kind: 'review', place: commentPlace(listId, itemId), text, action, params, reload: [catId, itemId, listId] };
}

/** A kept comment is in: its list shows it as the server has it, if that list still shows the item. */
export function keptReviewAccepted(entry: OutboxEntry): void {
  const [catId = '', itemId = '', listId = ''] = entry.reload;
  if (REVIEW_LISTS[screens.activePanelId()] === listId && shownPlaceOf(keptListOf(listId)) === entry.place) get_review_list(catId, itemId, listId);
}

/**
 * Sends a comment on the write road: `accepted` runs on the server's acceptance and when the outbox
 * took it, since the text is no draft any more either way; when neither, the text stays.
 */
export function sendOrKeepComment(write: Write, onReply: (reply: Reply) => void, accepted: () => void): void {
  send(write, {
    request: (failed) => {
      showMask('加载中...');
      request(write.action, write.params, 'content', onReply, { onFailure: failed });
    },
    kept: (_state, failure, busy) => {
      accepted();
      sayKept(failure, busy);
    },
    failed: (failure) => {
      hideMask();
      if (failure !== 'not-kept') error();
    },
  });
}

/** Where a comment goes is fixed when its popup opens: the panel's list and category then, not when 发表 is tapped. */
function sendComment(action: string, itemId: string, text: string, listId: string, catId: string): void {
  const write = reviewWrite(action, [['article_id', itemId], ['userid', userId()], ['content', text]], text, listId, catId, itemId);
  sendOrKeepComment(
    write,
    (reply) => {
      pops(`评论${message(reply)}`);
      if (succeeded(reply)) {
        commentAccepted(`${action}:${itemId}`);
        // The list shows the new comment if it still shows this item.
        if (listId && REVIEW_LISTS[screens.activePanelId()] === listId && shownPlaceOf(keptListOf(listId)) === write.place) get_review_list(catId, itemId, listId);
        else debug('comment accepted for an item no longer shown', itemId);
      }
      hideMask();
    },
    () => commentAccepted(`${action}:${itemId}`),
  );
}

/** `pub_pl` of `sc_event`: asks for the comment text in the popup "pops_review" and sends it. */
export function pub_pl(action: string, itemId: string): void {
  const listId = REVIEW_LISTS[screens.activePanelId()] ?? '';
  const catId = store.getSS(SS.lastCatId) ?? '';
  askComment(`${action}:${itemId}`, (text) => sendComment(action, itemId, text, listId, catId));
}

/** The comment operations of `sc_event`, one per category (learning's take its sub-category, see detail-buttons.ts). */
export const COMMENTS = {
  pl_news: (itemId: string) => pub_pl(A.API_PL_NEWS, itemId),
  pl_find: (itemId: string) => pub_pl(A.API_PL_FIND, itemId),
  pl_zxtj: (itemId: string) => pub_pl(A.API_PL_ZXTJ, itemId),
  pl_xts: (itemId: string) => pub_pl(A.API_PL_XTS, itemId),
  pl_cul: (itemId: string) => pub_pl(A.API_PL_CUL, itemId),
};

/** A learning article's comment: the action names the sub-category first. */
export function commentLearning(subCategory: number, itemId: string): void {
  pub_pl(withParams(A.API_PL_XX, [['cat_id', subCategory]]), itemId);
}
