import { ACCOUNT_PANELS } from '../account/panels.ts';
import { personalCenterReady } from '../account/install.ts';
import { areaList } from '../account/profile.ts';
import { CHANNEL_PANELS } from '../channels/panels.ts';
import { COUPON_PANELS } from '../coupons/panels.ts';
import { setUpMap } from '../coupons/map.ts';
import { pushSetting } from '../push/push.ts';
import { installPanels, type PanelTable } from '../shell/panels.ts';
import { isLoggedIn } from '../shell/store.ts';
import { TREEHOLE_PANELS } from '../treehole/panels.ts';

/**
 * The framework-ready handlers of everything after the first screen, in the order they run. They
 * come with the later code: when it arrives after launch, they run at once.
 */

/** The features' panel tables in the order of the system's scripts: the portal's, then the personal center's. */
const LATER_PANELS: readonly PanelTable[] = [CHANNEL_PANELS, COUPON_PANELS, TREEHOLE_PANELS, ACCOUNT_PANELS];

/** The map library load: the discover map is created when it is ready. */
function loadMapScript(): void {
  setUpMap();
}

/** The portal's hooks: every panel's load and unload and the reload button, area selects, and the push report when logged in. */
function portalReady(): void {
  for (const table of LATER_PANELS) installPanels(table);
  areaList();
  if (isLoggedIn()) pushSetting();
}

export function laterReadyHooks(): Array<() => void> {
  return [loadMapScript, portalReady, personalCenterReady];
}
