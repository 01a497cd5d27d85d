import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { mainTab, type PanelTable } from '../shell/panels.ts';
import { news_list, news_loadmore, temp_newslist } from './news.ts';

/**
 * The first screen, named here alone: its panel (whose markup, page/first_screen.html, the build
 * puts into the page), the news list's template and next pages (its requests, early drawing and
 * hand-over are first-screen/'s). Start-up installs it before the rest of the channels, whose code
 * arrives a moment later.
 */

export const FIRST_PANEL = 'news_main';

export function installNewsFirstScreen(): void {
  registerTemplate('temp_newslist', temp_newslist);
  registerActions({ news_loadmore: () => news_loadmore() });
}

/** The first screen's part of the channels' panels (panels.ts holds the rest). */
export const FIRST_SCREEN_PANELS: PanelTable = {
  panels: {
    [FIRST_PANEL]: mainTab(news_list),
  },
};
