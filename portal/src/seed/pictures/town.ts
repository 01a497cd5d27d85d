/*
 * Draws two families of pictures as SVG bodies without a root: street views of 300 by 170 and
 * guide slides of 320 by 560. A street is put together from a sky, a far skyline, a row of
 * buildings, trees, a road and one vehicle, all steered by a single number. A slide number is
 * turned into one of six fixed scenes, which share helpers for towers, cards, bubbles, people and
 * lanterns. Rows of houses come from seeded generators, so the order of the draws is part of the
 * picture. Shapes refer to gradients by id, which the scene around them has to define.
 */
import { cloud, glow, pick, random, tree, vertical } from './svg.ts';

/** Streets of the town at different times of day: the news channel's pictures. */

interface Sky {
  top: string;
  bottom: string;
  /**
   * Colour of the sun by day and of the moon by night; at night it also tints the moon's glow.
   */
  light: string;
  /**
   * Switches more than the sky: stars, moon, street lamps, window and shop light, and the colours
   * of pavement and road all follow it.
   */
  night: boolean;
}

/**
 * `street` chooses by position, with wrapping. Entries 2 and 5 are the night skies.
 */
const SKIES: readonly Sky[] = [
  { top: '#79c3f3', bottom: '#dff3ff', light: '#ffd867', night: false },
  { top: '#f39c7a', bottom: '#ffe2b9', light: '#fff0c8', night: false },
  { top: '#2b3868', bottom: '#7d6ea6', light: '#fdf3c4', night: true },
  { top: '#8fd3e0', bottom: '#f1fbf6', light: '#ffe7a0', night: false },
  { top: '#5fa9ea', bottom: '#cfe9ff', light: '#fff4b8', night: false },
  { top: '#1f2a4d', bottom: '#465792', light: '#fdf3c4', night: true },
];

const FACADES = ['#f4d9b0', '#e9a88f', '#b9d4e8', '#f2c46d', '#cfe3c0', '#e7c6dd', '#f0e6d2', '#a9c8b8'];
const AWNINGS = ['#e8574f', '#3f9bd8', '#41a873', '#f0a23b'];

/** A row of buildings along the street, with windows that are lit at night. */
function buildings(seed: number, ground: number, night: boolean): string {
  // Draws are taken in the order width, height, roof, then windows at night only. With the same
  // seed, a night row therefore differs from a day row after its first building.
  const rnd = random(seed);
  // Starts left of the picture so that the row seems to come in from outside.
  let x = -6;
  let out = '';
  let n = 0;
  while (x < 300) {
    const width = 34 + Math.floor(rnd() * 28);
    const height = 48 + Math.floor(rnd() * 58);
    const top = ground - height;
    // Steps of 3 through eight colours visit each one before any repeats: seed 1 gives entries 1,
    // 4, 7, 2, 5, 0, 3, 6.
    const facade = pick(FACADES, seed + n * 3);
    out += `<rect x="${x}" y="${top}" width="${width}" height="${height}" fill="${facade}"/>`;
    out += `<rect x="${x}" y="${top}" width="${width}" height="5" fill="#000" opacity="0.12"/>`;
    if (rnd() < 0.35) out += `<path d="M${x - 2} ${top} L${x + width / 2} ${top - 14} L${x + width + 2} ${top}z" fill="#b5533c" opacity="0.85"/>`;
    // Rows stop early to leave room for the door or shop front. A building 48 high gets one row,
    // since the second would start at ground - 23. A width of 34 gives two columns, at x + 6 and x
    // + 17.
    for (let wy = top + 11; wy < ground - 24; wy += 14) {
      for (let wx = x + 6; wx + 7 < x + width - 3; wx += 11) {
        const lit = night ? (rnd() < 0.6 ? '#ffd978' : '#3a4470') : '#e6f3fc';
        out += `<rect x="${wx}" y="${wy}" width="7" height="8" rx="1.2" fill="${lit}"/>`;
      }
    }
    // Houses and shops alternate, beginning with a house: odd numbers get an awning and a lit
    // front, even ones a plain door.
    if (n % 2 === 1) {
      // `n` is odd here and so moves in twos, which means one street shows at most two of the four
      // awning colours.
      const colour = pick(AWNINGS, seed + n);
      // Every second slot of 8 stays empty to let the awning colour through. A width of 50 has six
      // slots, with white at x + 2, x + 18 and x + 34.
      const stripes = Array.from({ length: Math.floor(width / 8) }, (_, i) =>
        i % 2 ? '' : `<rect x="${x + 2 + i * 8}" y="${ground - 22}" width="8" height="7" fill="#fff" opacity="0.85"/>`).join('');
      out += `<rect x="${x + 2}" y="${ground - 22}" width="${width - 4}" height="7" fill="${colour}"/>${stripes}`;
      out += `<rect x="${x + 6}" y="${ground - 14}" width="${width - 12}" height="14" fill="${night ? '#ffe6a3' : '#fdf7ea'}" opacity="0.9"/>`;
    } else {
      out += `<rect x="${x + width / 2 - 5}" y="${ground - 15}" width="10" height="15" rx="1.5" fill="#6b4a3a"/>`;
    }
    x += width + 1;
    n++;
  }
  return out;
}

