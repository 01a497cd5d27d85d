import type { GlobalNames } from '../shell/global-names.ts';
import { cul_info, cul_main, wh_loadmore } from './culture.ts';
import { c_d_share } from './detail-share.ts';
import { hytg_load, learn_info, learn_list, learn_loadmore } from './learn.ts';
import { life_main, rec_loadmore, zxtj_info } from './life.ts';
import { news_info } from './news-detail.ts';
import { news_list, news_loadmore } from './news.ts';
import { go_search, search_info } from './search.ts';
import { xts_info, xts_list, xts_loadmore } from './tips.ts';

/** The channels' global names: their members of `req_api`, and their operations. */
export const CHANNEL_GLOBALS: GlobalNames = {
  req_api: { news_list, news_info, life_main, zxtj_info, cul_main, cul_info, learn_list, learn_info, xts_list, xts_info, search_info },
  names: { news_loadmore, rec_loadmore, wh_loadmore, learn_loadmore, xts_loadmore, hytg_load, go_search, c_d_share },
};
