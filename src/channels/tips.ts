/*
 * Shows the tips list, its later pages and a single tip. Each call of the list function requests
 * the first page again and asks for the carousel without waiting for that reply. The first page
 * and the later ones go through the same list description, which has no page key, unlike the
 * culture and life lists.
 */
import { hideMask, showMask } from '../platform/screens/index.ts';
import type { Template } from '../platform/templates.ts';
import { API_XTS_BANNER, API_XTS_INFO, API_XTS_LIST } from '../requests/catalogue.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { setHdTit } from '../shell/title.ts';
import { openArticle } from './article-detail.ts';
import { articleItems, idOnly, type ArticleEntry } from '../content/article-list.ts';
import { pub_banner } from '../content/banner.ts';
import { loadMore, showFirstPage, type PagedList } from '../content/load-more.ts';

/** The tips channel: rebuilt at every showing, its first page always ending with the load-more item. */

export const temp_xts_list: Template = (reply: Reply) => articleItems(listOf<ArticleEntry>(reply, 'Article_list'), { action: 'req_api.xts_info', args: idOnly, titleLength: 10, hits: true });

const TIPS_LIST: PagedList = {
  firstPageUrl: API_XTS_LIST,
  template: 'temp_xts_list',
  container: 'box_xts_list',
  field: 'Article_list',
  pageSize: 10,
  keepOnReturn: { panel: 'tips_main' },
  more: { action: 'xts_loadmore' },
  // Does not look at the entry count, so a short first page gets the control as well.
  firstPageControl: () => true,
};

export function xts_list(): void {
  setHdTit('小贴士');
  showMask('加载中...');
  request(API_XTS_LIST, [], 'content', (reply) => {
    // The list is drawn before the mask is lifted, so the finished page is what appears from under
    // it.
    showFirstPage(TIPS_LIST, reply);
    // The place is taken from the list description, so the request and the drawing cannot name
    // different containers.
    hideMask();
  }, { keep: 'page', place: TIPS_LIST.container });
  pub_banner(API_XTS_BANNER, 'xts_slide', 'temp_xts_bd');
}

export function xts_loadmore(): void {
  loadMore(TIPS_LIST);
}

/**
 * Shares its title with the list, and passes saveScroll as false where the culture article passes
 * true.
 */
export function xts_info(id: string): void {
  openArticle({ title: '小贴士', action: API_XTS_INFO, params: [['id', id]], saveScroll: false });
}
