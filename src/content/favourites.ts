import { hideMask, showMask } from '../platform/screens/index.ts';
import * as A from '../requests/catalogue.ts';
import { message, succeeded, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { SS, store, userId } from '../shell/store.ts';
import { refreshFavourites } from './favoured.ts';
import { get_sc_num } from './reviews.ts';

/** Favourites of every detail: one action per category, the outcome in the common popup. */

export type ItemOp = (catName: string, itemId: string) => void;

/** `succ` of `sc_event`: "收藏" and the server's message when accepted, the message alone when not. */
export function favouriteDone(_catName: string, reply: Reply): void {
  pops(succeeded(reply) ? `收藏${message(reply)}` : message(reply));
  hideMask();
}

function favourite(action: string, refreshCount: boolean): ItemOp {
  return (catName, itemId) => {
    showMask('加载中...');
    request(action, [['article_id', itemId], ['userid', userId()]], 'content', (reply) => {
      favouriteDone(catName, reply);
      // The reply does not name the new favourite (nor, refused, the one there already): the list does.
      refreshFavourites();
      if (refreshCount) get_sc_num(store.getSS(SS.lastCatId) ?? '', store.getSS(SS.lastNewsId) ?? '');
    });
  };
}

/** The favourite operations of `sc_event`; the discover items' refresh the count "已有N人收藏". */
export const FAVOURITES = {
  news: favourite(A.API_SC_NEWS, false),
  find: favourite(A.API_SC_FIND, true),
  xts: favourite(A.API_SC_XTS, false),
  cul: favourite(A.API_SC_CUL, false),
  sc_zxtj: favourite(A.API_SC_ZXTJ, true),
  learn_a: favourite(A.API_SC_LN_A, false),
  learn_b: favourite(A.API_SC_LN_B, false),
  learn_c: favourite(A.API_SC_LN_C, false),
  learn_d: favourite(A.API_SC_LN_D, false),
  learn_e: favourite(A.API_SC_LN_E, false),
} satisfies Record<string, ItemOp>;
