import { registerAction } from '../platform/actions.ts';
import { hideMask, showMask } from '../platform/screens/index.ts';
import { html, registerTemplate, tap } from '../platform/templates.ts';
import { API_NEWS_BANNER, API_NEWS_INFO, API_NEWS_LIST } from '../server/actions.ts';
import { listOf, type Reply } from '../server/reply.ts';
import { content } from '../server/styles.ts';
import { pub_banner } from '../shell/banner.ts';
import { helpTag, strSp, strSplice } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { pub_temp } from '../shell/render.ts';
import { registerMainTabLoader } from '../shell/tabs.ts';
import { openArticle } from './article-detail.ts';
import { loadMore, loadMoreItem, loadMoreItemIn } from './load-more.ts';

/** The news channel: the first screen, its carousel and paged list, and the news detail. */

const PAGE_SIZE = 10;

interface NewsEntry {
  id?: string | number;
  thumb?: string;
  title?: string;
  tags?: string | null;
  description?: string;
  hits?: string | number;
}

registerTemplate('temp_newslist', (reply: Reply) => {
  const list = listOf<NewsEntry>(reply, 'Article_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  return html`${list.map(
    (entry) =>
      html`<li class="list_item"><a href="#common_detail"${tap('req_api.news_info', String(entry.id ?? ''))}><img class="thumb" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><div class="item_text"><h3 class="item_title">${strSp(entry.title, 10)}${helpTag(entry.tags)}</h3><p class="item_summary">${strSplice(entry.description)}</p><p class="item_meta">点击量：${entry.hits ?? ''}</p></div></a></li>`,
  )}`;
});

export function news_list(): void {
  showMask('加载中...');
  // The first page waits as long as it takes and fails silently; the carousel beside it hides the mask.
  content(
    API_NEWS_LIST,
    (reply) => {
      pub_temp(reply, 'temp_newslist', 'box_newslist');
      if (listOf(reply, 'Article_list').length === PAGE_SIZE) {
        document.getElementById('box_newslist')?.insertAdjacentHTML('beforeend', loadMoreItem('news_loadmore').markup);
      }
      hideMask();
    },
    { timeout: 0, onFailure: null },
  );
  pub_banner(API_NEWS_BANNER, 'news_slide', 'temp_news_bd');
}

export function news_loadmore(): void {
  loadMore({
    firstPageUrl: API_NEWS_LIST,
    template: 'temp_newslist',
    container: 'box_newslist',
    field: 'Article_list',
    pageSize: PAGE_SIZE,
    control: loadMoreItemIn('box_newslist'),
  });
}

export function news_info(id: string): void {
  openArticle({ title: '新闻', action: API_NEWS_INFO, params: [['id', id]], saveScroll: false });
}

registerMainTabLoader('news_main', news_list);
registerAction('req_api.news_info', ([id]) => news_info(id ?? ''));
registerAction('news_loadmore', () => news_loadmore());
