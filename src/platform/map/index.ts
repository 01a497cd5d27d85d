import { settings } from '../settings.ts';
import { offlineMapProvider } from './offline.ts';
import type { MapProvider } from './types.ts';
import { webMapProvider } from './web.ts';

/**
 * The map: one interface, two kinds. With the map service's script address and access key in the
 * build settings the service's web map is used; without them, the built-in offline map.
 */
export type { LngLat, MapMarker, MapOptions, MapProvider, PortalMap } from './types.ts';

export function mapProvider(): MapProvider {
  const { mapScriptUrl, mapAk } = settings;
  return mapScriptUrl && mapAk ? webMapProvider(mapScriptUrl, mapAk) : offlineMapProvider();
}
