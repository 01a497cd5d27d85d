import { once, registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { registerMainTabLoader } from '../shell/tabs.ts';
import { c_d_share } from './detail-share.ts';
import { tapBoundButton } from './favourites.ts';
import { learn_main } from './learn.ts';
import { news_info, news_list, news_loadmore, temp_newslist } from './news.ts';
import { commonTemple, review_more } from './reviews.ts';

/** The channels' templates, tap actions and main-tab loads. */
export const installChannels = once(() => {
  registerTemplate('temp_newslist', temp_newslist);
  registerTemplate('commonTemple', commonTemple);
  registerActions({
    'req_api.news_info': ([id]) => news_info(id ?? ''),
    news_loadmore: () => news_loadmore(),
    review_more: ([url, container]) => {
      if (url && container) review_more(url, container);
    },
    c_d_share: () => c_d_share(),
    'sc_event.bound': (_args, element) => tapBoundButton(element.id),
  });
  registerMainTabLoader('news_main', news_list);
  registerMainTabLoader('learn_main', learn_main);
});
