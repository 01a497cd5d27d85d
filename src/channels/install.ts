import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { cul_info, temp_cul_list, wh_loadmore } from './culture.ts';
import { c_d_share } from './detail-share.ts';
import { learn_info, learn_list, learn_loadmore, temp_learn_list } from './learn.ts';
import { rec_loadmore, temp_life_rec, zxtj_info } from './life.ts';
import { news_info } from './news-detail.ts';
import { go_search, search_info, temp_search_list } from './search.ts';
import { clearSearchHistory, searchAgain } from './search-history.ts';
import { temp_xts_list, xts_info, xts_loadmore } from './tips.ts';

/** The channels' templates and tap actions after the first screen (first-screen.ts has the news list's). */
export function installChannels(): void {
  registerTemplate('temp_cul_list', temp_cul_list);
  registerTemplate('temp_learn_list', temp_learn_list);
  registerTemplate('temp_xts_list', temp_xts_list);
  registerTemplate('temp_search_list', temp_search_list);
  registerTemplate('temp_life_rec', temp_life_rec);
  registerActions({
    'req_api.news_info': ([id]) => news_info(id ?? ''),
    c_d_share: () => c_d_share(),
    'req_api.cul_info': ([id]) => cul_info(id ?? ''),
    wh_loadmore: () => wh_loadmore(),
    'req_api.learn_list': ([subCategory]) => learn_list(subCategory ?? ''),
    'req_api.learn_info': ([id, categoryId]) => learn_info(id ?? '', categoryId),
    learn_loadmore: ([url]) => {
      if (url) learn_loadmore(url);
    },
    'req_api.xts_info': ([id]) => xts_info(id ?? ''),
    xts_loadmore: () => xts_loadmore(),
    go_search: () => go_search(),
    'search_history.again': ([keyword]) => searchAgain(keyword ?? '', go_search),
    'search_history.clear': () => clearSearchHistory(),
    'req_api.search_info': ([categoryId, id]) => search_info(categoryId ?? '', id ?? ''),
    'req_api.zxtj_info': ([id]) => zxtj_info(id ?? ''),
    rec_loadmore: () => rec_loadmore(),
  });
}
