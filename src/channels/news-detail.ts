import { API_NEWS_INFO } from '../requests/catalogue.ts';
import { openArticle } from './article-detail.ts';

/** A news article, opened from the first screen's list. */
export function news_info(id: string): void {
  openArticle({ title: '新闻', action: API_NEWS_INFO, params: [['id', id]], saveScroll: false });
}