function skyline(seed: number, ground: number, colour: string): string {
  // Derives a seed different from the one used for the houses: for `v` = 1 the skyline uses 10 and
  // `buildings` uses 2, so the two rows do not echo each other.
  const rnd = random(seed * 7 + 3);
  let x = 0;
  let out = '';
  // Each tower is at least 18 wide, so the loop ends. The colour from `street` is translucent
  // white, which lets the same towers suit any sky.
  while (x < 300) {
    const w = 18 + Math.floor(rnd() * 22);
    const h = 52 + Math.floor(rnd() * 40);
    out += `<rect x="${x}" y="${ground - h}" width="${w}" height="${h}" fill="${colour}"/>`;
    x += w + 2;
  }
  return out;
}

/**
 * (x, y) is the top left corner of the body. The wheels reach 31 below it, so at y = 137 they
 * touch 168, just inside the picture.
 */
function bus(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})">
    <rect x="0" y="0" width="74" height="26" rx="6" fill="#f2b233"/>
    <rect x="0" y="17" width="74" height="4" fill="#e07b2e"/>
    ${[6, 20, 34, 48].map((wx) => `<rect x="${wx}" y="4" width="11" height="9" rx="2" fill="#dff2ff"/>`).join('')}
    <rect x="62" y="4" width="9" height="13" rx="2" fill="#dff2ff"/>
    <circle cx="16" cy="26" r="5" fill="#2f3542"/><circle cx="16" cy="26" r="2" fill="#b8bec9"/>
    <circle cx="58" cy="26" r="5" fill="#2f3542"/><circle cx="58" cy="26" r="2" fill="#b8bec9"/>
  </g>`;
}

/**
 * Placed like the bus, by its top left corner, but only 22.5 deep. The headlight is on the right,
 * so the car drives that way.
 */
function car(x: number, y: number, colour: string): string {
  return `<g transform="translate(${x} ${y})">
    <path d="M10 6 Q14 0 22 0 H34 Q40 0 44 6 Z" fill="${colour}"/>
    <path d="M15 6 Q17 2 22 2 H27 V6Z M30 2 H34 Q38 2 40 6 H30Z" fill="#dff2ff"/>
    <rect x="2" y="6" width="50" height="12" rx="5" fill="${colour}"/>
    <circle cx="13" cy="18" r="4.5" fill="#2f3542"/><circle cx="41" cy="18" r="4.5" fill="#2f3542"/>
    <circle cx="50" cy="10" r="1.8" fill="#fff6c8"/>
  </g>`;
}

/**
 * Only the sky and the car colour wrap around. Positions grow with `v` itself, and for 0 to 5 the
 * sun, clouds, trees and vehicles stay inside the picture; much larger numbers push them out of
 * it.
 */
export function street(v: number): string {
  const sky = pick(SKIES, v);
  const ground = 128;
  const light = sky.night
    ? `<circle cx="236" cy="34" r="30" fill="url(#moon)"/><circle cx="236" cy="34" r="12" fill="${sky.light}"/>`
    : `<circle cx="${60 + v * 33}" cy="30" r="16" fill="${sky.light}"/>`;
  const clouds = sky.night ? '' : cloud(70 + v * 20, 30, 0.9) + cloud(210 - v * 9, 48, 0.7);
  // A fixed pattern, not a random one: star 7 lies at x = 342 % 300 = 42 and y = 210 % 60 = 30.
  // All stay in the top 60 units.
  const stars = sky.night
    ? Array.from({ length: 14 }, (_, i) => `<circle cx="${(i * 47 + 13) % 300}" cy="${(i * 29 + 7) % 60}" r="0.9" fill="#fff" opacity="0.8"/>`).join('')
    : '';
  const lamps = sky.night
    ? [40, 150, 260].map((x) => `<rect x="${x - 1}" y="${ground - 30}" width="2.4" height="30" fill="#2c3140"/><circle cx="${x}" cy="${ground - 31}" r="20" fill="url(#lamp)"/><circle cx="${x}" cy="${ground - 31}" r="3.5" fill="#fff3c4"/>`).join('')
    : '';
  // Even numbers get the bus, odd ones the car. For 1, 3 and 5 the car is blue, red and green.
  const vehicle = v % 2 === 0 ? bus(40 + v * 30, 137) : car(170 - v * 14, 144, pick(['#e8574f', '#3f9bd8', '#41a873'], v));
  // Painted from far to near, with the lamps last so that their glow falls over the house fronts.
  // The skyline stands 8 higher than the houses, which hide its foot. `v + 1` is the seed for the
  // row of houses.
  return `<defs>${vertical('sky', [[0, sky.top], [1, sky.bottom]])}${glow('lamp', '#ffe7a0', 0.9)}${glow('moon', sky.light, 0.35)}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>${stars}${light}${clouds}
    ${skyline(v, ground - 8, sky.night ? 'rgba(255,255,255,0.10)' : 'rgba(255,255,255,0.45)')}
    ${buildings(v + 1, ground, sky.night)}
    ${[22, 118, 204].map((x, i) => tree(x + v * 3, ground + 2, 30 + i * 4)).join('')}
    <rect x="0" y="${ground}" width="300" height="9" fill="${sky.night ? '#8d8a93' : '#d9d3c8'}"/>
    <rect x="0" y="${ground + 9}" width="300" height="33" fill="${sky.night ? '#3b4150' : '#5d6470'}"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 40 + 8}" y="${ground + 24}" width="20" height="3" rx="1.5" fill="#f4f1e8" opacity="0.85"/>`).join('')}
    ${vehicle}${lamps}`;
}

/** The guide's tall slides: the town and what the app holds, drawn around a soft centre. */
export function guideSlide(index: number): string {
  const scenes = [cityPin, phoneCards, parkTalk, nightLanterns, marketBag, lakeSunrise];
  // The seed numbers a slide by its guide (1 at the first start, 2 later) times ten plus its place.
  return pick(scenes, (Math.floor(index / 10) - 1) * 3 + (index % 10) - 1)();
}

/**
 * Towers are 30 to 59 wide and 70 to 179 high, and the colours simply take turns. Every window is
 * drawn and none uses a draw, so window spacing can change without moving the towers.
 */
function tallSkyline(ground: number, colours: readonly string[], seed: number): string {
  const rnd = random(seed);
  let x = -4;
  let out = '';
  let n = 0;
  while (x < 320) {
    const w = 30 + Math.floor(rnd() * 30);
    const h = 70 + Math.floor(rnd() * 110);
    out += `<rect x="${x}" y="${ground - h}" width="${w}" height="${h}" rx="3" fill="${pick(colours, n)}"/>`;
    for (let wy = ground - h + 12; wy < ground - 10; wy += 16) {
      for (let wx = x + 6; wx + 6 < x + w - 4; wx += 10) out += `<rect x="${wx}" y="${wy}" width="5" height="7" rx="1" fill="#ffffff" opacity="0.55"/>`;
    }
    x += w + 3;
    n++;
  }
  return out;
}

/**
 * The pin's round head and its white hole share the centre (160, 228), and the tip at y = 330
 * hovers just above its shadow. The grass is painted after the towers and covers the line where
 * they meet the ground.
 */
function cityPin(): string {
  return `<defs>${vertical('sky', [[0, '#6fc3f0'], [1, '#e6f7ff']])}${glow('halo', '#ffffff', 0.9)}</defs>
    <rect width="320" height="560" fill="url(#sky)"/>
    ${cloud(70, 110, 1.4)}${cloud(250, 160, 1.1)}${cloud(200, 70, 0.8)}
    <circle cx="160" cy="250" r="120" fill="url(#halo)"/>
    <path d="M160 330 C140 300 104 270 104 228 a56 56 0 0 1 112 0 c0 42 -36 72 -56 102z" fill="#2d7be5"/>
    <circle cx="160" cy="228" r="24" fill="#ffffff"/>
    <ellipse cx="160" cy="336" rx="26" ry="6" fill="#000" opacity="0.12"/>
    ${tallSkyline(470, ['#9cc7e8', '#b9d8ee', '#87b6dd'], 11)}
    <rect x="0" y="470" width="320" height="90" fill="#7cc576"/>
    <path d="M0 470 Q80 452 160 470 T320 470 V480 H0z" fill="#6ab865"/>
    ${[30, 120, 220, 290].map((x, i) => tree(x, 482, 44 + (i % 2) * 10)).join('')}`;
}

/**
 * The text bars are what is left of `w` after the picture, so `w` must exceed 110. For 144 they
 * are 64, 48 and 34 long.
 */
function card(x: number, y: number, w: number, colour: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="58" rx="8" fill="#ffffff"/>
    <rect x="${x + 8}" y="${y + 8}" width="52" height="42" rx="5" fill="${colour}"/>
    <rect x="${x + 68}" y="${y + 12}" width="${w - 80}" height="7" rx="3.5" fill="#d3dae3"/>
    <rect x="${x + 68}" y="${y + 26}" width="${w - 96}" height="6" rx="3" fill="#e4e9ef"/>
    <rect x="${x + 68}" y="${y + 38}" width="${w - 110}" height="6" rx="3" fill="#e4e9ef"/>`;
}

