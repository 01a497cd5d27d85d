import { debug } from '../platform/log.ts';
import { mapProvider, type LngLat, type PortalMap } from '../platform/map/index.ts';
import { byId } from '../platform/view.ts';
import { pendingTimer } from '../platform/timing.ts';

/** The one map of `find_map`, created when the map library is ready, and the place shown on it. */

const DEFAULT_CENTER: LngLat = { lng: 116.404, lat: 39.915 };
const DEFAULT_ZOOM = 14;
const PLACE_ZOOM = 15;
const CENTRE_DELAY_MS = 500;

let map: PortalMap | null = null;
const pendingCentre = pendingTimer();

/** At start: load the map library; once it is ready, create the map in `baidu_maps`. */
export function setUpMap(): void {
  const provider = mapProvider();
  provider.load(() => {
    if (map) return;
    const container = byId('baidu_maps');
    if (!container) return;
    map = provider.create(container, { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM, zoomControl: true, poiClicks: false });
    debug('map ready:', provider.kind);
  });
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Shows one place: the previous marker and window go, the new marker comes, centred half a second later. */
export function map_loads(lng: unknown, lat: unknown, title: unknown): void {
  if (!map) {
    debug('map_loads: the map library has not loaded');
    return;
  }
  // Only the newest place is centred: an earlier pending step would open a window already removed.
  pendingCentre.cancel();
  map.clearOverlays();
  map.setZoom(PLACE_ZOOM);
  const x = coordinate(lng);
  const y = coordinate(lat);
  if (x === null || y === null) {
    debug('map_loads: the place has no position');
    return;
  }
  const point = { lng: x, lat: y };
  const marker = map.addMarker(point, title === null || title === undefined ? '' : String(title));
  const shown = map;
  pendingCentre.start(CENTRE_DELAY_MS, () => {
    shown.setCenter(point);
    marker.openInfoWindow();
  });
}
