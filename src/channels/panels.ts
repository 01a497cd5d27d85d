import type { PanelTable } from '../shell/panels.ts';
import { me_loads } from '../shell/title.ts';
import { showSearchHistory } from './search-history.ts';

/** The news channel's panels after the first screen (its `news_main` is in first-screen.ts; the other channels' in other-channels.ts). */
export const CHANNEL_PANELS: PanelTable = {
  panels: {
    search_list: { load: me_loads },
  },
  ready: showSearchHistory,
};
