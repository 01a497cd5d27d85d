import '../page/styles/later.css';
import { laterCodeInstalling } from '../platform/later-code.ts';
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
import { installLaterPanels } from './ready-hooks.ts';

/**
 * Everything after the first screen: the other panels' markup, every feature's templates, actions
 * and panel hooks, and the global names. Start-up loads it a moment after the first screen is drawn.
 */

// Every other panel's markup is here, by the page's name for it; the first screen's own
// (page/first_screen.html) is in the page already.
const PANEL_FILES = import.meta.glob<string>('../page/*/*.html', { query: '?raw', import: 'default', eager: true });

const PANEL_FRAGMENTS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PANEL_FILES).map(([file, markup]) => [file.replace(/^\.\.\/(.*)\.html$/, '$1'), markup]),
);

export function installLater(): void {
  provideDeviceServices({ addShareJS, checkVersion, JPushInit, openNotification: (extras) => pushGoInfo({ page: extras.page, id: extras.id }) });
  providePullDown((panelId, refresh) => screens.onReady(() => pullDown(refresh).mount(screens.panelElement(panelId))));
  // Device ready's services and the pull-downs of the panels installed before: now, before the framework-ready hooks below.
  laterCodeInstalling();
  fillFragments(PANEL_FRAGMENTS);
  installFeatures();
  installGlobals();
  screens.onReady(installLaterPanels);
}
