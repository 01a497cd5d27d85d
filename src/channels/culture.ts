/*
 * Draws the culture list and ties its first showing, its refresh, its later pages and its article
 * view together. One list description is shared by the showing, the refresh and the load-more
 * step, so all of them use the same address, container and page key. A tap on a drawn entry
 * carries that entry's id on to the article request.
 */
import { debug } from '../platform/log.ts';
import { eachOf, html, needTexts, tap, type Template } from '../platform/templates.ts';
import { API_CUL_INFO, API_CUL_MAIN, API_WENHUA_BANNER } from '../requests/catalogue.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { serverPicture } from '../shell/picture.ts';
import { SS } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';
import { openArticle } from './article-detail.ts';
import { pub_banner } from '../content/banner.ts';
import { loadMore, type PagedList } from '../content/load-more.ts';
import { refreshRunList, showRunList, type RunList } from '../content/run-list.ts';

/** The culture channel: large pictures with their view counts, loaded once per run and paged by its own key. */

interface CultureEntry {
  id?: string | number;
  thumb?: string;
  title?: string;
  hits?: string | number;
}

/**
 * An empty reply becomes a single notice item instead of a blank list. An id may arrive as a
 * number or a text, so 7 and '7' both reach the tap action as '7'; a missing one becomes ''.
 */
export const temp_cul_list: Template = (reply: Reply) => {
  const list = listOf<CultureEntry>(reply, 'Article_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  return html`${eachOf(list, (entry) => {
    needTexts(entry, ['hits', 'id', 'thumb', 'title']);
    return html`<li class="cul_item"><a href="#common_detail"${tap('req_api.cul_info', String(entry.id ?? ''))}><img class="cul_pic" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><div class="cul_caption"><span class="cul_title">${entry.title ?? ''}</span><span class="cul_hits">${entry.hits ?? ''}人浏览</span></div></a></li>`;
  })}`;
};

const CULTURE_LIST: PagedList = {
  firstPageUrl: API_CUL_MAIN,
  template: 'temp_cul_list',
  container: 'box_cul_list',
  field: 'Article_list',
  pageSize: 10,
  more: { action: 'wh_loadmore' },
  pageKey: SS.whPages,
  // Answers yes whatever the first page holds, so even a page of three entries asks for the
  // control.
  firstPageControl: () => true,
};

/**
 * The loaded mark has its own store key, apart from the page number kept under SS.whPages.
 */
const CULTURE_RUN: RunList = { list: CULTURE_LIST, loaded: SS.culMainLoaded };

export function cul_main(): void {
  setHdTit('文化');
  showRunList(CULTURE_RUN, () => debug('culture list already loaded in this run'));
  pub_banner(API_WENHUA_BANNER, 'culture_slide', 'temp_wenhua_bd');
}

/** A pull from the top: the first page afresh, however much of the list this run has loaded. */
export function cul_refresh(): void {
  // cul_main is passed uncalled: the helper decides when the title, list and carousel are set up
  // again.
  refreshRunList(CULTURE_RUN, cul_main);
}

export function wh_loadmore(): void {
  loadMore(CULTURE_LIST);
}

export function cul_info(id: string): void {
  openArticle({ title: '文化', action: API_CUL_INFO, params: [['id', id]], saveScroll: true });
}
