import { settings } from '../settings.ts';
import { detectOs } from '../screens/index.ts';
import { bridgeWindow } from './native.ts';

/** App version, the system browser and the device's platform name. */

export function appVersion(): Promise<string> {
  const plugin = bridgeWindow().cordova?.getAppVersion;
  if (!plugin) return Promise.resolve(settings.appVersion);
  return new Promise((resolve, reject) => plugin.getVersionNumber(resolve, reject));
}

export function openInSystemBrowser(url: string): void {
  const inAppBrowser = bridgeWindow().cordova?.InAppBrowser;
  if (inAppBrowser) inAppBrowser.open(url, '_system', 'location=yes');
  else window.open(url, '_blank', 'noopener');
}

/** "Android", "iOS" or the browser's platform as far as the user agent tells. */
export function devicePlatform(): string {
  const name = bridgeWindow().device?.platform;
  if (name) return name;
  const os = detectOs(navigator.userAgent);
  if (os.android) return 'Android';
  if (os.ios) return 'iOS';
  return 'browser';
}
