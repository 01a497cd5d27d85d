import { settings } from '../settings.ts';
import { detectOs } from '../screens/index.ts';
import { bridgeWindow, onDevice } from './native.ts';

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

export interface MapPoint {
  lat: number;
  lng: number;
  name: string;
}

/**
 * Where the phone's own map app (or, in a browser, a map site) shows the point: a `geo:` address on
 * Android, the maps address on iOS, the map service's marker page otherwise. The map service's
 * points are its own (BD-09), which its marker page takes as they are.
 */
export function directionsAddress(point: MapPoint, platform: string, device: boolean): string {
  const { lat, lng } = point;
  const name = encodeURIComponent(point.name);
  if (device && platform === 'Android') return `geo:${lat},${lng}?q=${lat},${lng}(${name})`;
  if (device && platform === 'iOS') return `https://maps.apple.com/?ll=${lat},${lng}&q=${name}`;
  return `https://api.map.baidu.com/marker?location=${lat},${lng}&title=${name}&content=${name}&coord_type=bd09ll&output=html&src=lizhan`;
}

/** Opens the point in the phone's map app, through the system (in a browser, a map site in a new tab). */
export function openDirections(point: MapPoint): void {
  openInSystemBrowser(directionsAddress(point, devicePlatform(), onDevice));
}
