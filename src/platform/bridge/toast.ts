import type { Toast } from './contracts.ts';
import { bridgeWindow } from './native.ts';
import { pendingTimer } from '../timing.ts';

/** The toast plug-in, or the page's own toast without it. */
export const toast: Toast = {
  showShort(text) {
    const plugin = bridgeWindow().plugins?.toast;
    if (!plugin) {
      showPageToast(text);
      return Promise.resolve();
    }
    // The plug-in keeps its callback: after "shown" it reports the toast's tap and its hiding
    // (`{event: 'touch' | 'hide'}`) through the same success callback; only the first settles.
    return new Promise((resolve, reject) => plugin.showShortBottom(text, () => resolve(), reject));
  },
};

const HIDE_AFTER_MS = 2000;
const hideTimer = pendingTimer();

function showPageToast(text: string): void {
  let toast = document.getElementById('toast');
  if (!toast) {
    toast = document.createElement('div');
    toast.id = 'toast';
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    document.body.appendChild(toast);
  }
  toast.textContent = text;
  toast.hidden = false;
  hideTimer.start(HIDE_AFTER_MS, () => {
    if (toast) toast.hidden = true;
  });
}
