/** A place on the map: longitude and latitude in degrees. */
export interface LngLat {
  lng: number;
  lat: number;
}

export interface MapOptions {
  center: LngLat;
  zoom: number;
  /** Show the zoom control (plus and minus). */
  zoomControl: boolean;
  /** Whether the map's own points of interest react to taps. */
  poiClicks: boolean;
}

/** A marker on the map, with its information window prepared. */
export interface MapMarker {
  openInfoWindow(): void;
}

export interface PortalMap {
  /** Removes every marker and information window. */
  clearOverlays(): void;
  setZoom(level: number): void;
  setCenter(point: LngLat): void;
  /** Puts a marker at the point and prepares its information window, whose title shows as text. */
  addMarker(point: LngLat, title: string): MapMarker;
}

export interface MapProvider {
  readonly kind: 'web' | 'offline';
  /** Gets the map library ready, once; `ready` runs when maps can be created (never if the library fails to load). */
  load(ready: () => void): void;
  create(container: HTMLElement, options: MapOptions): PortalMap;
}
