import { hideMask, showMask } from '../platform/screens/index.ts';
import type { Template } from '../platform/templates.ts';
import { API_NEWS_BANNER, API_NEWS_LIST } from '../requests/catalogue.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { articleItems, idOnly, type ArticleEntry } from './article-list.ts';
import { pub_banner } from '../content/banner.ts';
import { loadMore, showFirstPage, type PagedList } from '../content/load-more.ts';

/** The news channel's first screen: its carousel and paged list (the detail is in news-detail.ts). */

export const temp_newslist: Template = (reply: Reply) => articleItems(listOf<ArticleEntry>(reply, 'Article_list'), { action: 'req_api.news_info', args: idOnly, titleLength: 10, tag: true, hits: true });

const NEWS_LIST: PagedList = {
  firstPageUrl: API_NEWS_LIST,
  template: 'temp_newslist',
  container: 'box_newslist',
  field: 'Article_list',
  pageSize: 10,
  keepOnReturn: { panel: 'news_main' },
  more: { action: 'news_loadmore' },
};

export function news_list(): void {
  showMask('加载中...');
  // The first page waits as long as it takes and fails silently; the carousel beside it hides the mask.
  request(
    API_NEWS_LIST,
    [],
    'content',
    (reply) => {
      showFirstPage(NEWS_LIST, reply);
      hideMask();
    },
    { timeout: 0, onFailure: null, keep: 'page', place: 'box_newslist' },
  );
  pub_banner(API_NEWS_BANNER, 'news_slide', 'temp_news_bd');
}

export function news_loadmore(): void {
  loadMore(NEWS_LIST);
}
