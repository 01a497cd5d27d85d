import type { LngLat, MapMarker, MapOptions, MapProvider, PortalMap } from './types.ts';

/**
 * The built-in map, for builds without the map service: a street grid fixed to the ground in the
 * usual web projection, markers, one information window at a time, the zoom control, panning by
 * one finger (or the mouse), zooming by two fingers, the wheel or the keyboard. It needs no
 * network, so it also serves every test.
 */

const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const KEY_PAN_PX = 64;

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

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(className: string, label: string, text: string): HTMLButtonElement {
  const el = element('button', className, text);
  el.type = 'button';
  el.setAttribute('aria-label', label);
  return el;
}

interface Overlay {
  point: LngLat;
  element: HTMLElement;
}

function offlineMap(container: HTMLElement, options: MapOptions): PortalMap {
  let center = { ...options.center };
  let zoom = clampZoom(options.zoom);
  let overlays: Overlay[] = [];

  const root = element('div', 'omap');
  root.tabIndex = 0;
  root.setAttribute('role', 'application');
  root.setAttribute('aria-label', '地图：单指拖动平移，双指缩放');
  const surface = element('div', 'omap_surface');
  const layer = element('div', 'omap_layer');
  root.append(surface, layer, element('span', 'omap_credit', '离线地图'));
  if (options.zoomControl) {
    const control = element('div', 'omap_zoom');
    const zoomIn = button('omap_zoom_in', '放大', '+');
    const zoomOut = button('omap_zoom_out', '缩小', '−');
    zoomIn.addEventListener('click', () => zoomTo(Math.round(zoom) + 1));
    zoomOut.addEventListener('click', () => zoomTo(Math.round(zoom) - 1));
    control.append(zoomIn, zoomOut);
    root.append(control);
  }
  container.replaceChildren(root);

  /** Positions are offsets from the container's centre, so a hidden container (no size yet) draws right too. */
  const draw = () => {
    const c = toWorld(center, zoom);
    // Streets every `street` world pixels, lanes every quarter of that; both stay put on the ground.
    const street = TILE * 2 ** (zoom - Math.floor(zoom));
    const lane = street / 4;
    const at = (size: number, width: number) => {
      const x = size / 2 - mod(c.x, size) - width / 2;
      const y = size / 2 - mod(c.y, size) - width / 2;
      return `calc(50% + ${x}px) calc(50% + ${y}px)`;
    };
    surface.style.backgroundSize = `${street}px ${street}px, ${street}px ${street}px, ${lane}px ${lane}px, ${lane}px ${lane}px`;
    surface.style.backgroundPosition = [at(street, 8), at(street, 8), at(lane, 2), at(lane, 2)].join(', ');
    for (const overlay of overlays) {
      const p = toWorld(overlay.point, zoom);
      overlay.element.style.left = `calc(50% + ${p.x - c.x}px)`;
      overlay.element.style.top = `calc(50% + ${p.y - c.y}px)`;
    }
    root.dataset.zoom = String(Math.round(zoom * 100) / 100);
    root.dataset.center = `${center.lng.toFixed(6)},${center.lat.toFixed(6)}`;
  };

  const panBy = (dx: number, dy: number) => {
    const c = toWorld(center, zoom);
    center = fromWorld(c.x - dx, c.y - dy, zoom);
  };

  /** Zooms so that the ground under the anchor (offset from the centre, in pixels) stays under it. */
  const zoomAround = (next: number, ax = 0, ay = 0) => {
    const target = clampZoom(next);
    const c = toWorld(center, zoom);
    const scale = 2 ** (target - zoom);
    center = fromWorld((c.x + ax) * scale - ax, (c.y + ay) * scale - ay, target);
    zoom = target;
  };

  const zoomTo = (next: number, ax = 0, ay = 0) => {
    zoomAround(next, ax, ay);
    draw();
  };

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
    if (before && after && before.distance > 0 && after.distance > 0) {
      const anchor = fromCentre(after.x, after.y);
      panBy(after.x - before.x, after.y - before.y);
      zoomAround(zoom + Math.log2(after.distance / before.distance), anchor.x, anchor.y);
    } else if (pointers.size === 1) {
      panBy(event.clientX - last.x, event.clientY - last.y);
    }
    draw();
  });
  const release = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
  };
  root.addEventListener('pointerup', release);
  root.addEventListener('pointercancel', release);
  root.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      const anchor = fromCentre(event.clientX, event.clientY);
      zoomTo(Math.round(zoom) + (event.deltaY < 0 ? 1 : -1), anchor.x, anchor.y);
    },
    { passive: false },
  );
  root.addEventListener('keydown', (event) => {
    const moves: Record<string, [number, number]> = { ArrowLeft: [KEY_PAN_PX, 0], ArrowRight: [-KEY_PAN_PX, 0], ArrowUp: [0, KEY_PAN_PX], ArrowDown: [0, -KEY_PAN_PX] };
    const move = moves[event.key];
    if (move) panBy(...move);
    else if (event.key === '+' || event.key === '=') zoomAround(Math.round(zoom) + 1);
    else if (event.key === '-') zoomAround(Math.round(zoom) - 1);
    else return;
    event.preventDefault();
    draw();
  });

  const closeInfoWindows = () => {
    for (const overlay of overlays) if (overlay.element.classList.contains('omap_info')) overlay.element.hidden = true;
  };

  draw();

  return {
    clearOverlays() {
      for (const overlay of overlays) overlay.element.remove();
      overlays = [];
    },
    setZoom(level) {
      zoomTo(level);
    },
    setCenter(point) {
      center = { ...point };
      draw();
    },
    addMarker(point, title): MapMarker {
      const marker = button('omap_marker', title ? `标记：${title}` : '标记', '');
      const info = element('div', 'omap_info');
      info.hidden = true;
      info.setAttribute('role', 'status');
      const close = button('omap_info_close', '关闭', '×');
      close.addEventListener('click', () => {
        info.hidden = true;
      });
      info.append(element('p', 'omap_info_title', title), close);
      const open = () => {
        closeInfoWindows();
        info.hidden = false;
      };
      marker.addEventListener('click', open);
      overlays.push({ point: { ...point }, element: marker }, { point: { ...point }, element: info });
      layer.append(marker, info);
      draw();
      return { openInfoWindow: open };
    },
  };
}

export function offlineMapProvider(): MapProvider {
  return {
    kind: 'offline',
    load: (ready) => ready(),
    create: offlineMap,
  };
}
