import { debug } from '../platform/log.ts';
import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import * as A from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { SS, store, userId } from '../shell/store.ts';
import { askComment, commentAccepted } from './comment-popup.ts';
import { get_review_list } from './reviews.ts';

/** Comments on the article and place details: asked for in the comment popup, sent, the list shown anew. */

/** The review list of the panel that is active now, by its container. */
const REVIEW_LISTS: Record<string, string> = { common_detail: 'box_review_list', find_info: 'box_pl_find', sale_info: 'box_pl_sale' };

function sendComment(action: string, itemId: string, text: string): void {
  showMask('加载中...');
  request(action, [['article_id', itemId], ['userid', userId()], ['content', text]], 'content', (reply) => {
    pops(`评论${message(reply)}`);
    if (succeeded(reply)) {
      commentAccepted(`${action}:${itemId}`);
      const list = REVIEW_LISTS[screens.activePanelId()];
      if (list) get_review_list(store.getSS(SS.lastCatId) ?? '', store.getSS(SS.lastNewsId) ?? '', list);
      else debug('comment sent from a panel without a review list', screens.activePanelId());
    }
    hideMask();
  });
}

/** `pub_pl` of `sc_event`: asks for the comment text in the popup "pops_review" and sends it. */
export function pub_pl(action: string, itemId: string): void {
  askComment(`${action}:${itemId}`, (text) => sendComment(action, itemId, text));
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
