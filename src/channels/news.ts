import { hideMask, showMask } from '../platform/screens/index.ts';
import { html, tap, type Template } from '../platform/templates.ts';
import { API_NEWS_BANNER, API_NEWS_INFO, API_NEWS_LIST } from '../server/actions.ts';
import { listOf, type Reply } from '../server/reply.ts';
import { content } from '../server/request-styles.ts';
import { helpTag, strSp, strSplice } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { openArticle } from './article-detail.ts';
import { pub_banner } from './banner.ts';
import { loadMore, showFirstPage, type PagedList } from './load-more.ts';

/** The news channel: the first screen, its carousel and paged list, and the news detail. */

interface NewsEntry {
  id?: string | number;
  thumb?: string;
  title?: string;
  tags?: string | null;
  description?: string;
  hits?: string | number;
}

export const temp_newslist: Template = (reply: Reply) => {
  const list = listOf<NewsEntry>(reply, 'Article_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  return html`${list.map(
    (entry) =>
      html`<li class="list_item"><a href="#common_detail"${tap('req_api.news_info', String(entry.id ?? ''))}><img class="thumb" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><div class="item_text"><h2 class="item_title">${strSp(entry.title, 10)}${helpTag(entry.tags)}</h2><p class="item_summary">${strSplice(entry.description)}</p><p class="item_meta">点击量：${entry.hits ?? ''}</p></div></a></li>`,
  )}`;
};

const NEWS_LIST: PagedList = {
  firstPageUrl: API_NEWS_LIST,
  template: 'temp_newslist',
  container: 'box_newslist',
  field: 'Article_list',
  pageSize: 10,
  more: { action: 'news_loadmore' },
};

export function news_list(): void {
  showMask('加载中...');
  // The first page waits as long as it takes and fails silently; the carousel beside it hides the mask.
  content(
    API_NEWS_LIST,
    (reply) => {
      showFirstPage(NEWS_LIST, reply);
      hideMask();
    },
    { timeout: 0, onFailure: null },
  );
  pub_banner(API_NEWS_BANNER, 'news_slide', 'temp_news_bd');
}

export function news_loadmore(): void {
  loadMore(NEWS_LIST);
}

export function news_info(id: string): void {
  openArticle({ title: '新闻', action: API_NEWS_INFO, params: [['id', id]], saveScroll: false });
}
