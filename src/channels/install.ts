import { once, registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { registerMainTabLoader } from '../shell/tabs.ts';
import { c_d_share } from './detail-share.ts';
import { tapBoundButton } from './favourites.ts';
import { learn_main } from './learn.ts';
import { life_main, rec_loadmore, temp_life_rec, zxtj_info } from './life.ts';
import { news_info, news_list, news_loadmore, temp_newslist } from './news.ts';
import { commonTemple, review_more } from './reviews.ts';

/** The channels' templates, tap actions and main-tab loads. */
export const installChannels = once(() => {
  registerTemplate('temp_newslist', temp_newslist);
  registerTemplate('commonTemple', commonTemple);
  registerTemplate('temp_life_rec', temp_life_rec);
  registerActions({
    'req_api.news_info': ([id]) => news_info(id ?? ''),
    news_loadmore: () => news_loadmore(),
    review_more: ([url, container]) => {
      if (url && container) review_more(url, container);
    },
    c_d_share: () => c_d_share(),
    'sc_event.bound': (_args, element) => tapBoundButton(element.id),
    'req_api.zxtj_info': ([id]) => zxtj_info(id ?? ''),
    rec_loadmore: () => rec_loadmore(),
  });
  registerMainTabLoader('news_main', news_list);
  registerMainTabLoader('life_main', life_main);
  registerMainTabLoader('learn_main', learn_main);
});
