import type { Template } from '../platform/templates.ts';
import type { PagedList } from '../content/paged-list.ts';
import { articleItems, idOnly, type ArticleEntry } from '../content/article-list.ts';
import { API_NEWS_LIST } from '../requests/first-screen-addresses.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { takeDrawnEarly } from './handoff.ts';

/** The news list's template and paging table: the app's and the page's early script's alike. */

export const temp_newslist: Template = (reply: Reply) => articleItems(listOf<ArticleEntry>(reply, 'Article_list'), { action: 'req_api.news_info', args: idOnly, titleLength: 10, tag: true, hits: true });

/** Its first page as the early script draws it. */
export const NEWS_FIRST_PAGE: PagedList = {
  firstPageUrl: API_NEWS_LIST,
  template: 'temp_newslist',
  container: 'box_newslist',
  field: 'Article_list',
  pageSize: 10,
  more: { action: 'news_loadmore' },
};

/** The list as the app shows it: at its first showing it takes over the first page the early script drew. */
export const NEWS_LIST: PagedList = {
  ...NEWS_FIRST_PAGE,
  keepOnReturn: { panel: 'news_main' },
  drawnAlready: (key) => takeDrawnEarly(NEWS_FIRST_PAGE.container) === key,
};