function phoneCards(): string {
  // Cards are 58 high and set 66 apart, which leaves gaps of 8, the same as the margin to the
  // screen's sides. The green header is a rounded bar plus a square strip that flattens its lower
  // corners. The ticket's notches are circles painted in background colours, not real holes.
  return `<defs>${vertical('bg', [[0, '#7ed6a5'], [1, '#dff7e9']])}</defs>
    <rect width="320" height="560" fill="url(#bg)"/>
    <circle cx="40" cy="90" r="50" fill="#ffffff" opacity="0.25"/><circle cx="290" cy="420" r="70" fill="#ffffff" opacity="0.2"/>
    <rect x="70" y="110" width="180" height="330" rx="26" fill="#2f3542"/>
    <rect x="80" y="130" width="160" height="290" rx="12" fill="#f4f6f8"/>
    <rect x="80" y="130" width="160" height="30" rx="12" fill="#78d85b"/><rect x="80" y="148" width="160" height="12" fill="#78d85b"/>
    ${card(88, 172, 144, '#f6c26b')}${card(88, 238, 144, '#8cc8f0')}${card(88, 304, 144, '#f29a8a')}
    <g transform="translate(196 346) rotate(-12)">
      <rect x="0" y="0" width="96" height="50" rx="8" fill="#ff7a59"/>
      <circle cx="0" cy="25" r="8" fill="url(#bg)"/><circle cx="96" cy="25" r="8" fill="#dff7e9"/>
      <path d="M34 6 V44" stroke="#ffffff" stroke-width="2" stroke-dasharray="4 4"/>
      <circle cx="56" cy="18" r="5" fill="#fff"/><circle cx="76" cy="34" r="5" fill="#fff"/><path d="M52 38 L80 14" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    </g>
    <path d="M52 300 c-10-12 -26-2 -16 10 l16 16 l16-16 c10-12 -6-22 -16-10z" fill="#ff6b81"/>`;
}

