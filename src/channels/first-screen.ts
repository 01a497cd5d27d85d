import { once, registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { registerMainTabLoader } from '../shell/tabs.ts';
import { news_list, news_loadmore, temp_newslist } from './news.ts';

/**
 * The first screen: the news list's template, its next pages and its load as the first main tab.
 * Start-up installs it before the rest of the channels, whose code arrives a moment later.
 */
export const installNewsFirstScreen = once(() => {
  registerTemplate('temp_newslist', temp_newslist);
  registerActions({ news_loadmore: () => news_loadmore() });
  registerMainTabLoader('news_main', news_list);
});
