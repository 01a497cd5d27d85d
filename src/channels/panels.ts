import { mainTab, type PanelTable } from '../shell/panels.ts';
import { me_loads } from '../shell/title.ts';
import { cul_main, cul_refresh } from './culture.ts';
import { hytg_load, learn_main, learn_refresh } from './learn.ts';
import { life_main, life_refresh } from './life.ts';
import { showSearchHistory } from './search-history.ts';
import { xts_list } from './tips.ts';

/** The channels' panels after the first screen (its `news_main` is in first-screen.ts). */
export const CHANNEL_PANELS: PanelTable = {
  panels: {
    life_main: { ...mainTab(life_main), refresh: life_refresh },
    culture_main: { ...mainTab(cul_main), refresh: cul_refresh },
    learn_main: mainTab(learn_main),
    learn_list: { refresh: learn_refresh },
    learn_hytg: { load: hytg_load },
    search_list: { load: me_loads },
    tips_main: { load: xts_list },
  },
  ready: showSearchHistory,
};