/**
 * The tail starts 2 above the bubble's lower edge so that no seam shows. The dots are centred on
 * the width: at x = 86 and `w` = 92 they sit at 118, 132 and 146.
 */
function bubble(x: number, y: number, w: number, colour: string, dots: string, tailLeft: boolean): string {
  const tail = tailLeft ? `M${x + 16} ${y + 34} l-6 14 l18 -14z` : `M${x + w - 16} ${y + 34} l6 14 l-18 -14z`;
  return `<rect x="${x}" y="${y}" width="${w}" height="36" rx="18" fill="${colour}"/><path d="${tail}" fill="${colour}"/>
    ${[0, 1, 2].map((i) => `<circle cx="${x + w / 2 - 14 + i * 14}" cy="${y + 18}" r="4" fill="${dots}"/>`).join('')}`;
}

/**
 * The origin is the point on the seat, and the legs extend to the right. A `facing` of -1 mirrors
 * the figure around its own x, so it turns round without moving.
 */
function seatedPerson(x: number, seat: number, shirt: string, hair: string, facing: 1 | -1): string {
  return `<g transform="translate(${x} ${seat}) scale(${facing} 1)">
    <rect x="-12" y="-44" width="24" height="40" rx="10" fill="${shirt}"/>
    <rect x="-10" y="-8" width="30" height="10" rx="5" fill="#3d4a6b"/>
    <rect x="12" y="-6" width="9" height="34" rx="4" fill="#3d4a6b"/>
    <circle cx="0" cy="-56" r="13" fill="#f3c9a5"/>
    <path d="M-13 -58 a13 13 0 0 1 26 0 q-8 -5 -26 0z" fill="${hair}"/>
  </g>`;
}

