/*
 * Turns pointer, wheel, key and button events into pans and zooms of the shared view, then calls
 * redraw so that the new centre and zoom are shown. The pointers held down are kept by id: a press
 * adds one, a move compares the positions before and after its update, and a release or cancel
 * removes it.
 */
import type { MapParts } from './offline-build.ts';
import type { MapView } from './offline-draw.ts';

/**
 * What moves the built-in map: one finger (or the mouse) pans, two fingers zoom around their
 * middle, the wheel and the zoom buttons zoom a level, the arrow keys pan and + and - zoom.
 */

const KEY_PAN_PX = 64;

export function bindGestures(parts: MapParts, view: MapView, redraw: () => void): void {
  const { root } = parts;
  const zoomTo = (next: number, ax = 0, ay = 0) => {
    view.zoomAround(next, ax, ay);
    redraw();
  };
  // A pinch can leave a fractional level, so it is rounded before the step: from 14.3 a click
  // gives 15. The view itself holds the result within 3 to 19.
  parts.zoomIn?.addEventListener('click', () => zoomTo(Math.round(view.zoom) + 1));
  parts.zoomOut?.addEventListener('click', () => zoomTo(Math.round(view.zoom) - 1));

  const fromCentre = (x: number, y: number) => {
    const box = root.getBoundingClientRect();
    return { x: x - (box.left + box.width / 2), y: y - (box.top + box.height / 2) };
  };

  const pointers = new Map<number, { x: number; y: number }>();
  const spread = () => {
    const [a, b] = [...pointers.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  root.addEventListener('pointerdown', (event) => {
    // A press on a button, markers included, starts no pan and leaves the pointer uncaptured, so
    // the button gets its click.
    if (event.target instanceof Element && event.target.closest('button')) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    try {
      root.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the moves still arrive over the map.
    }
  });
  root.addEventListener('pointermove', (event) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const before = spread();
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const after = spread();
    // Two fingers on one spot are 0 apart, and the logarithm below would be infinite.
    if (before && after && before.distance > 0 && after.distance > 0) {
      const anchor = fromCentre(after.x, after.y);
      // The pan comes first, so that the ground under the old middle lies under the new one, which
      // then anchors the zoom. Fingers going from 100 to 200 pixels apart add log2(2) = 1 level.
      view.panBy(after.x - before.x, after.y - before.y);
      view.zoomAround(view.zoom + Math.log2(after.distance / before.distance), anchor.x, anchor.y);
    } else if (pointers.size === 1) {
      view.panBy(event.clientX - last.x, event.clientY - last.y);
    }
    redraw();
  });
  const release = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
  };
  root.addEventListener('pointerup', release);
  root.addEventListener('pointercancel', release);
  root.addEventListener(
    'wheel',
    (event) => {
      // Keeps the page from scrolling too; this works only because the listener is registered as
      // not passive.
      event.preventDefault();
      const anchor = fromCentre(event.clientX, event.clientY);
      zoomTo(Math.round(view.zoom) + (event.deltaY < 0 ? 1 : -1), anchor.x, anchor.y);
    },
    { passive: false },
  );
  root.addEventListener('keydown', (event) => {
    // The amounts move the ground, not the view: ArrowLeft pushes it 64 pixels right, which shows
    // what lies west.
    const moves: Record<string, [number, number]> = { ArrowLeft: [KEY_PAN_PX, 0], ArrowRight: [-KEY_PAN_PX, 0], ArrowUp: [0, KEY_PAN_PX], ArrowDown: [0, -KEY_PAN_PX] };
    const move = moves[event.key];
    if (move) view.panBy(...move);
    else if (event.key === '+' || event.key === '=') view.zoomAround(Math.round(view.zoom) + 1);
    else if (event.key === '-') view.zoomAround(Math.round(view.zoom) - 1);
    else return;
    event.preventDefault();
    redraw();
  });
}
