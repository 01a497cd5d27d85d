import { bridgeNavigator, onDevice } from './native.ts';

/** Document ready, device ready, the back key, exit, history back and the splash screen. */

export { onDevice };

/** Whether the document is still being parsed: its DOMContentLoaded is still to come. */
export function documentParsing(): boolean {
  return document.readyState === 'loading';
}

/** Runs `handler` at the document's DOMContentLoaded (see documentParsing for whether it is still to come). */
export function onDocumentParsed(handler: () => void): void {
  document.addEventListener('DOMContentLoaded', handler);
}

/**
 * Runs `handler` when the device is ready. On a device that is the bridge's own `deviceready`;
 * in a browser the app dispatches it itself (`dispatchBrowserDeviceReady`) after document ready.
 */
export function onDeviceReady(handler: () => void): void {
  if (onDevice) document.addEventListener('deviceready', handler, false);
  else document.addEventListener('app:deviceready', handler, false);
}

/** Listened for from the moment this module loads, before the bridge can say it. */
const ready: Promise<void> = onDevice ? new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true })) : Promise.resolve();

/** Settles once the device is ready: at once in a browser, where nothing waits for a bridge. */
export function whenDeviceReady(): Promise<void> {
  return ready;
}

export function dispatchBrowserDeviceReady(): void {
  if (!onDevice) document.dispatchEvent(new Event('app:deviceready'));
}

/** The phone's back key. A browser has none but its own back, which the screens layer follows. */
export function onBackKey(handler: () => void): void {
  document.addEventListener('backbutton', handler, false);
}

export function exitApp(): void {
  bridgeNavigator().app?.exitApp?.();
}

export function historyBack(): void {
  const app = bridgeNavigator().app;
  if (app?.backHistory) app.backHistory();
  else history.back();
}

export function hideSplash(): void {
  bridgeNavigator().splashscreen?.hide?.();
}