function parkTalk(): string {
  // The figures at 138 and 196 face each other, and each bubble's tail points down towards one of
  // them. The bench is drawn first so that they sit in front of it.
  return `<defs>${vertical('sky', [[0, '#ffd59a'], [1, '#fff6e6']])}</defs>
    <rect width="320" height="560" fill="url(#sky)"/>
    <circle cx="250" cy="110" r="34" fill="#ffb35c" opacity="0.8"/>
    ${cloud(80, 90, 1.2, '#ffffff', 0.8)}
    <path d="M0 400 Q160 360 320 400 V560 H0z" fill="#8fcf7e"/>
    ${tree(56, 410, 190, '#6cbf6a', '#58a95a')}
    <rect x="96" y="376" width="140" height="10" rx="4" fill="#b57a4b"/>
    <rect x="96" y="352" width="140" height="8" rx="4" fill="#c58a58"/>
    <rect x="106" y="386" width="8" height="34" fill="#8a5d3b"/><rect x="218" y="386" width="8" height="34" fill="#8a5d3b"/>
    ${seatedPerson(138, 380, '#4f9fd8', '#3b2a20', 1)}${seatedPerson(196, 380, '#f07c6c', '#6b4428', -1)}
    ${bubble(86, 250, 92, '#ffffff', '#8fc6f0', false)}
    ${bubble(176, 206, 92, '#ffa38f', '#ffffff', true)}`;
}

/**
 * The string always starts at the picture's top edge, whatever `y` is. Widths follow `r`, but the
 * gold strips and the tassel keep a fixed height, so small lanterns look a little heavier in their
 * trim.
 */
function lantern(x: number, y: number, r: number, colour: string): string {
  return `<line x1="${x}" y1="0" x2="${x}" y2="${y - r}" stroke="#6b3a2a" stroke-width="1.5"/>
    <rect x="${x - r * 0.45}" y="${y - r - 4}" width="${r * 0.9}" height="6" rx="2" fill="#e5b84f"/>
    <ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.82}" fill="${colour}"/>
    <ellipse cx="${x}" cy="${y}" rx="${r * 0.45}" ry="${r * 0.82}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>
    <rect x="${x - r * 0.45}" y="${y + r * 0.78}" width="${r * 0.9}" height="6" rx="2" fill="#e5b84f"/>
    <path d="M${x - 3} ${y + r * 0.78 + 6} h6 l2 16 h-10z" fill="#e5b84f"/>`;
}

