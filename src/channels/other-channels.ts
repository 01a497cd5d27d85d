/*
 * Connects the channel modules to the shell by name. Installing registers the templates and tap
 * actions, while the exported tables offer the same functions as global names and as panel hooks.
 * The names are plain strings that must match those used in the list descriptions, the drawn
 * markup and the panels, so a renaming has to be made on both sides.
 */
import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import type { GlobalNames } from '../shell/global-names.ts';
import { mainTab, type PanelTable } from '../shell/panels.ts';
import { cul_info, cul_main, cul_refresh, temp_cul_list, wh_loadmore } from './culture.ts';
import { hytg_load, learn_info, learn_list, learn_loadmore, learn_main, learn_refresh, temp_learn_list } from './learn.ts';
import { life_main, life_refresh, rec_loadmore, temp_life_rec, zxtj_info } from './life.ts';
import { temp_xts_list, xts_info, xts_list, xts_loadmore } from './tips.ts';

/**
 * The channels after the news (life, culture, learning, the tips): their templates and tap
 * actions, their global names and their panels, which come at the first tap of one of their tabs.
 */

export function installOtherChannels(): void {
  // These names are what each list gives as its template, for example 'temp_cul_list' in
  // CULTURE_LIST; a list whose name is not registered here has nothing to draw with.
  registerTemplate('temp_cul_list', temp_cul_list);
  registerTemplate('temp_learn_list', temp_learn_list);
  registerTemplate('temp_xts_list', temp_xts_list);
  registerTemplate('temp_life_rec', temp_life_rec);
  registerActions({
    'req_api.cul_info': ([id]) => cul_info(id ?? ''),
    wh_loadmore: () => wh_loadmore(),
    'req_api.learn_list': ([subCategory]) => learn_list(subCategory ?? ''),
    'req_api.learn_info': ([id, categoryId]) => learn_info(id ?? '', categoryId),
    // The address is the base of the next page's request, so a tap without one, or with an empty
    // one, does nothing. The id actions differ: they go ahead with ''.
    learn_loadmore: ([url]) => {
      if (url) learn_loadmore(url);
    },
    'req_api.xts_info': ([id]) => xts_info(id ?? ''),
    xts_loadmore: () => xts_loadmore(),
    'req_api.zxtj_info': ([id]) => zxtj_info(id ?? ''),
    rec_loadmore: () => rec_loadmore(),
  });
}

export const OTHER_CHANNEL_GLOBALS: GlobalNames = {
  req_api: { life_main, zxtj_info, cul_main, cul_info, learn_list, learn_info, xts_list, xts_info },
  names: { rec_loadmore, wh_loadmore, learn_loadmore, xts_loadmore, hytg_load },
};

/**
 * Each refresh is written after the spread of mainTab, so it wins over a refresh from there.
 * learn_list has no load, because its content comes from the tap that names a sub-category; its
 * refresh repeats the last one and does nothing before the first.
 */
export const OTHER_CHANNEL_PANELS: PanelTable = {
  panels: {
    life_main: { ...mainTab(life_main), refresh: life_refresh },
    culture_main: { ...mainTab(cul_main), refresh: cul_refresh },
    learn_main: mainTab(learn_main),
    learn_list: { refresh: learn_refresh },
    learn_hytg: { load: hytg_load },
    tips_main: { load: xts_list },
  },
};
