/**
 * The picture viewer's zoom and pan, as plain numbers: a picture fitted into a view (scale 1),
 * scaled about the view's centre and moved by `x`, `y` (pixels of the view, from the centre).
 */

export interface Size {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The double tap's zoom. */
export const TAP_SCALE = 2.5;

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** The largest size of the picture's proportions that fits into the view. */
export function fitInto(picture: Size, view: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: view.width, height: view.height };
  const ratio = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far the scaled picture may move from the centre on one axis: none while it fits. */
function reach(fitted: number, scale: number, view: number): number {
  return Math.max(0, (fitted * scale - view) / 2);
}

/** The zoom with its scale in range and its move kept so that no edge of the picture comes inside the view. */
export function bounded(zoom: Zoom, fitted: Size, view: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const rx = reach(fitted.width, scale, view.width);
  const ry = reach(fitted.height, scale, view.height);
  // `+ 0` turns a -0 into 0.
  return { scale, x: Math.min(rx, Math.max(-rx, zoom.x)) + 0, y: Math.min(ry, Math.max(-ry, zoom.y)) + 0 };
}

/**
 * Scales to `scale` about a point of the view (from its centre), so that the point of the picture
 * under it stays there, then bounds the result.
 */
export function zoomAbout(zoom: Zoom, scale: number, point: { x: number; y: number }, fitted: Size, view: Size): Zoom {
  const next = clampScale(scale);
  const factor = next / zoom.scale;
  return bounded({ scale: next, x: point.x - (point.x - zoom.x) * factor, y: point.y - (point.y - zoom.y) * factor }, fitted, view);
}

/**
 * A pinch: from the zoom at its start and its two fingers then (`from`) to the fingers now (`to`).
 * The scale follows the fingers' distance, the picture their midpoint.
 */
export function pinched(start: Zoom, from: readonly [Point, Point], to: readonly [Point, Point], fitted: Size, view: Size): Zoom {
  const d0 = distance(from[0], from[1]);
  const d1 = distance(to[0], to[1]);
  const scale = clampScale(d0 > 0 ? (start.scale * d1) / d0 : start.scale);
  const m0 = midpoint(from[0], from[1]);
  const m1 = midpoint(to[0], to[1]);
  const factor = scale / start.scale;
  return bounded({ scale, x: m1.x - (m0.x - start.x) * factor, y: m1.y - (m0.y - start.y) * factor }, fitted, view);
}

export interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
