import { accountReady } from '../account/install.ts';
import { areaList } from '../account/profile.ts';
import { setUpMap } from '../coupons/map.ts';
import { os } from '../platform/screens/index.ts';
import { byId } from '../platform/view.ts';
import { pushSetting } from '../push/push.ts';
import { isLoggedIn } from '../shell/store.ts';
import { installPanelHooks } from './panel-hooks.ts';

/** The framework-ready handlers, in the order they run. */

function iosStatusBar(): void {
  if (os.ios7) byId('app')?.classList.add('iosStatusbar');
}

/** The map library load: the discover map is created when it is ready. */
function loadMapScript(): void {
  setUpMap();
}

/** The portal's hooks: panel hooks, reload button, area selects, and the push report when logged in. */
function portalReady(): void {
  installPanelHooks();
  areaList();
  if (isLoggedIn()) pushSetting();
}

/** The personal center's wiring: its panel handlers, the code buttons and the my-topics swipes. */
function personalCenterReady(): void {
  accountReady();
}

export function frameworkReadyHooks(): Array<() => void> {
  return [iosStatusBar, loadMapScript, portalReady, personalCenterReady];
}
