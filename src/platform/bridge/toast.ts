import { bridgeWindow } from './native.ts';
import { pendingTimer } from '../timing.ts';

/** A short toast at the bottom of the screen; `ok` when it was shown, `fail` when the plug-in says not. */
export function showShortToast(text: string, ok: () => void, fail: (error: unknown) => void): void {
  const plugin = bridgeWindow().plugins?.toast;
  if (plugin) {
    // The plug-in keeps its callback: after "shown" it reports the toast's tap and its hiding
    // (`{event: 'touch' | 'hide'}`) through the same success callback. Only the first is "shown".
    let shown = false;
    plugin.showShortBottom(
      text,
      () => {
        if (shown) return;
        shown = true;
        ok();
      },
      fail,
    );
    return;
  }
  showPageToast(text);
  ok();
}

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
