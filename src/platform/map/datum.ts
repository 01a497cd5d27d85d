import type { LngLat } from './types.ts';

/**
 * The map service's points are in its own datum (BD-09), an offset of the national one (GCJ-02),
 * itself an offset of WGS-84. A phone's map app reads a `geo:` or maps address as WGS-84, so a
 * place sent there unconverted sits a few hundred metres off. Outside the country the offsets are
 * not applied, as the services themselves do.
 */

const X_PI = (Math.PI * 3000) / 180;
const AXIS = 6378245;
const ECCENTRICITY_SQUARED = 0.006693421622965943;

function inCountry({ lng, lat }: LngLat): boolean {
  return lng >= 72.004 && lng <= 137.8347 && lat >= 0.8293 && lat <= 55.8271;
}

export function bd09ToGcj02({ lng, lat }: LngLat): LngLat {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.hypot(x, y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

export function gcj02ToBd09({ lng, lat }: LngLat): LngLat {
  const z = Math.hypot(lng, lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

/** The national datum's offset, in metres-like units before scaling, as polynomials and waves of the shifted point. */
function ripple(x: number, along: number, far: number, farther: number): number {
  const { sin, PI } = Math;
  return ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
    + ((20 * sin(along * PI) + 40 * sin((along / 3) * PI)) * 2) / 3
    + ((far * sin((along / 12) * PI) + farther * sin((along / 30) * PI)) * 2) / 3;
}

function shiftLat(x: number, y: number): number {
  return -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + ripple(x, y, 160, 320);
}

function shiftLng(x: number, y: number): number {
  return 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + ripple(x, x, 150, 300);
}

export function wgs84ToGcj02(point: LngLat): LngLat {
  if (!inCountry(point)) return point;
  const { lng, lat } = point;
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - ECCENTRICITY_SQUARED * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lng: lng + dLng, lat: lat + dLat };
}

/** The inverse has no closed form; a few steps of correction bring it within a centimetre. */
export function gcj02ToWgs84(point: LngLat): LngLat {
  if (!inCountry(point)) return point;
  let guess = point;
  for (let step = 0; step < 6; step += 1) {
    const there = wgs84ToGcj02(guess);
    guess = { lng: guess.lng - (there.lng - point.lng), lat: guess.lat - (there.lat - point.lat) };
  }
  return guess;
}

export function bd09ToWgs84(point: LngLat): LngLat {
  return gcj02ToWgs84(bd09ToGcj02(point));
}
