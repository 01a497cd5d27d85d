/*
 * Renders the Article_list entries of a news reply as items that open news_info by id, and
 * describes the paged list that shows them. The two meet through the template registry: NEWS_LIST
 * names its template by string, so temp_newslist must be registered under that name before the
 * list is shown.
 */
import type { Template } from '../platform/templates.ts';
import type { PagedList } from '../content/paged-list.ts';
import { articleItems, idOnly, type ArticleEntry } from '../content/article-list.ts';
import { API_NEWS_LIST } from '../requests/first-screen-addresses.ts';
import { listOf, type Reply } from '../requests/reply.ts';

/** The news list's template and paging table: the app's and the page's early script's alike. */

export const temp_newslist: Template = (reply: Reply) => articleItems(listOf<ArticleEntry>(reply, 'Article_list'), { action: 'req_api.news_info', args: idOnly, titleLength: 10, tag: true, hits: true });

export const NEWS_LIST: PagedList = {
  firstPageUrl: API_NEWS_LIST,
  template: 'temp_newslist',
  container: 'box_newslist',
  field: 'Article_list',
  pageSize: 10,
  keepOnReturn: { panel: 'news_main' },
  more: { action: 'news_loadmore' },
};
