import type { GlobalNames } from '../shell/global-names.ts';
import { news_list, news_loadmore } from './news.ts';
import { go_search } from './search.ts';

/**
 * The news channel's global names: its member of `req_api` and its operations (the article's are in
 * article-road.ts, the other channels' in other-channels.ts).
 */
export const CHANNEL_GLOBALS: GlobalNames = {
  req_api: { news_list },
  names: { news_loadmore, go_search },
};
