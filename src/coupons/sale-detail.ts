/*
 * Opens one coupon's detail and keeps its buttons tied to the coupon on screen. `sale_info` resets
 * the panel, asks for the record, and on the reply fills the texts, decides whether grabbing is
 * open, binds both buttons and starts the countdown. The bound actions are shared state: the reset
 * clears them and only a reply sets them again, so a tap in between finds nothing to run. Sharing
 * works from the title and picture on the page, not from the record.
 */
import { boundButtons } from '../content/bound-buttons.ts';
import { askComment, commentAccepted } from '../shell/comment-popup.ts';
import { reviewWrite, sendOrKeepComment } from '../content/comments.ts';
import { setFilling } from '../content/detail-parts.ts';
import { emptyReviewLists, get_review_list } from '../content/reviews.ts';
import { debug } from '../platform/log.ts';
import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import { byId, setAria, setPartText, setText, showPicture } from '../platform/view.ts';
import { SHARE_URL } from '../requests/addresses.ts';
import { API_SALE_INFO, API_SALE_PL } from '../requests/catalogue.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { whenLoggedIn } from '../shell/login-prompt.ts';
import { LOADING_PICTURE, serverPicture } from '../shell/picture.ts';
import { pops } from '../shell/popup.ts';
import { data_check_empty } from '../shell/render.ts';
import { pub_share } from '../shell/share.ts';
import { SS, store, userId } from '../shell/store.ts';
import { themeWithoutTab } from '../shell/tabs.ts';
import { setHdTit } from '../shell/title.ts';
import { isGrabWindowOpen, stopCountdown, TimeCountdown, windowTimeText } from './countdown.ts';
import { showHeldCoupon, user_qj } from './grab.ts';
import { couponDetailShown } from './my-coupons.ts';
import type { CouponEntry } from './sale-list.ts';

/** A coupon's detail: its texts, its countdown, its grab and comment buttons, its comments, its sharing. */

interface CouponDetail extends CouponEntry {
  catid?: string | number;
  /**
   * May come as a number or as text; 0 and '0' both mean sold out, while a missing count means
   * unknown.
   */
  totalticket?: number | string;
  /**
   * This and the introduction hold markup, so they go through `renderServerMarkup` rather than
   * `setText`.
   */
  qjnotice?: string;
  qjintroduction?: string;
}

const PANEL = 'sale_info';
const LOADING = '加载中...';

/** What the grab and comment buttons run now (`data-tap="sale_info.bound"`); set when a detail arrives. */
const saleButtons = boundButtons<'user_qj' | 'pl_sale'>('coupon button');

export const tapSaleButton = saleButtons.tap;

function setBanner(src: string): void {
  showPicture(byId('sale_pic'), src);
}

const GRAB_TEXT = '猛戳抢劵';
const NONE_LEFT_TEXT = '已抢光';

/** The grab button: grey outside the grab window and when none are left, then labelled so. */
function setGrabOpen(open: boolean, noneLeft = false): void {
  // `aria-disabled` greys the button but does not block taps, so the bound action itself has to do
  // nothing while grabbing is closed.
  setAria(byId('user_qj'), 'disabled', !open);
  // Outside the window the usual label stays and the button is merely grey; only an empty stock
  // changes the text.
  setText('user_qj', noneLeft ? NONE_LEFT_TEXT : GRAB_TEXT);
}

function resetCoupon(): void {
  // Comes first: a countdown still ticking for the last coupon would write over the loading text
  // set below.
  stopCountdown();
  saleButtons.clear();
  setGrabOpen(false);
  setBanner(LOADING_PICTURE);
  setText('sale_tit', LOADING);
  setText('sale_num', LOADING);
  setText('sale_start', LOADING);
  setText('sale_notice', LOADING);
  setText('sale_tro', LOADING);
  setPartText(PANEL, 'countdown', LOADING);
  setFilling(PANEL, true);
}

/**
 * Both ids are fixed when the button is bound, so a comment belongs to the coupon it was opened
 * from, even if the reply comes later.
 */
