import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { mainTab, type PanelTable } from '../shell/panels.ts';
import { news_list, news_loadmore, temp_newslist } from './news.ts';

/**
 * The first screen: the news list's template, its next pages and its panel as the first main tab.
 * Start-up installs it before the rest of the channels, whose code arrives a moment later.
 */
export function installNewsFirstScreen(): void {
  registerTemplate('temp_newslist', temp_newslist);
  registerActions({ news_loadmore: () => news_loadmore() });
}

/** The first screen's part of the channels' panels (panels.ts holds the rest). */
export const FIRST_SCREEN_PANELS: PanelTable = {
  news_main: mainTab(news_list),
};
