import { bridgeWindow } from './native.ts';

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

let hideTimer: ReturnType<typeof setTimeout> | null = null;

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
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (toast) toast.hidden = true;
  }, 2000);
}
