/*
 * Draws the recommendation cards and ties their first showing, refresh and later pages to one
 * shared list description. Showing the channel raises the mask, hands the list to the run-list
 * helper and then asks for the carousel. A tap on a card passes its id to the place view rather
 * than to the article view.
 */
import { debug } from '../platform/log.ts';
import { showMask } from '../platform/screens/index.ts';
import { eachOf, html, needTexts, tap, type Template } from '../platform/templates.ts';
import { API_LIFE_BANNER, API_ZXTJ, API_ZXTJ_INFO } from '../requests/catalogue.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { serverPicture } from '../shell/picture.ts';
import { SS } from '../shell/store.ts';
import { pub_banner } from '../content/banner.ts';
import { loadMore, type PagedList } from '../content/load-more.ts';
import { refreshRunList, showRunList, type RunList } from '../content/run-list.ts';
import { openPlace } from '../coupons/index.ts';

/** The life channel: its carousel, the four entries and the latest recommendations, kept for the run. */

interface Recommendation {
  id?: string | number;
  thumb?: string;
  title?: string;
}

/**
 * With no entries the container gets one notice item. Otherwise each card passes its id as text,
 * since the tap arguments are strings while the reply may hold a number.
 */
export const temp_life_rec: Template = (reply: Reply) => {
  const list = listOf<Recommendation>(reply, 'Lifezxtj_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  return html`${eachOf(list, (entry) => {
    needTexts(entry, ['id', 'thumb', 'title']);
    return html`<li class="grid_card"><a href="#find_info"${tap('req_api.zxtj_info', String(entry.id ?? ''))}><img class="card_pic" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><p class="card_title">${entry.title ?? ''}</p></a></li>`;
  })}`;
};

const REC_LIST: PagedList = {
  firstPageUrl: API_ZXTJ,
  template: 'temp_life_rec',
  container: 'box_life_rec',
  field: 'Lifezxtj_list',
  pageSize: 10,
  controlId: 'recloadmore',
  pageKey: SS.recPages,
  // More than nine means a full page of ten: a first page of 10 entries asks for the control, one
  // of 9 does not. Keep this in step with pageSize.
  firstPageControl: (count) => count > 9,
};

const REC_RUN: RunList = { list: REC_LIST, loaded: SS.lifeMainLoaded };

/**
 * The mask goes up before the helper is called, whether or not the list is already loaded; the
 * callback passed here does no more than write a log line.
 */
export function life_main(): void {
  showMask('加载中...');
  showRunList(REC_RUN, () => debug('latest recommendations kept from earlier in this run'));
  pub_banner(API_LIFE_BANNER, 'life_slide', 'temp_life_bd');
}

/** A pull from the top: the latest recommendations afresh, however much of them this run has loaded. */
export function life_refresh(): void {
  refreshRunList(REC_RUN, life_main);
}

export function rec_loadmore(): void {
  loadMore(REC_LIST);
}

/**
 * openPlace takes the id by itself, where openArticle takes a list of named parameters.
 */
export function zxtj_info(id: string): void {
  openPlace({ title: '商家详情', action: API_ZXTJ_INFO, id });
}
