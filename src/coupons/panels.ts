import type { PanelTable } from '../shell/panels.ts';
import { sale_unload } from './countdown.ts';
import { find_list, find_refresh } from './discover.ts';
import { qjjg_load, qjjg_unload } from './grab.ts';
import { sale_list } from './sale-list.ts';
import { setUpMap } from './map.ts';
import { myCouponsLoad, myCouponsUnload } from './my-coupons.ts';

/** The panels of coupons and discover; at framework ready the discover map is set up. */
export const COUPON_PANELS: PanelTable = {
  panels: {
    sale_main: { load: sale_list, refresh: sale_list },
    sale_info: { unload: sale_unload },
    sale_qj_succ: { load: qjjg_load, unload: qjjg_unload },
    sale_qj_fail: { load: qjjg_load, unload: qjjg_unload },
    find_main: { load: find_list, refresh: find_refresh },
    me_myCoupons: { load: myCouponsLoad, unload: myCouponsUnload, ownColours: true },
  },
  ready: setUpMap,
};
