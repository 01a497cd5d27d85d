import { loadMore, showFirstPage, type PagedList } from '../content/load-more.ts';
import { hideMask, showMask } from '../platform/screens/index.ts';
import { eachOf, html, needTexts, tap, type Template } from '../platform/templates.ts';
import { API_SALE_LIST } from '../requests/catalogue.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { helper_sale_status } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { themeWithoutTab } from '../shell/tabs.ts';
import type { ServerTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';

/** The coupon list: cards with their running, not-yet and ended badges, and its load-more. */

export interface CouponEntry {
  id?: string | number;
  title?: string;
  thumb?: string;
  qjstarttime?: ServerTime;
  qjendtime?: ServerTime;
}

/** The badge of a card: running, not started yet, or ended ("stop" covers both of the latter). */
function statusBadge(entry: CouponEntry, nowMs: number) {
  const status = helper_sale_status(entry.qjstarttime, entry.qjendtime, nowMs);
  const soon = status === 'stop' && nowMs < Number(entry.qjstarttime) * 1000;
  const text = status === 'going' ? '进行中' : soon ? '未开始' : '已结束';
  return html`<span class="status ${status}${soon ? ' soon' : ''}">${text}</span>`;
}

/** The cards of a page's first two rows are on screen at once: their pictures load without waiting for layout. */
const EAGER_CARDS = 4;
const cardLoading = (index: number) => (index < EAGER_CARDS ? 'eager' : 'lazy');

export const box_sale_list: Template = (reply: Reply) => {
  const list = listOf<CouponEntry>(reply, 'qiangjuan_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  const now = Date.now();
  return html`${eachOf(list, (entry, i) => {
    needTexts(entry, ['id', 'thumb', 'title']);
    return html`<li class="grid_card"><a href="#sale_info"${tap('req_api.sale_info', String(entry.id ?? ''))}>${statusBadge(entry, now)}<img class="card_pic" src="${serverPicture(entry.thumb)}" alt="" loading="${cardLoading(i)}"><p class="card_title">${entry.title ?? ''}</p></a></li>`;
  })}`;
};

const SALE_LIST: PagedList = {
  firstPageUrl: API_SALE_LIST,
  template: 'box_sale_list',
  container: 'sale_list',
  field: 'qiangjuan_list',
  pageSize: 10,
  controlId: 'qjloadmore',
  // Back from a coupon: the same first page keeps the list, its later pages and its place.
  keepOnReturn: { panel: 'sale_main' },
};

export function sale_list(): void {
  setHdTit('抢券');
  themeWithoutTab(2);
  showMask('加载中...');
  request(API_SALE_LIST, [], 'content', (reply) => {
    showFirstPage(SALE_LIST, reply);
    hideMask();
  }, { keep: 'page', place: SALE_LIST.container });
}

export function qj_loadmore(): void {
  loadMore(SALE_LIST);
}