function commentCoupon(catId: string, id: string): void {
  // For category 26 and coupon 5 the key ends in ":26:5", which gives each coupon a draft of its
  // own.
  const draft = `${API_SALE_PL}:${catId}:${id}`;
  askComment(draft, (text) => {
    const params: Array<[string, string]> = [['cat_id', catId], ['article_id', id], ['userid', userId()], ['content', text]];
    sendOrKeepComment(
      reviewWrite(API_SALE_PL, params, text, 'box_pl_sale', catId, id),
      (reply) => {
        pops(`评论${message(reply)}`);
        // Only a success marks the draft as accepted; after a refusal the message is shown and the
        // list is reloaded all the same.
        if (succeeded(reply)) commentAccepted(draft);
        hideMask();
        get_review_list(catId, id, 'box_pl_sale');
      },
      () => commentAccepted(draft),
    );
  });
}

/** What is left: none left is a count like any other and reads "0"; only a missing count is "暂无数据". */
function ticketsLeft(value: unknown): string {
  // Zero has to be caught first because `data_check_empty` treats 0 as empty: 0 gives "0", 5 gives
  // "5", undefined gives "暂无数据".
  return value === 0 || value === '0' ? '0' : String(data_check_empty(value));
}

function fillCoupon(coupon: CouponDetail): void {
  setBanner(serverPicture(coupon.thumb) || LOADING_PICTURE);
  setText('sale_tit', String(data_check_empty(coupon.title)));
  setText('sale_num', ticketsLeft(coupon.totalticket));
  renderServerMarkup('sale_notice', data_check_empty(coupon.qjnotice), { picturesOpen: true });
  renderServerMarkup('sale_tro', data_check_empty(coupon.qjintroduction), { picturesOpen: true });
  setFilling(PANEL, false);
}

export function sale_info(id: string): void {
  themeWithoutTab(2);
  setHdTit('活动详情');
  showMask(LOADING);
  resetCoupon();
  // The held record needs nothing but the id, so it is asked for at once, beside the detail. It
  // comes after the reset, when the panel has let go of the last coupon.
  showHeldCoupon(id);
  emptyReviewLists();
  request(API_SALE_INFO, [['id', id]], 'content', (reply) => {
    // A reply without data counts as an empty record: the id falls back to the one asked for, the
    // category to "", and the texts to "暂无数据".
    const coupon = (reply.data ?? {}) as CouponDetail;
    const couponId = String(coupon.id ?? id);
    const catId = String(coupon.catid ?? '');
    fillCoupon(coupon);
    couponDetailShown(coupon, couponId);
    // Compares the displayed text, so 0 and '0' count alike and a missing count does not close the
    // grab.
    const noneLeft = ticketsLeft(coupon.totalticket) === '0';
    // With a window from a minute ago to an hour ahead, 5 tickets open the grab; 0 tickets close
    // it and label the button "已抢光".
    const open = isGrabWindowOpen(coupon.qjstarttime, coupon.qjendtime, Date.now()) && !noneLeft;
    setGrabOpen(open, noneLeft);
    setText('sale_start', windowTimeText(coupon.qjstarttime, coupon.qjendtime, Date.now()));
    saleButtons.bind([
      ['user_qj', open ? whenLoggedIn(() => user_qj(couponId)) : () => debug('grab window closed', couponId)],
      ['pl_sale', whenLoggedIn(() => commentCoupon(catId, couponId))],
    ]);
    // A reply that comes after the detail was left writes the line once and leaves no tick behind.
    TimeCountdown(coupon.qjstarttime, coupon.qjendtime);
    if (screens.activePanelId() !== PANEL) stopCountdown();
    store.setSS(SS.lastCatId, catId);
    store.setSS(SS.lastNewsId, couponId);
    // The comments wait for the reply because their request needs the category, which the caller
    // does not pass.
    get_review_list(catId, couponId, 'box_pl_sale');
    hideMask();
  }, { keep: 'coupon', place: 'sale_tro' });
}

export function sale_share(): void {
  const title = byId('sale_tit')?.textContent ?? '';
  // The `src` property gives the full address even where the attribute holds a relative one.
  const picture = byId<HTMLImageElement>('sale_pic')?.src ?? '';
  const text = `柚邻们，我发现有商家进行${title}活动，快来看看吧！--分享自【栎栈APP】`;
  pub_share(text, text, SHARE_URL, picture);
}
