import type { LngLat } from './types.ts';
import type { MapParts } from './offline-build.ts';

/** Where the built-in map looks (the usual web projection) and how it is drawn. */

const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;

/** The point's position in world pixels at a zoom level. */
function toWorld(point: LngLat, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function fromWorld(x: number, y: number, zoom: number): LngLat {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lng: (x / size) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The part of the world on show: its centre and zoom level. */
export class MapView {
  center: LngLat;
  zoom: number;

  constructor(center: LngLat, zoom: number) {
    this.center = { ...center };
    this.zoom = clampZoom(zoom);
  }

  /** Moves the ground by the given pixels (right and down are positive). */
  panBy(dx: number, dy: number): void {
    const c = toWorld(this.center, this.zoom);
    this.center = fromWorld(c.x - dx, c.y - dy, this.zoom);
  }

  /** Zooms so that the ground under the anchor (offset from the centre, in pixels) stays under it. */
  zoomAround(next: number, ax = 0, ay = 0): void {
    const target = clampZoom(next);
    const c = toWorld(this.center, this.zoom);
    const scale = 2 ** (target - this.zoom);
    this.center = fromWorld((c.x + ax) * scale - ax, (c.y + ay) * scale - ay, target);
    this.zoom = target;
  }
}

/** Something placed on the ground: a marker or its window. */
export interface Overlay {
  point: LngLat;
  element: HTMLElement;
}

/** Positions are offsets from the container's centre, so a hidden container (no size yet) draws right too. */
export function drawMap(parts: MapParts, view: MapView, overlays: readonly Overlay[]): void {
  const { center, zoom } = view;
  const c = toWorld(center, zoom);
  // Streets every `street` world pixels, lanes every quarter of that; both stay put on the ground.
  const street = TILE * 2 ** (zoom - Math.floor(zoom));
  const lane = street / 4;
  const at = (size: number, width: number) => {
    const x = size / 2 - mod(c.x, size) - width / 2;
    const y = size / 2 - mod(c.y, size) - width / 2;
    return `calc(50% + ${x}px) calc(50% + ${y}px)`;
  };
  parts.surface.style.backgroundSize = `${street}px ${street}px, ${street}px ${street}px, ${lane}px ${lane}px, ${lane}px ${lane}px`;
  parts.surface.style.backgroundPosition = [at(street, 8), at(street, 8), at(lane, 2), at(lane, 2)].join(', ');
  for (const overlay of overlays) {
    const p = toWorld(overlay.point, zoom);
    overlay.element.style.left = `calc(50% + ${p.x - c.x}px)`;
    overlay.element.style.top = `calc(50% + ${p.y - c.y}px)`;
  }
  parts.root.dataset.zoom = String(Math.round(zoom * 100) / 100);
  parts.root.dataset.center = `${center.lng.toFixed(6)},${center.lat.toFixed(6)}`;
}
