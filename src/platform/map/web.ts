import { debug } from '../log.ts';
import { html } from '../templates.ts';
import type { LngLat, MapMarker, MapOptions, MapProvider, PortalMap } from './types.ts';

/**
 * The map service's web map. Its script is fetched once from the build settings' address; the
 * service calls the global function named in `callback` when the library is ready.
 */

/** The part of the service's API that the app drives. */
interface ServicePoint {
  readonly lng: number;
  readonly lat: number;
}
interface ServiceOverlay {
  openInfoWindow?(infoWindow: ServiceInfoWindow): void;
}
type ServiceInfoWindow = object;
interface ServiceMap {
  centerAndZoom(point: ServicePoint, zoom: number): void;
  addControl(control: object): void;
  addOverlay(overlay: ServiceOverlay): void;
  clearOverlays(): void;
  setZoom(zoom: number): void;
  getZoom?(): number;
  setCenter?(point: ServicePoint): void;
  openInfoWindow?(infoWindow: ServiceInfoWindow, point: ServicePoint): void;
}
export interface MapService {
  Map: new (container: HTMLElement, options?: { enableMapClick?: boolean }) => ServiceMap;
  Point: new (lng: number, lat: number) => ServicePoint;
  Marker: new (point: ServicePoint) => ServiceOverlay;
  InfoWindow: new (content: string) => ServiceInfoWindow;
  ZoomControl: new () => object;
}

const MAP_CALLBACK = 'bMapsPluginLoaded';

type MapWindow = Window & { BMap?: MapService; [MAP_CALLBACK]?: () => void };

/** The script's address: the service's "/api" with `type`, `ak`, `v` and `callback`, in this order. */
export function mapScriptAddress(scriptUrl: string, ak: string): string {
  const base = scriptUrl.replace(/\/+$/, '');
  return `${base}/api?type=quick&ak=${encodeURIComponent(ak)}&v=1.0&callback=${MAP_CALLBACK}`;
}

function service(): MapService {
  const found = (window as MapWindow).BMap;
  if (!found) throw new Error('the map library is not loaded');
  return found;
}

function webMap(container: HTMLElement, options: MapOptions): PortalMap {
  const api = service();
  const point = (at: LngLat) => new api.Point(at.lng, at.lat);
  const map = new api.Map(container, { enableMapClick: options.poiClicks });
  map.centerAndZoom(point(options.center), options.zoom);
  if (options.zoomControl) map.addControl(new api.ZoomControl());
  return {
    clearOverlays: () => map.clearOverlays(),
    setZoom: (level) => map.setZoom(level),
    setCenter: (at) => {
      if (map.setCenter) map.setCenter(point(at));
      else map.centerAndZoom(point(at), map.getZoom?.() ?? options.zoom);
    },
    addMarker(at, title): MapMarker {
      const position = point(at);
      const marker = new api.Marker(position);
      map.addOverlay(marker);
      // The service writes the window's content as markup: the title goes in escaped, so it shows as text.
      const infoWindow = new api.InfoWindow(html`<p class="map_info_title">${title}</p>`.markup);
      return {
        openInfoWindow: () => {
          if (marker.openInfoWindow) marker.openInfoWindow(infoWindow);
          else map.openInfoWindow?.(infoWindow, position);
        },
      };
    },
  };
}

export function webMapProvider(scriptUrl: string, ak: string): MapProvider {
  let requested = false;
  const waiting: Array<() => void> = [];
  return {
    kind: 'web',
    load(ready) {
      const w = window as MapWindow;
      if (w.BMap) {
        ready();
        return;
      }
      waiting.push(ready);
      if (requested) return;
      requested = true;
      w[MAP_CALLBACK] = () => {
        debug('map library ready');
        for (const run of waiting.splice(0)) run();
      };
      const script = document.createElement('script');
      script.src = mapScriptAddress(scriptUrl, ak);
      script.async = true;
      // The access key is part of the address: the log names the service only.
      script.addEventListener('error', () => debug('map library failed to load from', scriptUrl));
      document.head.appendChild(script);
      debug('map library requested from', scriptUrl);
    },
    create: webMap,
  };
}
