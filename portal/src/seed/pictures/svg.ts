/** Small pieces that the seed drawings share. Every drawing is plain SVG text. */

export type Stops = readonly (readonly [number, string])[];

/**
 * The viewBox equals the size, so one unit in `body` is one pixel at natural size. The body goes
 * in unescaped and must already be valid SVG. The namespace is needed for the text to work as an
 * image file of its own.
 */
export const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Offsets are fractions from 0 to 1 and should rise through the list.
 */
const stops = (list: Stops): string => list.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('');

/** A top-to-bottom gradient. */
export const vertical = (id: string, list: Stops): string => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops(list)}</linearGradient>`;

/** A light that fades out: the colour at the centre, nothing at the edge. */
export const glow = (id: string, colour: string, strength = 0.8): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${strength}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;

/** A small deterministic generator, so that the same picture is drawn every time. */
export function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Zero would stay zero through every shift
  // below, so it is replaced by 1; seed 0 therefore works.
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor steps leave a signed number. Reading it as unsigned before dividing keeps the result
    // from 0 up to, but not including, 1.
    return (s >>> 0) / 0x100000000;
  };
}

/**
 * The second remainder handles negative numbers: for -1 and five entries, -1 + 5 gives 4, the last
 * one. `i` must be whole and the list not empty, or the result is undefined despite its type.
 */
export const pick = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length] as T;

export const round = (n: number): number => Math.round(n * 10) / 10;

/**
 * (x, y) is the middle of the flat base, and the puffs rise to 19 × `size` above it. Opacity is
 * set on the group, so the overlaps do not show as darker patches.
 */
export function cloud(x: number, y: number, size: number, fill = '#ffffff', opacity = 0.92): string {
  return `<g transform="translate(${x} ${y}) scale(${size})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="24" ry="8"/><circle cx="-9" cy="-4" r="9"/><circle cx="5" cy="-8" r="11"/><circle cx="15" cy="-2" r="7"/></g>`;
}

/** A round tree standing on `ground`. */
export function tree(x: number, ground: number, height: number, leaf = '#5fb36a', shade = '#4a9d5a'): string {
  // For a height of 50 the crown radius is 16 and its centre 34 above the ground, so the crown
  // tops out at 50. The trunk starts at that centre and is hidden there by the crown.
  const r = height * 0.32;
  const top = ground - height + r;
  return `<rect x="${round(x - height * 0.04)}" y="${round(top)}" width="${round(height * 0.08)}" height="${round(ground - top)}" rx="1.5" fill="#8a5d3b"/>
    <circle cx="${x}" cy="${round(top)}" r="${round(r)}" fill="${leaf}"/>
    <circle cx="${round(x + r * 0.35)}" cy="${round(top + r * 0.3)}" r="${round(r * 0.62)}" fill="${shade}"/>
    <circle cx="${round(x - r * 0.4)}" cy="${round(top + r * 0.25)}" r="${round(r * 0.55)}" fill="${leaf}"/>`;
}

/** A five-pointed star at (x, y). */
export function star(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Starts straight up and turns 36 degrees a step, switching between tip and notch. With r = 10
    // at the origin, the first points are 0,-10 and 2.6,-3.6.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 ? r * 0.45 : r;
    return `${round(x + d * Math.cos(a))},${round(y + d * Math.sin(a))}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" opacity="${opacity}"/>`;
}

export interface Figure {
  skin: string;
  hair: string;
  shirt: string;
  legs: string;
}

export const FIGURES: readonly Figure[] = [
  { skin: '#f3c9a5', hair: '#3b2a20', shirt: '#e8644f', legs: '#3d4a6b' },
  { skin: '#e9b48f', hair: '#1f1a17', shirt: '#4f9fd8', legs: '#4b4b4b' },
  { skin: '#f6d3b3', hair: '#6b4428', shirt: '#f2b84b', legs: '#5b6e8c' },
  { skin: '#d9a07a', hair: '#2a211c', shirt: '#6cc08b', legs: '#354052' },
  { skin: '#f1c6a0', hair: '#8a5a35', shirt: '#b07cd6', legs: '#2f3b4f' },
];

/** A standing person, feet on `ground`, `height` tall. */
export function person(x: number, ground: number, height: number, f: Figure): string {
  // All measures are tenths of the height. The shirt reaches down to 3.6 units, over legs that are
  // 4.2 long, so no gap opens at the waist.
  const u = height / 10;
  return `<g>
    <rect x="${round(x - 1.3 * u)}" y="${round(ground - 4.2 * u)}" width="${round(1.1 * u)}" height="${round(4.2 * u)}" rx="${round(0.5 * u)}" fill="${f.legs}"/>
    <rect x="${round(x + 0.2 * u)}" y="${round(ground - 4.2 * u)}" width="${round(1.1 * u)}" height="${round(4.2 * u)}" rx="${round(0.5 * u)}" fill="${f.legs}"/>
    <rect x="${round(x - 2 * u)}" y="${round(ground - 7.6 * u)}" width="${round(4 * u)}" height="${round(4 * u)}" rx="${round(1.4 * u)}" fill="${f.shirt}"/>
    <circle cx="${x}" cy="${round(ground - 8.8 * u)}" r="${round(1.25 * u)}" fill="${f.skin}"/>
    <path d="M${round(x - 1.3 * u)} ${round(ground - 8.8 * u)}a${round(1.3 * u)} ${round(1.3 * u)} 0 0 1 ${round(2.6 * u)} 0z" fill="${f.hair}"/>
  </g>`;
}
