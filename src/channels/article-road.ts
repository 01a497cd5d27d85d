import { registerActions } from '../platform/actions.ts';
import type { GlobalNames } from '../shell/global-names.ts';
import { c_d_share } from './detail-share.ts';
import { news_info, search_info } from './news-detail.ts';

/** The article of the news and of a search hit, and its share: its tap actions and global names, at the first tap on one. */
export function installArticleRoad(): void {
  registerActions({
    'req_api.news_info': ([id]) => news_info(id ?? ''),
    c_d_share: () => c_d_share(),
    'req_api.search_info': ([categoryId, id]) => search_info(categoryId ?? '', id ?? ''),
  });
}

export const ARTICLE_GLOBALS: GlobalNames = {
  req_api: { news_info, search_info },
  names: { c_d_share },
};
