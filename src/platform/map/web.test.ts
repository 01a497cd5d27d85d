/*
 * Checks the web map against a recording fake put on the window in place of the service's library,
 * so no network reply is needed. The tests cover the script's address, the loading handshake
 * through the global callback, and the calls that the map interface makes on the library. The fake
 * writes each call into an array owned by the test, which makes both the arguments and their order
 * comparable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapScriptAddress, webMapProvider, type MapService } from './web.ts';

/**
 * The name of what was called, then its arguments flattened to plain values so that toEqual can
 * compare them.
 */
type Call = [string, ...unknown[]];

/** A stand-in for the service's library that records what the app asks of it. */
function fakeService(calls: Call[]): MapService {
  class Point {
    constructor(readonly lng: number, readonly lat: number) {}
  }
  class InfoWindow {
    constructor(readonly content: string) {}
  }
  class Marker {
    constructor(readonly point: Point) {}
    /**
     * Because the marker has this method, the app opens the window through it and does not fall
     * back to the map's own openInfoWindow.
     */
    openInfoWindow(infoWindow: InfoWindow) {
      calls.push(['marker.openInfoWindow', infoWindow.content]);
    }
  }
  class ZoomControl {}
  class FakeMap {
    constructor(container: HTMLElement, options: unknown) {
      calls.push(['new Map', container.id, options]);
    }
    centerAndZoom(point: Point, zoom: number) {
      calls.push(['centerAndZoom', point.lng, point.lat, zoom]);
    }
    addControl(control: object) {
      calls.push(['addControl', control instanceof ZoomControl]);
    }
    addOverlay(overlay: Marker) {
      calls.push(['addOverlay', overlay.point.lng, overlay.point.lat]);
    }
    clearOverlays() {
      calls.push(['clearOverlays']);
    }
    setZoom(zoom: number) {
      calls.push(['setZoom', zoom]);
    }
    setCenter(point: Point) {
      calls.push(['setCenter', point.lng, point.lat]);
    }
  }
  return { Map: FakeMap, Point, Marker, InfoWindow, ZoomControl } as unknown as MapService;
}

/**
 * Letters and digits only: encodeURIComponent leaves them as they are, so the expected address can
 * hold the key unchanged.
 */
const AK = 'A1b2C3d4E5f6G7h8I9j0K1l2';
type MapWindow = Window & { BMap?: MapService; bMapsPluginLoaded?: () => void };

describe('the map service web map', () => {
  // A library left on the window would make the next load ready at once, and a script left in the
  // head would spoil the count of one.
  afterEach(() => {
    delete (window as MapWindow).BMap;
    delete (window as MapWindow).bMapsPluginLoaded;
    document.head.replaceChildren();
  });

  it('asks for the script at "/api" with type, ak, v and callback, in this order', () => {
    // The given address ends in a slash, which is dropped so that "/api" does not follow a second
    // one.
    expect(mapScriptAddress('https://maps.example.com/', AK)).toBe(`https://maps.example.com/api?type=quick&ak=${AK}&v=1.0&callback=bMapsPluginLoaded`);
  });

  it('adds the script once and is ready when the service calls back', () => {
    const provider = webMapProvider('https://maps.example.com', AK);
    const ready = vi.fn();
    provider.load(ready);
    // The second call comes before the library is there: its callback is queued, but no other
    // script is added.
    provider.load(ready);
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.src).toBe(mapScriptAddress('https://maps.example.com', AK));
    expect(ready).not.toHaveBeenCalled();
    (window as MapWindow).BMap = fakeService([]);
    (window as MapWindow).bMapsPluginLoaded?.();
    // The same function was queued by both loads, so it runs once for each.
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('drives the service: no point-of-interest clicks, centre, zoom control, markers, a text title', () => {
    const calls: Call[] = [];
    // create reads the library from the window and throws without it, so the fake must be in place
    // first; load is not needed here.
    (window as MapWindow).BMap = fakeService(calls);
    document.body.innerHTML = '<div id="baidu_maps"></div>';
    const map = webMapProvider('https://maps.example.com', AK).create(document.getElementById('baidu_maps') as HTMLElement, {
      center: { lng: 116.404, lat: 39.915 },
      zoom: 14,
      zoomControl: true,
      poiClicks: false,
    });
    map.clearOverlays();
    map.setZoom(15);
    const marker = map.addMarker({ lng: 116.41, lat: 39.92 }, `it's "新"<i>`);
    map.setCenter({ lng: 116.41, lat: 39.92 });
    marker.openInfoWindow();
    // The first three calls come from create itself. Adding the marker records just its overlay,
    // while the window's content appears last, when it is opened, with the title's quotes and
    // angle brackets escaped.
    expect(calls).toEqual([
      ['new Map', 'baidu_maps', { enableMapClick: false }],
      ['centerAndZoom', 116.404, 39.915, 14],
      ['addControl', true],
      ['clearOverlays'],
      ['setZoom', 15],
      ['addOverlay', 116.41, 39.92],
      ['setCenter', 116.41, 39.92],
      ['marker.openInfoWindow', '<p class="map_info_title">it&#39;s &quot;新&quot;&lt;i&gt;</p>'],
    ]);
  });
});
