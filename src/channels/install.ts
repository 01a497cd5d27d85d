import { once, registerActions } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { registerTemplate } from '../platform/templates.ts';
import { registerMainTabLoader } from '../shell/tabs.ts';
import { cul_info, cul_main, temp_cul_list, wh_loadmore } from './culture.ts';
import { c_d_share } from './detail-share.ts';
import { hytg_load, learn_info, learn_list, learn_loadmore, learn_main, temp_learn_list } from './learn.ts';
import { life_main, rec_loadmore, temp_life_rec, zxtj_info } from './life.ts';
import { news_info } from './news-detail.ts';
import { installNewsFirstScreen } from './first-screen.ts';
import { go_search, search_info, temp_search_list } from './search.ts';
import { temp_xts_list, xts_info, xts_list, xts_loadmore } from './tips.ts';

/** The channels' templates, tap actions, main-tab loads and panel loads after the first screen. */
export const installChannels = once(() => {
  installNewsFirstScreen();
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
    'req_api.search_info': ([categoryId, id]) => search_info(categoryId ?? '', id ?? ''),
    'req_api.zxtj_info': ([id]) => zxtj_info(id ?? ''),
    rec_loadmore: () => rec_loadmore(),
  });
  registerMainTabLoader('life_main', life_main);
  registerMainTabLoader('culture_main', cul_main);
  registerMainTabLoader('learn_main', learn_main);
  screens.onLoad('tips_main', xts_list);
  screens.onLoad('learn_hytg', hytg_load);
});
