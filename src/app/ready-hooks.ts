import { accountReady } from '../account/install.ts';
import { areaList } from '../account/profile.ts';
import { setUpMap } from '../coupons/map.ts';
import { screens } from '../platform/screens/index.ts';
import { pushSetting } from '../push/push.ts';
import { isLoggedIn } from '../shell/store.ts';
import { me_loads } from '../shell/title.ts';

/**
 * The framework-ready handlers of everything after the first screen, in the order they run. They
 * come with the later code: when it arrives after launch, they run at once.
 */

const TITLE_ONLY_PANELS = ['search_list', 'me_main', 'me_login', 'me_register', 'me_findPsw', 'me_changePsw', 'me_setting', 'me_suggestions', 'me_aboutUS', 'me_notificDetail', 'me_notificDelete'];

/** The map library load: the discover map is created when it is ready. */
function loadMapScript(): void {
  setUpMap();
}

/** The portal's hooks: title-only panels, area selects, and the push report when logged in. */
function portalReady(): void {
  for (const id of TITLE_ONLY_PANELS) screens.onLoad(id, me_loads);
  areaList();
  if (isLoggedIn()) pushSetting();
}

/** The personal center's wiring: its panel handlers, the code buttons and the my-topics swipes. */
function personalCenterReady(): void {
  accountReady();
}

export function laterReadyHooks(): Array<() => void> {
  return [loadMapScript, portalReady, personalCenterReady];
}
