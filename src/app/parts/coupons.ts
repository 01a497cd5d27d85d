import '../../page/styles/part-coupons.css';
import { COUPON_GLOBALS } from '../../coupons/globals.ts';
import { installCoupons } from '../../coupons/install.ts';
import { COUPON_PANELS } from '../../coupons/panels.ts';
import { installPart } from './part.ts';

/** Coupons, discover, the map and the place detail, at their first use. */
// 我的券 sits in the personal center but is the coupons' own panel, so its markup comes with them.
const MARKUP = import.meta.glob<string>(['../../page/panels/sale_*.html', '../../page/panels/find_*.html', '../../page/panels/me_myCoupons.html', '../../page/sale/*.html', '../../page/find/*.html'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

export function install(): void {
  installPart({ markup: MARKUP, install: installCoupons, names: COUPON_GLOBALS, panels: COUPON_PANELS });
}
