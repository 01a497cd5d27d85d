import { FIRST_PANEL } from '../channels/first-screen.ts';
import { exitApp, hideSplash, historyBack, onBackKey, onDeviceReady, documentParsing, onDocumentParsed } from '../platform/bridge/lifecycle.ts';
import { toast } from '../platform/bridge/toast.ts';
import { debug } from '../platform/log.ts';
import { anyModalOpen, dismissModal, os, screens } from '../platform/screens/index.ts';
import { byId, setClass } from '../platform/view.ts';
import { pushService } from '../platform/bridge/push.ts';
import { afterLaterCode, laterCodeSettled } from '../platform/later-code.ts';
import { MAIN_TAB_PANELS } from '../shell/tabs.ts';
import { attachDeviceServices, openNotification } from './device-services.ts';
import { af_start } from './guide.ts';
import { installFirstScreenPanels } from './panel-hooks.ts';
import { afterDelay, afterThisScript } from '../platform/timing.ts';

/** Start-up: the framework settings, document ready, framework ready, device ready, the back key. */

const EXIT_WINDOW_MS = 2000;
const SPLASH_DELAY_MS = 3000;

let exitAPP = 1;

/** The device lifecycle and the back key. */
export const pg_app = {
  initialize(): void {
    pg_app.bindEvents();
  },

  bindEvents(): void {
    onDeviceReady(pg_app.onDeviceReady);
    // A notification that opened the app can be told before the later code, which opens its item, is in.
    pushService.onOpenNotification((extras) => afterLaterCode(() => openNotification(extras)));
    if (documentParsing()) onDocumentParsed(pg_app.onDomReady);
    else afterThisScript(pg_app.onDomReady);
  },

  onDomReady(): void {
    debug('document ready');
    af_start.init();
  },

  onDeviceReady(): void {
    debug('device ready');
    // The share bridge, the version check and the push start come with the later code: on a phone
    // device ready can come first, and its steps then wait for it, in their order. Should it fail to
    // load, the splash and the back key do not wait, and the services follow when it comes.
    const afterServices = () => {
      afterDelay(SPLASH_DELAY_MS, hideSplash);
      pg_app.backBtn();
    };
    const drop = afterLaterCode(
      () => {
        try {
          attachDeviceServices();
        } finally {
          afterServices();
        }
      },
      { ask: false, stage: 'installing' },
    );
    laterCodeSettled().catch(() => {
      if (!drop()) return;
      afterServices();
      afterLaterCode(attachDeviceServices, { stage: 'installing' });
    });
  },

  backBtn(): void {
    onBackKey(pg_app.onBackDown);
  },

  onBackDown(): void {
    // An input popup (the comment box) is left by the back key; message popups stay.
    if (dismissModal()) {
      debug('back key: popup left');
      return;
    }
    const active = screens.activePanelId();
    if (MAIN_TAB_PANELS.includes(active)) {
      if (exitAPP !== 1) {
        exitApp();
        return;
      }
      const openExitWindow = () => {
        exitAPP += 1;
        afterDelay(EXIT_WINDOW_MS, () => {
          exitAPP = 1;
        });
      };
      toast.showShort('再按一次退出APP').then(openExitWindow, (failure: unknown) => {
        debug('toast failed', String(failure));
        // A device whose toast fails must still be able to leave with a second press.
        openExitWindow();
      });
      return;
    }
    if (anyModalOpen()) {
      debug('back key: a popup is open');
      return;
    }
    historyBack();
  },
};

/** The framework settings, applied while the start-up script is evaluated, before launch. */
export function applyFrameworkSettings(): void {
  screens.configure({ backButtonText: ' ', resetScrollOnBack: false, overlayStatusBar: true });
}

function iosStatusBar(): void {
  if (os.ios7) setClass(byId('app'), 'iosStatusbar', true);
}

/** The framework-ready handlers of the first screen; the later code adds its own after them. */
const FIRST_SCREEN_READY_HOOKS = [iosStatusBar, installFirstScreenPanels];

/**
 * The framework launches itself when the document is ready, after the document-ready handlers:
 * in a microtask queued behind theirs, so that no frame of an unlaunched page is drawn between.
 */
export function autoLaunch(): void {
  const launch = () =>
    afterThisScript(() => {
      for (const hook of FIRST_SCREEN_READY_HOOKS) screens.onReady(hook);
      screens.launch(FIRST_PANEL);
    });
  if (documentParsing()) onDocumentParsed(launch);
  else launch();
}
