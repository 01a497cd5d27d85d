import { hideMask, showMask } from '../platform/screens/index.ts';
import { html, tap } from '../platform/templates.ts';
import { byId, render, setText, setAria, setClass, setLink } from '../platform/view.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import { openDirections } from '../platform/bridge/directions.ts';
import type { Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { data_check_empty } from '../shell/render.ts';
import { saveScroll } from '../shell/scroll-memory.ts';
import { SS, store } from '../shell/store.ts';
import { themeWithoutTab } from '../shell/tabs.ts';
import { timeEdit, type ServerTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';
import { keyword } from '../content/detail-buttons.ts';
import { fillHeadRows, setFilling, setPart, showHeadLoading, timeCell } from '../content/detail-parts.ts';
import { emptyReviewLists, get_review_list, get_sc_num } from '../content/reviews.ts';

/**
 * The detail fill of `find_info`, for the discover events and (through index.ts) the life channel's
 * latest recommendations: the head block, the information rows, the coupon link, the map row,
 * details, tips, favourites and comments. The coupon link and the map row run this feature's tap
 * actions `find_go_sale` and `map_loads`.
 */

export interface Place {
  id?: string | number;
  catid?: string | number;
  catname?: string;
  title?: string;
  copyfrom?: string;
  createtime?: ServerTime;
  hits?: string | number;
  thumb?: string;
  hdName?: string;
  hdplace?: string;
  hdtime?: ServerTime;
  telephone?: string | number;
  hddetails?: string;
  bmts?: string;
  isHasQJ?: number | string;
  shopid?: string | number;
  lng?: number | string | null;
  lat?: number | string | null;
}

export interface PlaceOpener {
  /** The header title and the heading of the details box. */
  title: '活动详情' | '商家详情';
  /** The detail action constant; the item's `id` is added. */
  action: string;
  id: string;
}

const PANEL = 'find_info';
const LOADING = '加载中...';

/** The merchant whose coupons the link "抢券" opens, or null while the link is grey. */
let couponShop: string | null = null;

export function couponLinkShop(): string | null {
  return couponShop;
}

function setCouponLink(shop: string | null): void {
  couponShop = shop;
  const link = byId('find_go_sale');
  setClass(link, 'p_b_gray', shop === null);
  setAria(link, 'disabled', shop === null);
}

/** The telephone line dials the number; without one ("暂无数据") it dials nothing. */
function setTelephone(number: string | null): void {
  setLink(byId('f_i_i_tel'), number === null ? '#' : `tel:${encodeURIComponent(number)}`);
}

function resetPlace(heading: string): void {
  setText('find_ttt', heading);
  showHeadLoading(PANEL);
  setText('f_i_i_1', LOADING);
  setText('f_i_i_3', LOADING);
  setText('f_i_i_4', LOADING);
  setTelephone(null);
  setText('hddetails', LOADING);
  setText('bmts', LOADING);
  // Until the new item arrives, nothing on the panel may still act on the previous one.
  setCouponLink(null);
  render('map_btns', html`<span class="i2" aria-hidden="true"></span><span>${LOADING}</span>`);
  const count = byId('mark_num')?.querySelector('.num');
  if (count) setText(count, '...');
}

/** A usable position: both numbers, not the 0,0 a missing one is stored as. */
function mapPoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const [la, ln] = [Number(lat), Number(lng)];
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '') return null;
  if (!Number.isFinite(la) || !Number.isFinite(ln) || (la === 0 && ln === 0) || Math.abs(la) > 90 || Math.abs(ln) > 180) return null;
  return { lat: la, lng: ln };
}

/** "导航": the place in the phone's map app. */
export function find_directions(lat: string, lng: string, name: string): void {
  openDirections({ lat: Number(lat), lng: Number(lng), name });
}

/** A map position as the tap hands it on: the value's text, or "" when there is none. */
function position(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function fillPlace(place: Place): void {
  const title = String(data_check_empty(place.title));
  setPart(PANEL, 'tit', title);
  fillHeadRows(PANEL, place);
  setText('f_i_i_1', String(data_check_empty(place.hdName)));
  setText('f_i_i_3', timeCell(place.hdtime, timeEdit));
  const telephone = data_check_empty(place.telephone);
  setText('f_i_i_4', String(telephone));
  setTelephone(telephone === '暂无数据' ? null : String(telephone));
  renderServerMarkup('hddetails', data_check_empty(place.hddetails), { picturesOpen: true });
  renderServerMarkup('bmts', data_check_empty(place.bmts), { picturesOpen: true });
  setFilling(PANEL, false);
  setCouponLink(Number(place.isHasQJ) === 1 ? String(place.shopid ?? '') : null);
  // A place with a position also offers the way there, in the phone's own map app.
  const point = mapPoint(place.lat, place.lng);
  render(
    'map_btns',
    html`<a href="#find_map"${tap('map_loads', position(place.lng), position(place.lat), title)}><span class="i2" aria-hidden="true"></span><span>${data_check_empty(place.hdplace)}</span></a>${point ? html`<button type="button" class="find_directions"${tap('find_directions', String(point.lat), String(point.lng), title)}>导航</button>` : html``}`,
  );
}

export function openPlace(opener: PlaceOpener): void {
  saveScroll();
  resetPlace(opener.title);
  emptyReviewLists();
  setHdTit(opener.title);
  themeWithoutTab(2);
  showMask(LOADING);
  request(opener.action, [['id', opener.id]], 'content', (reply: Reply) => {
    const place = (reply.data ?? {}) as Place;
    fillPlace(place);
    store.setSS(SS.lastCatId, String(place.catid ?? ''));
    store.setSS(SS.lastNewsId, String(place.id ?? ''));
    keyword(place.catname ?? '', String(place.id ?? ''));
    get_review_list(place.catid ?? '', place.id ?? '', 'box_pl_find');
    get_sc_num(place.catid ?? '', place.id ?? '');
    hideMask();
  }, { keep: 'place', place: 'hddetails' });
}
