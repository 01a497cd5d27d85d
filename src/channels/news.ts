import { hideMask, showMask } from '../platform/screens/index.ts';
import { API_NEWS_BANNER, API_NEWS_LIST } from '../requests/first-screen-addresses.ts';
import { request } from '../requests/request-styles.ts';
import { pub_banner } from '../content/banner.ts';
import { loadMore, showFirstPage } from '../content/load-more.ts';
import { NEWS_LIST } from '../first-screen/news-list.ts';
import { takeDrawnEarly } from '../first-screen/handoff.ts';

export { temp_newslist } from '../first-screen/news-list.ts';

/** The news channel's first screen: its carousel and paged list (the detail is in news-detail.ts). */

export function news_list(): void {
  showMask('加载中...');
  // The first page waits as long as it takes and fails silently; the carousel beside it hides the mask.
  request(
    API_NEWS_LIST,
    [],
    'content',
    (reply) => {
      // The page's early script may have drawn this very page: the list takes it over at its first showing.
      showFirstPage(NEWS_LIST, reply, takeDrawnEarly);
      hideMask();
    },
    { timeout: 0, onFailure: null, keep: 'page', place: 'box_newslist' },
  );
  pub_banner(API_NEWS_BANNER, 'news_slide', 'temp_news_bd');
}

export function news_loadmore(): void {
  loadMore(NEWS_LIST);
}
