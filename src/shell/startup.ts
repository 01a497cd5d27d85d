import { registerAction } from '../platform/actions.ts';
import { dispatchBrowserDeviceReady, exitApp, hideSplash, historyBack, onBackKey, onDeviceReady } from '../platform/bridge/lifecycle.ts';
import { showShortToast } from '../platform/bridge/toast.ts';
import { debug } from '../platform/log.ts';
import { isModalOpen, os, screens } from '../platform/screens/index.ts';
import { createSlider } from '../platform/slider.ts';
import { html, raw } from '../platform/templates.ts';
import { JPushInit } from '../push/push.ts';
import { API_ADBANNER } from '../server/actions.ts';
import { withParams } from '../server/address.ts';
import { listOf, type Reply } from '../server/reply.ts';
import { guide } from '../server/styles.ts';
import { serverPicture } from './picture.ts';
import { addShareJS } from './share.ts';
import { LS, store } from './store.ts';
import { checkVersion } from './version.ts';
import { frameworkReadyHooks } from './ready-hooks.ts';

/** Start-up: the framework settings, document ready, framework ready, device ready, the back key. */

export const MAIN_PANELS = ['news_main', 'life_main', 'culture_main', 'learn_main'];
export const FIRST_PANEL = 'news_main';
const BACK_BLOCKING_MODALS = ['pops', 'action_sheet', 'pops_review'];
const EXIT_WINDOW_MS = 2000;
const SPLASH_DELAY_MS = 3000;

/** The guide slides and the per-OS defaults. */
export const af_start = {
  init(): void {
    // The layer has no side menu, so the header's menu button has nothing to open.
    af_start.sp_load();
    af_start.defaultTran();
  },

  defaultTran(): void {
    screens.setDefaultTransition(os.android ? 'none' : 'slide');
  },

  sp_load(): void {
    const id = store.getLS(LS.first) === 'true' ? '1' : '2';
    guide(withParams(API_ADBANNER, [['id', id]]), (reply) => af_start.sp_dom(reply), removeGuide);
  },

  sp_dom(reply: Reply): void {
    const slides = listOf<{ thumb?: string } | null>(reply, 'banner_list');
    const list = document.querySelector('#sp_box .bd ul');
    // With no slide there is no last slide for the button: the guide must not stay over the app.
    if (!list || slides.length === 0) {
      removeGuide();
      return;
    }
    const last = slides.length - 1;
    list.innerHTML = slides
      .map(
        (slide, i) =>
          html`<li><img src="${serverPicture(slide?.thumb)}" alt="引导页${i + 1}">${
            i === last ? raw('<button type="button" class="goApp" data-tap="af_start.goAPP"><img src="images/goAppBtn.png" alt="进入应用"></button>') : ''
          }</li>`.markup,
      )
      .join('');
    af_start.sp_init();
  },

  sp_init(): void {
    setTimeout(() => {
      const box = document.getElementById('sp_box');
      if (box) createSlider(box, { interval: 0 });
    }, 0);
  },

  goAPP(): void {
    store.setLS(LS.first, 'true');
    removeGuide();
  },
};

function removeGuide(): void {
  document.getElementById('ydy')?.remove();
}

let exitAPP = 1;

/** The device lifecycle and the back key. */
export const pg_app = {
  initialize(): void {
    pg_app.bindEvents();
  },

  bindEvents(): void {
    onDeviceReady(pg_app.onDeviceReady);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', pg_app.onDomReady);
    else queueMicrotask(pg_app.onDomReady);
  },

  onDomReady(): void {
    debug('document ready');
    af_start.init();
  },

  onDeviceReady(): void {
    debug('device ready');
    addShareJS();
    checkVersion();
    JPushInit();
    setTimeout(hideSplash, SPLASH_DELAY_MS);
    pg_app.backBtn();
  },

  backBtn(): void {
    onBackKey(pg_app.onBackDown);
  },

  onBackDown(): void {
    const active = screens.activePanelId();
    if (MAIN_PANELS.includes(active)) {
      if (exitAPP !== 1) {
        exitApp();
        return;
      }
      const openExitWindow = () => {
        exitAPP += 1;
        setTimeout(() => {
          exitAPP = 1;
        }, EXIT_WINDOW_MS);
      };
      showShortToast('再按一次退出APP', openExitWindow, (failure) => {
        debug('toast failed', String(failure));
        // A device whose toast fails must still be able to leave with a second press.
        openExitWindow();
      });
      return;
    }
    if (BACK_BLOCKING_MODALS.some(isModalOpen)) {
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

/** The framework launches itself when the document is ready, after the document-ready handlers. */
export function autoLaunch(): void {
  const launch = () =>
    setTimeout(() => {
      for (const hook of frameworkReadyHooks()) screens.onReady(hook);
      // In a browser there is no bridge to say the device is ready: the app says it, last.
      screens.onReady(() => setTimeout(dispatchBrowserDeviceReady, 0));
      screens.launch(FIRST_PANEL);
    }, 0);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', launch);
  else launch();
}

registerAction('af_start.goAPP', () => af_start.goAPP());
