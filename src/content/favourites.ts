import { debug } from '../platform/log.ts';
import { hideMask, openPopup, screens, showMask } from '../platform/screens/index.ts';
import { html } from '../platform/templates.ts';
import * as A from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, succeeded, type Reply } from '../requests/reply.ts';
import { content } from '../requests/request-styles.ts';
import { notLogin } from '../shell/login-prompt.ts';
import { pops } from '../shell/popup.ts';
import { LS, SS, isLoggedIn, store } from '../shell/store.ts';
import { tabs_header } from '../shell/tabs.ts';
import { setTheme, type Theme } from '../shell/theme.ts';
import { get_review_list, get_sc_num } from './reviews.ts';

/** Favourites and comments of every detail, bound by the item's category name. */

type ItemOp = (catName: string, itemId: string) => void;

function userId(): string {
  return store.getLS(LS.userId) ?? '';
}

function favourite(action: string, refreshCount: boolean): ItemOp {
  return (catName, itemId) => {
    showMask('加载中...');
    content(withParams(action, [['article_id', itemId], ['userid', userId()]]), (reply) => {
      sc_event.succ(catName, reply);
      if (refreshCount) get_sc_num(store.getSS(SS.lastCatId) ?? '', store.getSS(SS.lastNewsId) ?? '');
    });
  };
}

/** The review list of the panel that is active now, by its container. */
const REVIEW_LISTS: Record<string, string> = { common_detail: 'box_review_list', find_info: 'box_pl_find', sale_info: 'box_pl_sale' };

export const sc_event = {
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

  succ(_catName: string, reply: Reply): void {
    pops(succeeded(reply) ? `收藏${message(reply)}` : message(reply));
    hideMask();
  },

  pl_news: (itemId: string) => sc_event.pub_pl(A.API_PL_NEWS, itemId),
  pl_find: (itemId: string) => sc_event.pub_pl(A.API_PL_FIND, itemId),
  pl_zxtj: (itemId: string) => sc_event.pub_pl(A.API_PL_ZXTJ, itemId),
  pl_xts: (itemId: string) => sc_event.pub_pl(A.API_PL_XTS, itemId),
  pl_cul: (itemId: string) => sc_event.pub_pl(A.API_PL_CUL, itemId),

  /** Asks for the comment text in the popup "pops_review" and sends it. */
  pub_pl(action: string, itemId: string): void {
    askComment((text) => sendComment(action, itemId, text));
  },

  keyword(catName: string, itemId: string): void {
    keyword(catName, itemId);
  },
};

/** The comment popup "pops_review": `send` gets the text typed; an empty one is refused and nothing is sent. */
export function askComment(send: (text: string) => void): void {
  openPopup({
    id: 'pops_review',
    title: '评论一下',
    message: html`<label class="visually_hidden" for="plnr">评论内容</label><input id="plnr" type="text" maxlength="500" placeholder="说点什么吧" autocomplete="off">`,
    buttons: [
      {
        text: '发表',
        primary: true,
        onTap: (popup) => {
          const text = popup.querySelector<HTMLInputElement>('input')?.value ?? '';
          if (text) send(text);
          else pops('请输入评论内容再进行评价');
        },
      },
    ],
  });
}

function sendComment(action: string, itemId: string, text: string): void {
  showMask('加载中...');
  content(withParams(action, [['article_id', itemId], ['userid', userId()], ['content', text]]), (reply) => {
    pops(`评论${message(reply)}`);
    if (succeeded(reply)) {
      const list = REVIEW_LISTS[screens.activePanelId()];
      if (list) get_review_list(store.getSS(SS.lastCatId) ?? '', store.getSS(SS.lastNewsId) ?? '', list);
      else debug('comment sent from a panel without a review list', screens.activePanelId());
    }
    hideMask();
  });
}

interface Binding {
  theme: Theme;
  favouriteButton: 'c_d_sc_news' | 'c_d_sc_find';
  favourite: ItemOp;
  commentButton: 'c_d_pl_news' | 'c_d_pl_find';
  comment: (itemId: string) => void;
}

const learning = (n: number, op: ItemOp): Binding => ({
  theme: 4,
  favouriteButton: 'c_d_sc_news',
  favourite: op,
  commentButton: 'c_d_pl_news',
  comment: (itemId) => sc_event.pub_pl(withParams(A.API_PL_XX, [['cat_id', n]]), itemId),
});

/** The category names the server gives and what each binds. */
const CATEGORY_BINDINGS: Readonly<Record<string, Binding>> = {
  新闻: { theme: 1, favouriteButton: 'c_d_sc_news', favourite: (c, i) => sc_event.news(c, i), commentButton: 'c_d_pl_news', comment: (i) => sc_event.pl_news(i) },
  发现: { theme: 2, favouriteButton: 'c_d_sc_find', favourite: (c, i) => sc_event.find(c, i), commentButton: 'c_d_pl_find', comment: (i) => sc_event.pl_find(i) },
  小贴士: { theme: 2, favouriteButton: 'c_d_sc_news', favourite: (c, i) => sc_event.xts(c, i), commentButton: 'c_d_pl_news', comment: (i) => sc_event.pl_xts(i) },
  文化: { theme: 3, favouriteButton: 'c_d_sc_news', favourite: (c, i) => sc_event.cul(c, i), commentButton: 'c_d_pl_news', comment: (i) => sc_event.pl_cul(i) },
  每日美文: learning(1, (c, i) => sc_event.learn_a(c, i)),
  学术讨论: learning(2, (c, i) => sc_event.learn_b(c, i)),
  校园生活: learning(3, (c, i) => sc_event.learn_c(c, i)),
  校园资讯: learning(4, (c, i) => sc_event.learn_d(c, i)),
  师生风采: learning(5, (c, i) => sc_event.learn_e(c, i)),
  最新推荐: { theme: 2, favouriteButton: 'c_d_sc_find', favourite: (c, i) => sc_event.sc_zxtj(c, i), commentButton: 'c_d_pl_find', comment: (i) => sc_event.pl_zxtj(i) },
};

type BoundButton = Binding['favouriteButton'] | Binding['commentButton'];

/** What the detail's buttons run now, by button id; set by `keyword` for the item on screen. */
let boundTaps = new Map<BoundButton, () => void>();

function loggedIn(run: () => void): () => void {
  return () => {
    if (isLoggedIn()) run();
    else notLogin();
  };
}

/** Binds the favourite and comment buttons for one item; the earlier bindings always go first. */
export function keyword(catName: string, itemId: string): void {
  boundTaps = new Map();
  const binding = CATEGORY_BINDINGS[catName];
  if (!binding) {
    debug('no bindings for category', catName);
    return;
  }
  tabs_header.clear_on();
  setTheme(binding.theme);
  boundTaps.set(binding.favouriteButton, loggedIn(() => binding.favourite(catName, itemId)));
  boundTaps.set(binding.commentButton, loggedIn(() => binding.comment(itemId)));
}

/** The tap of a detail's favourite or comment button (`data-tap="sc_event.bound"`): runs its binding, if any. */
export function tapBoundButton(buttonId: string): void {
  const run = boundTaps.get(buttonId as BoundButton);
  if (run) run();
  else debug('detail button not bound', buttonId);
}
