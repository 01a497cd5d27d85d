import { cul_info, cul_main, wh_loadmore } from './culture.ts';
import { c_d_share } from './detail-share.ts';
import { sc_event } from '../content/sc-event.ts';
import { hytg_load, learn_info, learn_list, learn_loadmore } from './learn.ts';
import { life_main, rec_loadmore, zxtj_info } from './life.ts';
import { news_info } from './news-detail.ts';
import { news_list, news_loadmore } from './news.ts';
import { get_review_list, get_sc_num, review_more } from '../content/reviews.ts';
import { go_search, search_info } from './search.ts';
import { xts_info, xts_list, xts_loadmore } from './tips.ts';
import { pub_banner } from '../content/banner.ts';

/** The channels' operations of `req_api`. */
export const CHANNEL_REQ_API = { news_list, news_info, life_main, zxtj_info, get_review_list, get_sc_num, cul_main, cul_info, learn_list, learn_info, xts_list, xts_info, search_info };

/** The channels' global operations. */
export const CHANNEL_GLOBALS = { sc_event, pub_banner, news_loadmore, rec_loadmore, review_more, wh_loadmore, learn_loadmore, xts_loadmore, hytg_load, go_search, c_d_share };
