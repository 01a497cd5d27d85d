import { bd09ToWgs84 } from '../map/datum.ts';
import { onDevice } from './native.ts';
import { devicePlatform, openInSystemBrowser } from './services.ts';

/** Directions to a place in the phone's map app; apart from services.ts, so the datum travels only with the places. */

export interface MapPoint {
  lat: number;
  lng: number;
  name: string;
}

/**
 * Where the phone's own map app (or, in a browser, a map site) shows the point: a `geo:` address on
 * Android, the maps address on iOS, the map service's marker page otherwise. The map service's
 * points are its own (BD-09): its marker page takes them as they are, a phone's map app as WGS-84.
 */
export function directionsAddress(point: MapPoint, platform: string, device: boolean): string {
  const name = encodeURIComponent(point.name);
  const phoneMap = device && (platform === 'Android' || platform === 'iOS');
  if (!phoneMap) {
    return `https://api.map.baidu.com/marker?location=${point.lat},${point.lng}&title=${name}&content=${name}&coord_type=bd09ll&output=html&src=lizhan`;
  }
  const wgs = bd09ToWgs84(point);
  // Six places are a tenth of a metre, finer than any phone's fix.
  const [lat, lng] = [wgs.lat.toFixed(6), wgs.lng.toFixed(6)];
  return platform === 'Android' ? `geo:${lat},${lng}?q=${lat},${lng}(${name})` : `https://maps.apple.com/?ll=${lat},${lng}&q=${name}`;
}

/** Opens the point in the phone's map app, through the system (in a browser, a map site in a new tab). */
export function openDirections(point: MapPoint): void {
  openInSystemBrowser(directionsAddress(point, devicePlatform(), onDevice));
}
