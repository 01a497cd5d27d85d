import { buildMap, buildMarker } from './offline-build.ts';
import { drawMap, MapView, type Overlay } from './offline-draw.ts';
import { bindGestures } from './offline-gestures.ts';
import type { MapMarker, MapOptions, MapProvider, PortalMap } from './types.ts';

/**
 * The built-in map, for builds without the map service: a street grid fixed to the ground in the
 * usual web projection, markers, one information window at a time, the zoom control, panning by
 * one finger (or the mouse), zooming by two fingers, the wheel or the keyboard. It needs no
 * network, so it also serves every test. Its elements are built in offline-build.ts, drawn in
 * offline-draw.ts and moved in offline-gestures.ts; here they become the map's interface.
 */

function offlineMap(container: HTMLElement, options: MapOptions): PortalMap {
  const parts = buildMap(container, options.zoomControl);
  const view = new MapView(options.center, options.zoom);
  let overlays: Overlay[] = [];
  const redraw = () => drawMap(parts, view, overlays);
  bindGestures(parts, view, redraw);
  redraw();

  const closeInfoWindows = () => {
    for (const overlay of overlays) if (overlay.element.classList.contains('omap_info')) overlay.element.hidden = true;
  };

  return {
    clearOverlays() {
      for (const overlay of overlays) overlay.element.remove();
      overlays = [];
    },
    setZoom(level) {
      view.zoomAround(level);
      redraw();
    },
    setCenter(point) {
      view.center = { ...point };
      redraw();
    },
    addMarker(point, title): MapMarker {
      const { marker, info, close } = buildMarker(title);
      close.addEventListener('click', () => {
        info.hidden = true;
      });
      const open = () => {
        closeInfoWindows();
        info.hidden = false;
      };
      marker.addEventListener('click', open);
      overlays.push({ point: { ...point }, element: marker }, { point: { ...point }, element: info });
      parts.layer.append(marker, info);
      redraw();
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
