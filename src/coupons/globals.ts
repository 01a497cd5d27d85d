import type { GlobalNames } from '../shell/global-names.ts';
import { sale_unload, TimeCountdown } from './countdown.ts';
import { find_info, find_list, find_loadmore, find_sale, find_share } from './discover.ts';
import { map_loads } from './map.ts';
import { qjjg_load, qjjg_unload, useQJInfo, user_qj } from './grab.ts';
import { sale_info, sale_share } from './sale-detail.ts';
import { qj_loadmore, sale_list } from './sale-list.ts';

/** The global names of coupons and discover: members of `req_api`, and global operations. */
export const COUPON_GLOBALS: GlobalNames = {
  req_api: { sale_list, sale_info, user_qj, find_list, find_info, find_sale },
  names: { qj_loadmore, useQJInfo, TimeCountdown, sale_unload, qjjg_load, qjjg_unload, sale_share, find_loadmore, map_loads, find_share },
};
