import { ACCOUNT_PANELS } from '../account/panels.ts';
import { CHANNEL_PANELS } from '../channels/panels.ts';
import { COUPON_PANELS } from '../coupons/panels.ts';
import { installPanels } from '../shell/panels.ts';
import { TREEHOLE_PANELS } from '../treehole/panels.ts';

/**
 * The framework-ready hook of everything after the first screen: the features' panel tables in the
 * order of the system's scripts (the portal's, then the personal center's), each table's `ready`
 * after them in the same order. It comes with the later code: when that arrives after launch, it
 * runs at once.
 */
export function installLaterPanels(): void {
  installPanels(CHANNEL_PANELS, COUPON_PANELS, TREEHOLE_PANELS, ACCOUNT_PANELS);
}
