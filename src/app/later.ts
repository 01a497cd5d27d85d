import '../page/styles/later.css';
import { laterCodeInstalling, pendingPanels } from '../platform/later-code.ts';
import { pullDown } from '../platform/pull.ts';
import { screens } from '../platform/screens/index.ts';
import { fillFragments } from '../platform/view.ts';
import { JPushInit, pushGoInfo } from '../push/push.ts';
import { providePullDown } from '../shell/panels.ts';
import { addShareJS } from '../shell/share.ts';
import { checkVersion } from '../shell/version.ts';
import { provideDeviceServices } from './device-services.ts';
import { installGlobals } from './globals.ts';
import { installFeatures } from './install.ts';
import { expectFeatureParts } from './parts/index.ts';
import { fragmentsOf } from './parts/part.ts';
import { installLaterPanels } from './ready-hooks.ts';

/**
 * What follows the first screen: the search, the outbox, the pull from a panel's top, device ready's
 * services (share, version check, push and a pushed item's opening), their markup, templates,
 * actions and panel hooks, and the global names. Start-up loads it a moment after the first screen
 * is drawn. A detail (the article with its comments, favourites and share), the other channels,
 * coupons, the tree hole, the personal center and the pictures come each at its first use (parts/),
 * declared here: a tap on one is held until its code is in, then runs.
 */

// The search results' markup, by the page's name for it; the first screen's own (page/first_screen.html)
// is in the page already, every other panel's comes with its feature.
const PANEL_FILES = import.meta.glob<string>('../page/panels/search_list.html', { query: '?raw', import: 'default', eager: true });

export function installLater(): void {
  expectFeatureParts();
  provideDeviceServices({ addShareJS, checkVersion, JPushInit, openNotification: (extras) => pushGoInfo({ page: extras.page, id: extras.id }) });
  providePullDown((panelId, refresh) => screens.onReady(() => pullDown(refresh).mount(screens.panelElement(panelId))));
  // Device ready's services and the pull-downs of the panels installed before: now, before the framework-ready hooks below.
  laterCodeInstalling();
  fillFragments(fragmentsOf(PANEL_FILES), pendingPanels());
  installFeatures();
  installGlobals();
  screens.onReady(installLaterPanels);
}
