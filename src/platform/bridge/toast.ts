import type { Toast } from './contracts.ts';
import { bridgeWindow } from './native.ts';
import { pendingTimer } from '../timing.ts';
import type { Widget } from '../widget.ts';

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

/**
 * The page's own toast showing `text`, mounted on the element it goes in (the body); its unmount
 * hides it. Its element stays once built: a live region is announced only when it was there before
 * its text changed.
 */
function pageToast(text: string): Widget {
  return {
    mount(parent) {
      let shown = document.getElementById('toast');
      if (!shown) {
        shown = document.createElement('div');
        shown.id = 'toast';
        shown.setAttribute('role', 'status');
        shown.setAttribute('aria-live', 'polite');
        parent.appendChild(shown);
      }
      const element = shown;
      element.textContent = text;
      element.hidden = false;
      return () => {
        element.hidden = true;
      };
    },
  };
}

function showPageToast(text: string): void {
  // A newer toast takes the older one's place and its time.
  hideTimer.start(HIDE_AFTER_MS, pageToast(text).mount(document.body));
}
