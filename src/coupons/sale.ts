/*
 * Draws the coupon list and the detail of one coupon from server replies, and runs the grab,
 * comment and share actions. Opening a detail notes its id in `shownCoupon` and resets the panel
 * before the request goes out; the reply then fills the fields, sets the grab button, binds both
 * buttons and starts the countdown. After a grab the held-coupon record is asked for again, and
 * its reply shows or hides the held box. That box is more than display: `user_qj` reads its
 * visibility to turn down a second grab.
 */
import { boundButtons } from '../content/bound-buttons.ts';
import { askComment, commentAccepted } from '../shell/comment-popup.ts';
import { reviewWrite, sendOrKeepComment } from '../content/comments.ts';
import { loadMore, showFirstPage, type PagedList } from '../content/load-more.ts';
import { emptyReviewLists, get_review_list } from '../content/reviews.ts';
import { setFilling } from '../content/detail-parts.ts';
import { debug } from '../platform/log.ts';
import { blockScreen, hideMask, screens, showMask, unblockScreen } from '../platform/screens/index.ts';
import { eachOf, html, needTexts, tap, type Template } from '../platform/templates.ts';
import { byId, isShown, setAria, setPartText, setShown, setText, showPicture } from '../platform/view.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import { API_SALE_INFO, API_SALE_LIST, API_SALE_PL, API_SALE_USERQJ, API_USERQJINFO } from '../requests/catalogue.ts';
import { SHARE_URL } from '../requests/addresses.ts';
import { listOf, message, succeeded, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { helper_sale_status } from '../shell/helpers.ts';
import { whenLoggedIn } from '../shell/login-prompt.ts';
import { LOADING_PICTURE, serverPicture } from '../shell/picture.ts';
import { pops } from '../shell/popup.ts';
import { data_check_empty } from '../shell/render.ts';
import { isLoggedIn, SS, store, userId } from '../shell/store.ts';
import { themeWithoutTab } from '../shell/tabs.ts';
import { pub_share } from '../shell/share.ts';
import { toQuanTime, type ServerTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';
import { isGrabWindowOpen, stopCountdown, TimeCountdown } from './countdown.ts';
import { pendingTimer } from '../platform/timing.ts';

/** Coupons: the list, the detail with its countdown, the held coupon, grabbing, comments, sharing. */

interface CouponEntry {
  id?: string | number;
  title?: string;
  thumb?: string;
  /**
   * Counted in seconds: `statusBadge` multiplies it by 1000 before comparing it with `Date.now()`.
   */
  qjstarttime?: ServerTime;
  qjendtime?: ServerTime;
}

interface CouponDetail extends CouponEntry {
  catid?: string | number;
  totalticket?: number | string;
  qjnotice?: string;
  qjintroduction?: string;
}

const PANEL = 'sale_info';
const LOADING = '加载中...';

/** The badge of a card: running, not started yet, or ended ("stop" covers both of the latter). */
function statusBadge(entry: CouponEntry, nowMs: number) {
  const status = helper_sale_status(entry.qjstarttime, entry.qjendtime, nowMs);
  // With a start of 1000 the limit is 1000000 ms, so 999999 still counts as soon. A start that is
  // undefined becomes NaN, the comparison is false, and a stopped coupon then reads as ended.
  const soon = status === 'stop' && nowMs < Number(entry.qjstarttime) * 1000;
  const text = status === 'going' ? '进行中' : soon ? '未开始' : '已结束';
  return html`<span class="status ${status}${soon ? ' soon' : ''}">${text}</span>`;
}

/** The cards of a page's first two rows are on screen at once: their pictures load without waiting for layout. */
const EAGER_CARDS = 4;
/**
 * Indexes 0 to 3 load eagerly; index 4 is the first lazy one.
 */
const cardLoading = (index: number) => (index < EAGER_CARDS ? 'eager' : 'lazy');

export const box_sale_list: Template = (reply: Reply) => {
  const list = listOf<CouponEntry>(reply, 'qiangjuan_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  // Read once, so that one reply's cards are all judged against the same instant.
  const now = Date.now();
  return html`${eachOf(list, (entry, i) => {
    needTexts(entry, ['id', 'thumb', 'title']);
    return html`<li class="grid_card"><a href="#sale_info"${tap('req_api.sale_info', String(entry.id ?? ''))}>${statusBadge(entry, now)}<img class="card_pic" src="${serverPicture(entry.thumb)}" alt="" loading="${cardLoading(i)}"><p class="card_title">${entry.title ?? ''}</p></a></li>`;
  })}`;
};

/**
 * `field` has to name the same reply list that `box_sale_list` reads, and `template` has to carry
 * that function's name as text.
 */
const SALE_LIST: PagedList = {
  firstPageUrl: API_SALE_LIST,
  template: 'box_sale_list',
  container: 'sale_list',
  field: 'qiangjuan_list',
  pageSize: 10,
  controlId: 'qjloadmore',
};

export function sale_list(): void {
  setHdTit('抢券');
  themeWithoutTab(2);
  showMask(LOADING);
  request(API_SALE_LIST, [], 'content', (reply) => {
    showFirstPage(SALE_LIST, reply);
    hideMask();
  }, { keep: 'page', place: SALE_LIST.container });
}

export function qj_loadmore(): void {
  loadMore(SALE_LIST);
}

/** The coupon the detail shows now: replies for any other are late and change nothing. */
let shownCoupon = '';

/** What the grab and comment buttons run now (`data-tap="sale_info.bound"`); set when a detail arrives. */
const saleButtons = boundButtons<'user_qj' | 'pl_sale'>('coupon button');

export const tapSaleButton = saleButtons.tap;

function heldBox(): HTMLElement | null {
  return byId('quanbox');
}

function setBanner(src: string): void {
  showPicture(byId('sale_pic'), src);
}

/**
 * The attribute says the opposite of the argument: open means `aria-disabled` is false. It does
 * not choose what a tap does; the action bound in `sale_info` does that.
 */
function setGrabOpen(open: boolean): void {
  setAria(byId('user_qj'), 'disabled', !open);
}

/**
 * Takes the previous coupon off the panel while the next one loads. The countdown stops first, so
 * that an old tick cannot overwrite the loading text, and the buttons lose their actions, so that
 * a tap cannot grab or comment on the coupon shown before.
 */
function resetCoupon(): void {
  stopCountdown();
  saleButtons.clear();
  setGrabOpen(false);
  setBanner(LOADING_PICTURE);
  setText('sale_tit', LOADING);
  setText('sale_num', LOADING);
  setText('sale_notice', LOADING);
  setText('sale_tro', LOADING);
  setPartText(PANEL, 'countdown', LOADING);
  setShown(heldBox(), false);
  setFilling(PANEL, true);
}

/** Logout: a coupon's detail no longer shows it as held. */
export function forgetHeldCoupon(): void {
  setShown(heldBox(), false);
  setText('qtimes', '');
}

/** The held-coupon record: the held box shows when the user holds the coupon on the detail. */
export function useQJInfo(id: string): void {
  request(API_USERQJINFO, [['userid', userId()], ['juanid', id]], 'content', (reply) => {
    const box = heldBox();
    // If coupon A is opened and then B, A's late reply finds B in `shownCoupon` and leaves the
    // held box alone. The mask is still hidden below, as it is on each of the three branches.
    if (id !== shownCoupon) debug('held-coupon reply for a coupon no longer shown', id);
    else if (box && reply.info?.result === true) {
      const grabbed = (reply.userqjinfo as { createtime?: ServerTime } | undefined)?.createtime;
      setText('qtimes', toQuanTime(grabbed));
      setShown(box, true);
    } else setShown(box, false);
    hideMask();
  });
}

function commentCoupon(catId: string, id: string): void {
  // One draft per endpoint, category and coupon, so text begun for one coupon is not offered for
  // another. The same key must reach `commentAccepted`.
  const draft = `${API_SALE_PL}:${catId}:${id}`;
  askComment(draft, (text) => {
    const params: Array<[string, string]> = [['cat_id', catId], ['article_id', id], ['userid', userId()], ['content', text]];
    sendOrKeepComment(
      reviewWrite(API_SALE_PL, params, text, 'box_pl_sale', catId, id),
      (reply) => {
        pops(`评论${message(reply)}`);
        // A refused comment is not marked as accepted here, though the review list below is read
        // again either way.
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
  return value === 0 || value === '0' ? '0' : String(data_check_empty(value));
}

/**
 * Undoes `resetCoupon`: each loading text gets its value or the empty-value text, and the filling
 * state ends last, once the fields are set. The title goes in as plain text, while the notice and
 * introduction go through the server markup renderer.
 */
function fillCoupon(coupon: CouponDetail): void {
  setBanner(serverPicture(coupon.thumb) || LOADING_PICTURE);
  setText('sale_tit', String(data_check_empty(coupon.title)));
  setText('sale_num', ticketsLeft(coupon.totalticket));
  renderServerMarkup('sale_notice', data_check_empty(coupon.qjnotice));
  renderServerMarkup('sale_tro', data_check_empty(coupon.qjintroduction));
  setFilling(PANEL, false);
}

export function sale_info(id: string): void {
  themeWithoutTab(2);
  setHdTit('活动详情');
  showMask(LOADING);
  // Set before `useQJInfo` sends its request, because that reply compares its own id with this
  // one. The reset also has to come first, or it could hide a held box that had just been shown.
  shownCoupon = id;
  resetCoupon();
  if (isLoggedIn()) useQJInfo(id);
  emptyReviewLists();
  request(API_SALE_INFO, [['id', id]], 'content', (reply) => {
    const coupon = (reply.data ?? {}) as CouponDetail;
    // The requested id stands in when the reply carries none, so the buttons and the stored last
    // id still have a value.
    const couponId = String(coupon.id ?? id);
    const catId = String(coupon.catid ?? '');
    fillCoupon(coupon);
    // Judged once, when the reply arrives. The same value sets the button's state and picks its
    // action below, so the two agree; outside the window a tap just writes a debug line.
    const open = isGrabWindowOpen(coupon.qjstarttime, coupon.qjendtime, Date.now());
    setGrabOpen(open);
    saleButtons.bind([
      ['user_qj', open ? whenLoggedIn(() => user_qj(couponId)) : () => debug('grab window closed', couponId)],
      ['pl_sale', whenLoggedIn(() => commentCoupon(catId, couponId))],
    ]);
    // A reply that comes after the detail was left writes the line once and leaves no tick behind.
    TimeCountdown(coupon.qjstarttime, coupon.qjendtime);
    if (screens.activePanelId() !== PANEL) stopCountdown();
    store.setSS(SS.lastCatId, catId);
    store.setSS(SS.lastNewsId, couponId);
    get_review_list(catId, couponId, 'box_pl_sale');
    hideMask();
  }, { keep: 'coupon', place: 'sale_tro' });
}

/** One coupon fewer on the detail, when it shows a number. */
function takeOne(): void {
  const left = byId('sale_num');
  const shown = left?.textContent ?? '';
  // "12" becomes "11" and "0" stays "0". Loading or no-data text fails the digit test and is left
  // as it is.
  if (left && /^\d+$/.test(shown)) setText(left, String(Math.max(0, Number(shown) - 1)));
}

/**
 * Blocks the screen while a grab is under way, which keeps a second tap from sending another
 * request. Both the early return and the reply must lift the mask and the block.
 */
export function user_qj(id: string): void {
  blockScreen(0.1);
  showMask('尝试抢券中');
  // Relies on the reply to `useQJInfo` having shown the box. Until that has come the box is hidden
  // and the grab goes to the server, which then decides.
  if (isShown(heldBox())) {
    pops('您已经拥有该劵了');
    hideMask();
    unblockScreen();
    return;
  }
  request(API_SALE_USERQJ, [['juanid', id], ['userid', userId()]], 'content', (reply) => {
    if (succeeded(reply)) {
      takeOne();
      setText('sale_qj_succ_txt', `抢券${message(reply)}`);
      screens.navigate('sale_qj_succ', 'none');
    } else {
      setText('sale_qj_fail_txt', message(reply));
      screens.navigate('sale_qj_fail', 'none');
    }
    // Asked after a refusal too, so the held box follows the server's record and not the outcome
    // of this grab.
    useQJInfo(id);
    hideMask();
    unblockScreen();
  });
}

export function sale_share(): void {
  const title = byId('sale_tit')?.textContent ?? '';
  const picture = byId<HTMLImageElement>('sale_pic')?.src ?? '';
  // The title is taken from the panel's text as it stands, so sharing before the reply arrives
  // would carry the loading text.
  const text = `柚邻们，我发现有商家进行${title}活动，快来看看吧！--分享自【栎栈APP】`;
  pub_share(text, text, SHARE_URL, picture);
}

/** The result panels return to the detail by themselves; `qjjgback` holds that pending step. */
const RESULT_RETURN_MS = 3000;
const qjjgback = pendingTimer();

/**
 * Cancels the pending return, so that leaving a result panel before the 3000 ms are up does not
 * cause a second step back later.
 */
export function qjjg_unload(): void {
  qjjgback.cancel();
}

export function qjjg_load(): void {
  setHdTit();
  qjjgback.start(RESULT_RETURN_MS, () => screens.back());
}
