import { API_NEWS_INFO, API_SEARCH_INFO } from '../requests/catalogue.ts';
import { openArticle } from './article-detail.ts';

/** A news article, opened from the first screen's list. */
export function news_info(id: string): void {
  openArticle({ title: '新闻', action: API_NEWS_INFO, params: [['id', id]], saveScroll: false });
}

/** A search hit: it opens with its own category's buttons and theme. */
export function search_info(categoryId: string, id: string): void {
  openArticle({ title: '搜索结果详情', action: API_SEARCH_INFO, params: [['catid', categoryId], ['id', id]], saveScroll: false });
}
