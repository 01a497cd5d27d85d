/*
 * Connects the names used in markup and list settings to the functions of this feature, and signs
 * up what must be cleared at logout. Templates and taps are looked up by these strings, so a
 * renamed key must also change wherever it is used.
 */
import { registerActions } from '../platform/actions.ts';
import { forgetAtLogout } from '../shell/account-views.ts';
import { registerTemplate } from '../platform/templates.ts';
import { find_info, find_loadmore, find_share, goToMerchantCoupons, temp_find_lists } from './discover.ts';
import { map_loads } from './map.ts';
import { find_directions } from './place-detail.ts';
import { forgetHeldCoupon } from './grab.ts';
import { forgetMyCoupons, showHeldCode, showListedCode } from './my-coupons.ts';
import { sale_info, sale_share, tapSaleButton } from './sale-detail.ts';
import { box_sale_list, qj_loadmore } from './sale-list.ts';

/** The coupon and discover templates and tap actions. */
export function installCoupons(): void {
  forgetAtLogout(forgetHeldCoupon);
  forgetAtLogout(forgetMyCoupons);
  registerTemplate('box_sale_list', box_sale_list);
  registerTemplate('temp_find_lists', temp_find_lists);
  // Tap arguments may be missing, so ids fall back to "".
  registerActions({
    'req_api.sale_info': ([id]) => sale_info(id ?? ''),
    qj_loadmore: () => qj_loadmore(),
    'sale_info.bound': (_args, element) => tapSaleButton(element?.id ?? ''),
    sale_share: () => sale_share(),
    'sale_info.showCode': () => showHeldCode(),
    'myCoupons.showCode': ([id]) => showListedCode(id ?? ''),
    'req_api.find_info': ([id]) => find_info(id ?? ''),
    find_loadmore: () => find_loadmore(),
    find_go_sale: () => goToMerchantCoupons(),
    find_share: () => find_share(),
    // Passed on without a fallback: `map_loads` itself treats a missing coordinate as no position.
    map_loads: ([lng, lat, title]) => map_loads(lng, lat, title),
    // Latitude comes first here, the reverse of `map_loads`.
    find_directions: ([lat, lng, name]) => find_directions(lat ?? '', lng ?? '', name ?? ''),
  });
}
