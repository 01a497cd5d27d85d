/*
 * Shows the list of local events page by page, opens an event's detail, and leads from there to
 * the merchant's coupons or to sharing. `FIND_LIST` describes the paging and `FIND_RUN` adds the
 * per-run flag, so entering, refreshing and loading more all work on the same list. The merchant's
 * coupons go through a plain request instead and have no such flag.
 */
import { loadMore, type PagedList } from '../content/load-more.ts';
import { refreshRunList, showRunList, type RunList } from '../content/run-list.ts';
import { couponLinkShop, openPlace } from './place-detail.ts';
import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import { eachOf, html, needTexts, tap, type Template } from '../platform/templates.ts';
import { partOf, pictureOf } from '../platform/view.ts';
import { API_FIND_INFO, API_FIND_LIST, API_SALE_LIST } from '../requests/catalogue.ts';
import { SHARE_URL } from '../requests/addresses.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { serverPicture } from '../shell/picture.ts';
import { pub_temp } from '../shell/render.ts';
import { loadScroll } from '../shell/scroll-memory.ts';
import { pub_share } from '../shell/share.ts';
import { SS } from '../shell/store.ts';
import { themeWithoutTab } from '../shell/tabs.ts';
import { toCTime, type ServerTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';

/** Discover: local events, kept for the run, their detail and the merchant's coupons. */

interface EventEntry {
  id?: string | number;
  thumb?: string;
  title?: string;
  hdplace?: string;
  hdtime?: ServerTime;
}

/**
 * An empty list becomes a single "暂无数据" row. The event's id travels as text in the tap, and a
 * missing one becomes "".
 */
export const temp_find_lists: Template = (reply: Reply) => {
  const list = listOf<EventEntry>(reply, 'faxian_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  return html`${eachOf(list, (entry) => {
    needTexts(entry, ['hdplace', 'hdtime', 'id', 'thumb', 'title']);
    return html`<li class="event_item"><a href="#find_info"${tap('req_api.find_info', String(entry.id ?? ''))}><img class="event_thumb" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><div class="event_text"><h2 class="event_title">${entry.title ?? ''}</h2><p class="event_place">${entry.hdplace ?? ''}</p><p class="event_time"><span class="ch_icon ic_clock" aria-hidden="true"></span>${toCTime(entry.hdtime)}</p></div></a></li>`;
  })}`;
};

/**
 * `template` and the `find_loadmore` action are names that `installCoupons` registers, and `field`
 * must match the one the template reads; a rename has to be made in both places.
 */
const FIND_LIST: PagedList = {
  firstPageUrl: API_FIND_LIST,
  template: 'temp_find_lists',
  container: 'box_find_lists',
  field: 'faxian_list',
  pageSize: 10,
  more: { action: 'find_loadmore' },
  pageKey: SS.fxPages,
};

const FIND_RUN: RunList = { list: FIND_LIST, loaded: SS.findMainLoaded };

/**
 * When the run already has the list no request is made, so `hideMask` is passed as the `kept`
 * step; without it the mask raised here would stay up.
 */
export function find_list(): void {
  loadScroll();
  setHdTit('发现');
  themeWithoutTab(2);
  showMask('加载中...');
  showRunList(FIND_RUN, hideMask);
}

/** A pull from the top: the first page afresh, though the list is otherwise kept for the run. */
export function find_refresh(): void {
  refreshRunList(FIND_RUN, find_list);
}

export function find_loadmore(): void {
  loadMore(FIND_LIST);
}

export function find_info(id: string): void {
  openPlace({ title: '活动详情', action: API_FIND_INFO, id });
}

/** The merchant's coupons: one page, no load-more. */
export function find_sale(shopId: string): void {
  setHdTit();
  showMask('加载中...');
  request(API_SALE_LIST, [['shopid', shopId]], 'content', (reply) => {
    pub_temp(reply, 'box_sale_list', 'find_sale_list');
    hideMask();
  }, { keep: 'page', place: 'find_sale_list' });
}

/** The detail's "抢券": the merchant's coupons when it has any; a grey link does nothing. */
export function goToMerchantCoupons(): void {
  // Null stops before both the request and the navigation; otherwise the request is started first
  // and the panel changes without waiting for its reply.
  const shop = couponLinkShop();
  if (shop === null) return;
  find_sale(shop);
  screens.navigate('find_sale', 'none');
}

export function find_share(): void {
  // Title and picture are read from the detail as it is drawn; a part that is absent gives "", and
  // the share still goes out.
  const title = partOf('find_info', 'tit')?.textContent ?? '';
  const picture = pictureOf(partOf('find_info', 'pic'))?.src ?? '';
  const text = `柚邻们，新发现！${title},快来看看吧！--分享自【栎栈APP】`;
  pub_share(text, text, SHARE_URL, picture);
}
