import { once, registerActions } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { registerTemplate } from '../platform/templates.ts';
import { sale_unload } from './countdown.ts';
import { find_info, find_list, find_loadmore, find_share, goToMerchantCoupons, temp_find_lists } from './discover.ts';
import { map_loads } from './map.ts';
import { box_sale_list, qj_loadmore, qjjg_load, qjjg_unload, sale_info, sale_list, sale_share, tapSaleButton } from './sale.ts';

/** The coupon and discover templates, tap actions and panel handlers. */
export const installCoupons = once(() => {
  registerTemplate('box_sale_list', box_sale_list);
  registerTemplate('temp_find_lists', temp_find_lists);
  registerActions({
    'req_api.sale_info': ([id]) => sale_info(id ?? ''),
    qj_loadmore: () => qj_loadmore(),
    'sale_info.bound': (_args, element) => tapSaleButton(element?.id ?? ''),
    sale_share: () => sale_share(),
    'req_api.find_info': ([id]) => find_info(id ?? ''),
    find_loadmore: () => find_loadmore(),
    find_go_sale: () => goToMerchantCoupons(),
    find_share: () => find_share(),
    map_loads: ([lng, lat, title]) => map_loads(lng, lat, title),
  });
  screens.onLoad('sale_main', () => sale_list());
  screens.onUnload('sale_info', () => sale_unload());
  for (const id of ['sale_qj_succ', 'sale_qj_fail']) {
    screens.onLoad(id, () => qjjg_load());
    screens.onUnload(id, () => qjjg_unload());
  }
  screens.onLoad('find_main', () => find_list());
});
