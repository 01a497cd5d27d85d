/*
 * Drives the built-in map through its interface and through dispatched DOM events, then reads the
 * outcome from the page. The root's zoom and centre attributes stand for the view, because each
 * redraw writes them again; markers and windows are checked by their class, style and hidden
 * state. Every test builds its own map in a new container, so no view or overlay carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { offlineMapProvider } from './offline.ts';
import type { PortalMap } from './types.ts';

const CENTER = { lng: 116.404, lat: 39.915 };

/**
 * Needs the container that beforeEach puts in the page. The root is looked up by its class because
 * the map's interface does not hand it out.
 */
function create(): { map: PortalMap; root: HTMLElement } {
  const container = document.getElementById('baidu_maps') as HTMLElement;
  const map = offlineMapProvider().create(container, { center: CENTER, zoom: 14, zoomControl: true, poiClicks: false });
  return { map, root: container.querySelector('.omap') as HTMLElement };
}

/**
 * Fires at the root, where the gesture listeners sit; the id ties a press, its moves and its
 * release to one finger.
 */
function pointer(root: HTMLElement, type: string, id: number, x: number, y: number): void {
  root.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, isPrimary: id === 1 }));
}

describe('the built-in map', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="baidu_maps"></div>';
  });

  it('starts at its centre and zoom, with a named zoom control', () => {
    const { root } = create();
    expect(root.dataset.zoom).toBe('14');
    expect(root.dataset.center).toBe('116.404000,39.915000');
    expect(Array.from(root.querySelectorAll('.omap_zoom button')).map((b) => b.getAttribute('aria-label'))).toEqual(['放大', '缩小']);
  });

  it('shows a marker at its place and the title as text in its window', () => {
    const { map, root } = create();
    const title = `他说"好"，it's <b>新</b>`;
    const marker = map.addMarker({ lng: 116.41, lat: 39.915 }, title);
    const info = root.querySelector<HTMLElement>('.omap_info');
    expect(info?.hidden).toBe(true);
    marker.openInfoWindow();
    expect(info?.hidden).toBe(false);
    expect(root.querySelector('.omap_info_title')?.textContent).toBe(title);
    expect(root.querySelector('.omap_info_title b')).toBeNull();
    // East of the centre at the same latitude: right of the middle, on the middle line.
    const pin = root.querySelector<HTMLElement>('.omap_marker');
    // The pattern allows no minus sign, so the pin must lie right of the middle: 0.006 degrees at
    // zoom 14 is 0.006 / 360 * 256 * 2^14, about 69.9 pixels.
    expect(pin?.style.left).toMatch(/^calc\(50% \+ \d+(\.\d+)?px\)$/);
    expect(pin?.style.top).toBe('calc(50% + 0px)');
  });

  it('removes every marker and window', () => {
    const { map, root } = create();
    map.addMarker({ lng: 116.4, lat: 39.9 }, 'A').openInfoWindow();
    map.clearOverlays();
    // B is added after the clearing, so finding it alone shows that A left the page and that the
    // map still takes markers.
    map.addMarker({ lng: 116.41, lat: 39.92 }, 'B').openInfoWindow();
    expect(root.querySelectorAll('.omap_marker')).toHaveLength(1);
    expect(Array.from(root.querySelectorAll('.omap_info_title')).map((t) => t.textContent)).toEqual(['B']);
  });

  it('centres and zooms on request; the control steps a level; the window closes', () => {
    const { map, root } = create();
    map.setZoom(15);
    map.setCenter({ lng: 116.5, lat: 40 });
    expect([root.dataset.zoom, root.dataset.center]).toEqual(['15', '116.500000,40.000000']);
    root.querySelector<HTMLButtonElement>('.omap_zoom_in')?.click();
    expect(root.dataset.zoom).toBe('16');
    // Two steps down from 16 pass the level set above and end at 14.
    root.querySelector<HTMLButtonElement>('.omap_zoom_out')?.click();
    root.querySelector<HTMLButtonElement>('.omap_zoom_out')?.click();
    expect(root.dataset.zoom).toBe('14');
    map.addMarker({ lng: 116.5, lat: 40 }, '标题').openInfoWindow();
    root.querySelector<HTMLButtonElement>('.omap_info_close')?.click();
    expect(root.querySelector<HTMLElement>('.omap_info')?.hidden).toBe(true);
  });

  it('one finger pans: dragging right shows what lies west', () => {
    const { root } = create();
    pointer(root, 'pointerdown', 1, 100, 100);
    // 80 pixels at zoom 14 are 80 / 4194304 * 360, about 0.0069 degrees, so the centre goes from
    // 116.404 to about 116.3971.
    pointer(root, 'pointermove', 1, 180, 100);
    pointer(root, 'pointerup', 1, 180, 100);
    const [lng, lat] = (root.dataset.center ?? '').split(',').map(Number);
    expect(lng).toBeLessThan(CENTER.lng);
    expect(lat).toBeCloseTo(CENTER.lat, 6);
    // A move without a finger down does nothing.
    pointer(root, 'pointermove', 1, 400, 400);
    // The release removed pointer 1, so the move finds no last position and returns before it
    // pans.
    expect(root.dataset.center).toBe(`${(lng ?? 0).toFixed(6)},${CENTER.lat.toFixed(6)}`);
  });

  it('two fingers spreading apart zoom in by the ratio of their distance', () => {
    const { root } = create();
    pointer(root, 'pointerdown', 1, 100, 200);
    pointer(root, 'pointerdown', 2, 200, 200);
    // The distance grows from 100 to 200 pixels, and log2(200 / 100) = 1 takes level 14 to 15.
    pointer(root, 'pointermove', 2, 300, 200);
    expect(root.dataset.zoom).toBe('15');
    pointer(root, 'pointerup', 1, 100, 200);
    pointer(root, 'pointerup', 2, 300, 200);
  });
});
