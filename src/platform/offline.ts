import { onDevice } from './bridge/lifecycle.ts';
import { debug } from './log.ts';

/**
 * Offline starts in a browser: the service worker that the build writes (sw.js) keeps the app's
 * own files. Never on a phone, whose app files are local already, and only where the browser
 * allows service workers (a secure origin or this machine's own).
 */
export function registerOfflineCopy(): void {
  if (onDevice || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () =>
    navigator.serviceWorker.register('./sw.js').then(
      () => debug('offline copy registered'),
      (error: unknown) => debug('offline copy not registered', String(error)),
    );
  // After the first screen: the copy's downloads must not compete with the app's own start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