function nightLanterns(): string {
  // Every third star is larger. The warm glow goes under the lanterns, and the towers come later,
  // in front of both.
  return `<defs>${vertical('sky', [[0, '#1d2550'], [1, '#5a4b8a']])}${glow('warm', '#ff9b5c', 0.55)}</defs>
    <rect width="320" height="560" fill="url(#sky)"/>
    ${Array.from({ length: 30 }, (_, i) => `<circle cx="${(i * 67 + 11) % 320}" cy="${(i * 41 + 17) % 260}" r="${i % 3 ? 1 : 1.6}" fill="#fff" opacity="0.8"/>`).join('')}
    <circle cx="240" cy="100" r="30" fill="#fdf0c2"/>
    <circle cx="120" cy="260" r="150" fill="url(#warm)"/>
    ${lantern(70, 200, 26, '#e84a3c')}${lantern(160, 150, 32, '#f0603f')}${lantern(250, 230, 24, '#e84a3c')}
    ${tallSkyline(480, ['#2a2f5a', '#33396b', '#262b52'], 21)}
    <rect x="0" y="480" width="320" height="80" fill="#1e2246"/>
    <rect x="0" y="492" width="320" height="4" fill="#ffd978" opacity="0.4"/>`;
}

function marketBag(): string {
  // The handle ends at y = 230, exactly on the rim of the bag. The fruit is painted after the bag
  // and overlaps its rim slightly. The badge is a moved group, so its percent sign is measured
  // from the centre of the circle.
  return `<defs>${vertical('bg', [[0, '#ffb38a'], [1, '#fff1e6']])}</defs>
    <rect width="320" height="560" fill="url(#bg)"/>
    <circle cx="270" cy="120" r="60" fill="#ffffff" opacity="0.3"/><circle cx="60" cy="440" r="80" fill="#ffffff" opacity="0.25"/>
    <path d="M100 230 Q100 180 160 180 Q220 180 220 230" fill="none" stroke="#c0573f" stroke-width="10" stroke-linecap="round"/>
    <path d="M76 230 H244 L230 420 Q228 436 212 436 H108 Q92 436 90 420z" fill="#ff7a59"/>
    <path d="M76 230 H244 L242 256 H78z" fill="#e8624a"/>
    <circle cx="132" cy="214" r="24" fill="#ffcf4d"/><circle cx="170" cy="206" r="22" fill="#7cc576"/><circle cx="200" cy="220" r="20" fill="#f25c54"/>
    <path d="M170 184 q6 -12 16 -10" fill="none" stroke="#5a9a3c" stroke-width="4" stroke-linecap="round"/>
    <g transform="translate(160 330)"><circle r="42" fill="#ffffff"/>
      <circle cx="-14" cy="-14" r="9" fill="#ff7a59"/><circle cx="14" cy="14" r="9" fill="#ff7a59"/>
      <path d="M-20 20 L20 -20" stroke="#ff7a59" stroke-width="8" stroke-linecap="round"/></g>`;
}

function lakeSunrise(): string {
  // The water starts at y = 338 and covers the foot of the hills and the sun. The light bars widen
  // by 20 and shift 10 to the left, which keeps them centred on x = 160: the last runs from 90 to
  // 230 at opacity 0.24.
  return `<defs>${vertical('sky', [[0, '#ff9e7a'], [0.6, '#ffd3a1'], [1, '#fff3dc']])}${vertical('lake', [[0, '#6fb7d8'], [1, '#3f86b5']])}</defs>
    <rect width="320" height="560" fill="url(#sky)"/>
    <circle cx="160" cy="300" r="60" fill="#fff0c2"/>
    <path d="M0 330 L70 230 L120 290 L180 200 L250 300 L320 250 V340 H0z" fill="#8f7fb3"/>
    <path d="M0 340 L60 290 L130 330 L200 280 L320 340z" fill="#6f6399"/>
    <rect x="0" y="338" width="320" height="222" fill="url(#lake)"/>
    ${[360, 384, 410, 440].map((y, i) => `<rect x="${120 - i * 10}" y="${y}" width="${80 + i * 20}" height="4" rx="2" fill="#fff0c2" opacity="${0.6 - i * 0.12}"/>`).join('')}
    <path d="M200 470 q30 -10 60 0 l-8 10 h-44z" fill="#7a4b32"/><rect x="229" y="436" width="2" height="34" fill="#7a4b32"/>
    <path d="M231 438 l20 22 h-20z" fill="#ffffff"/>`;
}

