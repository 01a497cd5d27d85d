/*
 * Checks the conversions between the three map datums by round trip: real points are shifted
 * forward, shifted back, and must land within a metre of where they began.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, bd09ToWgs84, gcj02ToBd09, gcj02ToWgs84, wgs84ToGcj02 } from './datum.ts';

// A degree of latitude is about 111 km: 1e-6° is about a tenth of a metre.
const METRE = 1 / 111_000;

function metresApart(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const dLat = a.lat - b.lat;
  // A degree of longitude shrinks with the cosine of the latitude: at 45.8° north, 0.01° is about
  // 774 m, not 1110 m.
  const dLng = (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLng) / METRE;
}

describe('map datums', () => {
  const places: [string, { lng: number; lat: number }][] = [
    ['Wuhan', { lng: 114.2792, lat: 30.5728 }],
    ['Harbin', { lng: 126.535, lat: 45.8038 }],
    ['Sanya', { lng: 109.5119, lat: 18.2528 }],
  ];

  it.each(places)('in %s the national offset is hundreds of metres, and undoing it lands within a metre', (_name, wgs) => {
    const gcj = wgs84ToGcj02(wgs);
    expect(metresApart(gcj, wgs)).toBeGreaterThan(100);
    expect(metresApart(gcj, wgs)).toBeLessThan(1000);
    expect(metresApart(gcj02ToWgs84(gcj), wgs)).toBeLessThan(1);
  });

  it.each(places)('in %s the map service\'s point goes back to where a phone\'s map app expects it', (_name, wgs) => {
    const bd = gcj02ToBd09(wgs84ToGcj02(wgs));
    // The first undone step is checked alone, so a failure here tells the BD-09 step from the
    // national one.
    expect(metresApart(bd09ToGcj02(bd), wgs84ToGcj02(wgs))).toBeLessThan(1);
    expect(metresApart(bd09ToWgs84(bd), wgs)).toBeLessThan(1);
  });

  it('applies no national offset outside the country', () => {
    const paris = { lng: 2.3522, lat: 48.8566 };
    // Longitude 2.35 lies west of the 72.004 bound, so the point comes back untouched and exact
    // equality holds.
    expect(wgs84ToGcj02(paris)).toEqual(paris);
    expect(gcj02ToWgs84(paris)).toEqual(paris);
  });
});
