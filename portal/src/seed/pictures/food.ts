/*
 * Builds the inner SVG markup for two kinds of picture on a 300 by 170 canvas: a dish standing on
 * a table, and a discount ticket over a coloured gradient. One number chooses both the palette and
 * the motif, through two separate lookups in lists of six. The results have no svg root; index.ts
 * adds it when it passes them to svgDocument. Later elements cover earlier ones, so the order of
 * the markup is the order of depth. Nothing is kept between calls.
 */
import { pick, star, vertical } from './svg.ts';

/** Dishes on a table, for the life channel's places, and coupons with a dish on them. */

interface Table {
  /**
   * Colour at the top of the wall's gradient (stop 0).
   */
  wall: string;
  /**
   * Colour at the bottom of the wall's gradient (stop 1), partly hidden because the table covers
   * the canvas from y 120 down.
   */
  wallLow: string;
  table: string;
  /**
   * A darker strip 6 units high along the table's far side, painted over the table's own colour.
   */
  edge: string;
}

/**
 * The palette is looked up with the same number as the dish, so reordering this list, or changing
 * its length without DISHES, gives dishes other colours.
 */
const TABLES: readonly Table[] = [
  { wall: '#fde9d2', wallLow: '#f8d6b3', table: '#c98b5a', edge: '#a86d43' },
  { wall: '#dff1ea', wallLow: '#c4e5d8', table: '#b98257', edge: '#94623c' },
  { wall: '#fde2e0', wallLow: '#f7c9c5', table: '#8c5a3c', edge: '#6e4329' },
  { wall: '#e4ecfb', wallLow: '#cbd9f4', table: '#c79563', edge: '#a57445' },
  { wall: '#fff3cf', wallLow: '#fbe3a2', table: '#b5794c', edge: '#925a31' },
  { wall: '#efe4f7', wallLow: '#dccbee', table: '#a8734e', edge: '#855433' },
];

/**
 * Three wisps 10 units apart. The point given is the foot of the left one, and each rises 28 units
 * in two opposite bends: steam(138, 66) starts at x 138, 148 and 158 and ends at y 38.
 */
const steam = (x: number, y: number): string =>
  [0, 10, 20].map((dx) => `<path d="M${x + dx} ${y} q-5 -7 0 -14 q5 -7 0 -14" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>`).join('');

/**
 * The saucer comes first, so that the cup covers its middle. The croissant is drawn around (0, 0),
 * tilted by 14 degrees and then moved to (232, 118), so its own coordinates stay symmetrical.
 */
function coffee(): string {
  return `<ellipse cx="150" cy="132" rx="62" ry="12" fill="#ffffff"/><ellipse cx="150" cy="130" rx="46" ry="8" fill="#eef0f3"/>
    <path d="M112 78 H188 L182 120 Q180 132 168 132 H132 Q120 132 118 120z" fill="#ffffff"/>
    <path d="M186 88 q22 0 20 16 q-2 14 -24 12" fill="none" stroke="#ffffff" stroke-width="7"/>
    <ellipse cx="150" cy="79" rx="38" ry="8" fill="#8a5a3c"/>
    <path d="M143 76 q7 -6 7 1 q0 -7 7 -1 q0 6 -7 9 q-7 -3 -7 -9z" fill="#f3e1c9"/>
    ${steam(138, 66)}
    <g transform="translate(232 118) rotate(-14)"><path d="M-30 6 Q-24 -16 0 -18 Q24 -16 30 6 Q0 14 -30 6z" fill="#e7a54a"/>
      <path d="M-14 -14 L-8 8 M0 -18 V10 M14 -14 L8 8" stroke="#c57d2c" stroke-width="3"/></g>`;
}

/**
 * The waves start 18 units apart but are 24 wide, so neighbours overlap by 6 and read as a tangle;
 * the last runs from x 172 to 196, inside the broth, which ends at 222. The chopsticks follow the
 * toppings so that they lie across the bowl.
 */
function noodles(): string {
  return `<ellipse cx="150" cy="136" rx="74" ry="10" fill="#000" opacity="0.12"/>
    <path d="M78 92 H222 Q218 138 150 140 Q82 138 78 92z" fill="#ffffff"/>
    <path d="M84 100 H216" stroke="#3f8fd8" stroke-width="4"/>
    <ellipse cx="150" cy="92" rx="72" ry="14" fill="#f2a65a"/>
    ${[0, 1, 2, 3, 4].map((i) => `<path d="M${100 + i * 18} 90 q6 -6 12 0 t12 0" fill="none" stroke="#fff4d6" stroke-width="4" stroke-linecap="round"/>`).join('')}
    <ellipse cx="124" cy="88" rx="13" ry="9" fill="#ffffff"/><circle cx="124" cy="88" r="5.5" fill="#ffc43d"/>
    <circle cx="176" cy="90" r="9" fill="#e0664f"/><circle cx="192" cy="86" r="7" fill="#e0664f"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${150 + i * 6}" cy="${84 + (i % 2) * 4}" r="2.6" fill="#6cc06a"/>`).join('')}
    <path d="M188 40 L238 104 M198 36 L246 100" stroke="#b5794c" stroke-width="5" stroke-linecap="round"/>
    ${steam(130, 70)}`;
}

/**
 * The red broth fills the whole pot, then a pale half is laid over its right side. That half's arc
 * repeats the red ellipse's radii, 70 and 12, so the outer edges meet; change both together. The
 * first three bubbles sit on the left and get the red tint, the other three are white on the
 * right, so the order of the points matters.
 */
function hotpot(): string {
  return `<ellipse cx="150" cy="138" rx="84" ry="10" fill="#000" opacity="0.14"/>
    <rect x="72" y="86" width="156" height="46" rx="20" fill="#a7aeb8"/>
    <rect x="60" y="94" width="16" height="8" rx="4" fill="#8b929c"/><rect x="224" y="94" width="16" height="8" rx="4" fill="#8b929c"/>
    <ellipse cx="150" cy="88" rx="78" ry="16" fill="#c3c9d1"/>
    <ellipse cx="150" cy="88" rx="70" ry="12" fill="#d8402f"/>
    <path d="M150 76 C166 82 134 94 150 100 A70 12 0 0 0 150 76z" fill="#f1c27a"/>
    <path d="M150 76 C166 82 134 94 150 100" fill="none" stroke="#c3c9d1" stroke-width="3"/>
    ${[[112, 86], [124, 92], [100, 90], [180, 88], [196, 90], [172, 84]].map(([x, y], i) =>
      `<circle cx="${x}" cy="${y}" r="${i % 2 ? 3 : 4}" fill="${i < 3 ? '#ff8a6b' : '#ffffff'}" opacity="0.85"/>`).join('')}
    <path d="M118 82 q6 -4 10 2" fill="none" stroke="#5fa94d" stroke-width="3" stroke-linecap="round"/>
    ${steam(120, 70)}${steam(170, 66)}`;
}

function skewers(): string {
  // The stick rises 8 units over a length of 170, which is about 1.4 for each 30 units between
  // pieces, hence the i * 1.4 that keeps the food on it. Five pieces fit: the fifth ends at x 234
  // and the stick at 240, while a sixth would start at 242.
  const skewer = (y: number, colours: readonly string[]) => `<line x1="70" y1="${y}" x2="240" y2="${y - 8}" stroke="#c9a27a" stroke-width="3"/>
    ${colours.map((c, i) => `<rect x="${92 + i * 30}" y="${y - 10 - i * 1.4}" width="22" height="18" rx="5" fill="${c}"/>`).join('')}`;
  // The grill's body is painted before the embers, which would otherwise be hidden. The two
  // skewers, at y 70 and 94, stay above the bar at y 104.
  return `<rect x="60" y="108" width="180" height="28" rx="6" fill="#3b3f4a"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${80 + i * 28}" cy="122" r="6" fill="#ff8a3d" opacity="0.9"/>`).join('')}
    <rect x="60" y="104" width="180" height="6" rx="3" fill="#6b7280"/>
    <path d="M84 136 L76 160 M216 136 L224 160" stroke="#3b3f4a" stroke-width="5" stroke-linecap="round"/>
    ${skewer(70, ['#b4583a', '#6cc06a', '#b4583a', '#f2c14e', '#b4583a'])}
    ${skewer(94, ['#c8653f', '#e8473b', '#c8653f', '#6cc06a', '#c8653f'])}
    ${[0, 1, 2].map((i) => `<path d="M${110 + i * 40} 60 q-4 -8 2 -14" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>`).join('')}`;
}

/**
 * Each piece of fruit is a list of two numbers and a colour, which TypeScript infers as string or
 * number for all three. They can go straight into the markup, but arithmetic on x or y would need
 * a typed tuple.
 */
function sweetSoup(): string {
  return `<ellipse cx="150" cy="138" rx="70" ry="9" fill="#000" opacity="0.12"/>
    <path d="M84 90 H216 Q212 136 150 138 Q88 136 84 90z" fill="#ffffff" opacity="0.95"/>
    <ellipse cx="150" cy="90" rx="66" ry="13" fill="#fbe7c6"/>
    ${[[118, 88, '#ffb703'], [140, 84, '#fb8500'], [164, 90, '#8ecf5a'], [186, 86, '#ffb703'], [130, 94, '#ff6f91'], [172, 82, '#ffffff']]
      .map(([x, y, c]) => `<rect x="${x}" y="${y}" width="13" height="9" rx="3" fill="${c}"/>`).join('')}
    <path d="M150 78 q-10 -14 4 -20 q6 10 -4 20z" fill="#5fb36a"/>
    <path d="M196 40 Q204 80 186 96" fill="none" stroke="#d0d5dc" stroke-width="6" stroke-linecap="round"/>
    <ellipse cx="200" cy="40" rx="9" ry="12" fill="#d0d5dc"/>`;
}

/**
 * The loaf and its scores share one group, so they tilt together around (150, 80). The four seeds
 * form a two by two grid: i % 2 gives the column and Math.floor(i / 2) the row, so i = 3 lands at
 * (194, 104).
 */
function bread(): string {
  return `<path d="M70 104 H230 L216 140 H84z" fill="#c88a4a"/>
    ${[0, 1, 2, 3, 4].map((i) => `<path d="M${80 + i * 30} 108 L${90 + i * 28} 138" stroke="#a96d33" stroke-width="3"/>`).join('')}
    <g transform="rotate(-18 150 80)"><rect x="86" y="70" width="130" height="26" rx="13" fill="#e8a85a"/>
      ${[0, 1, 2, 3].map((i) => `<path d="M${106 + i * 28} 74 l12 16" stroke="#f6d49b" stroke-width="4" stroke-linecap="round"/>`).join('')}</g>
    <circle cx="110" cy="100" r="20" fill="#f0b464"/><circle cx="104" cy="94" r="6" fill="#f9d9a3" opacity="0.7"/>
    <circle cx="190" cy="100" r="22" fill="#d9903f"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${182 + (i % 2) * 12}" cy="${92 + Math.floor(i / 2) * 12}" r="1.8" fill="#fff6e0"/>`).join('')}`;
}

/**
 * The position here decides which dish a number shows, and so what the picture file of that number
 * contains.
 */
const DISHES = [coffee, noodles, hotpot, skewers, sweetSoup, bread];

/**
 * Dishes reach below y 120, where the table begins, so they must be painted after it to look as if
 * they stand on it.
 */
export function dish(v: number): string {
  const t = pick(TABLES, v);
  // The id given to the gradient has to match the url(#wall) that fills the background.
  return `<defs>${vertical('wall', [[0, t.wall], [1, t.wallLow]])}</defs>
    <rect width="300" height="170" fill="url(#wall)"/>
    <circle cx="40" cy="30" r="44" fill="#ffffff" opacity="0.35"/><circle cx="270" cy="44" r="30" fill="#ffffff" opacity="0.3"/>
    <rect x="0" y="120" width="300" height="50" fill="${t.table}"/><rect x="0" y="120" width="300" height="6" fill="${t.edge}"/>
    ${pick(DISHES, v)()}`;
}

interface Ticket {
  /**
   * Colour at the top left corner; the gradient runs diagonally to the other colour at the bottom
   * right.
   */
  from: string;
  to: string;
  /**
   * Used for everything printed on the white ticket, with lower opacity where a paler tint is
   * wanted.
   */
  ink: string;
}

/**
 * Paired with ICONS by number, as TABLES is with DISHES.
 */
const TICKETS: readonly Ticket[] = [
  { from: '#ff8a80', to: '#ff5f6d', ink: '#ff5f6d' },
  { from: '#ffb347', to: '#ff7e39', ink: '#f36b21' },
  { from: '#a18cd1', to: '#7f6bd6', ink: '#6f5bd0' },
  { from: '#5ed3b0', to: '#2fb38a', ink: '#22a07a' },
  { from: '#6ab8ff', to: '#4a8cf0', ink: '#3d7be0' },
  { from: '#ff9ac1', to: '#f0639a', ink: '#e0507f' },
];

/** Small dish icons for the ticket's stub, drawn around (0, 0). */
const ICONS: readonly ((ink: string) => string)[] = [
  (ink) => `<path d="M-16 -8 H16 L13 14 Q12 20 6 20 H-6 Q-12 20 -13 14z" fill="${ink}"/><path d="M15 -2 q10 0 9 8 q-1 7 -11 6" fill="none" stroke="${ink}" stroke-width="3.5"/>
    <path d="M-6 -14 q-3 -5 0 -10 M4 -14 q-3 -5 0 -10" stroke="${ink}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  (ink) => `<path d="M-22 -2 H22 Q20 20 0 20 Q-20 20 -22 -2z" fill="${ink}"/><path d="M6 -24 L18 -4 M12 -26 L24 -6" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`,
  (ink) => `<path d="M-14 -20 H14 L10 20 H-10z" fill="${ink}"/><rect x="-16" y="-24" width="32" height="6" rx="3" fill="${ink}"/><path d="M4 -24 L10 -34" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>
    ${[-6, 0, 6].map((x) => `<circle cx="${x}" cy="12" r="2.6" fill="#ffffff"/>`).join('')}`,
  (ink) => `<path d="M-20 14 L0 -20 L20 14z" fill="${ink}"/><path d="M-20 14 Q0 24 20 14" fill="${ink}"/>
    <circle cx="-4" cy="0" r="3" fill="#ffffff"/><circle cx="6" cy="8" r="3" fill="#ffffff"/>`,
  (ink) => `<rect x="-20" y="-4" width="40" height="22" rx="4" fill="${ink}"/><path d="M-20 -4 Q0 -26 20 -4z" fill="${ink}"/>
    <path d="M-6 -16 q-2 -8 4 -10" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  (ink) => `<path d="M-22 0 Q0 -20 22 0 Q0 20 -22 0z" fill="${ink}"/><path d="M18 0 L30 -10 V10z" fill="${ink}"/><circle cx="-10" cy="-2" r="2.6" fill="#ffffff"/>`,
];

/**
 * The ticket is 220 by 102 and moved by (40, 34), which centres it. The mask's black circles sit
 * at x 0 and 220, y 51, the middles of its short sides, so they must follow any change of size.
 * The mask's white area has to cover the shadow too, which reaches (224, 110). The two rings and
 * the slash form a percent sign.
 */
export function coupon(v: number): string {
  const t = pick(TICKETS, v);
  // Multiplying and wrapping scatters the stars without random numbers, so the layout is the same
  // on each call: i = 6 gives x 335 % 300 = 35 and y 233 % 170 = 63. The ticket later covers those
  // behind it.
  const confetti = Array.from({ length: 10 }, (_, i) =>
    star((i * 53 + 17) % 300, (i * 37 + 11) % 170, 3 + (i % 3), '#ffffff', 0.35 + (i % 3) * 0.15)).join('');
  // The ticket's notches are cut out, so that the background shows through them.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient>
      <mask id="notches"><rect x="-10" y="-10" width="250" height="130" fill="#fff"/><circle cx="0" cy="51" r="12" fill="#000"/><circle cx="220" cy="51" r="12" fill="#000"/></mask></defs>
    <rect width="300" height="170" fill="url(#bg)"/>${confetti}
    <g transform="translate(40 34)">
      <rect x="4" y="8" width="220" height="102" rx="14" fill="#000" opacity="0.12" mask="url(#notches)"/>
      <rect width="220" height="102" rx="14" fill="#ffffff" mask="url(#notches)"/>
      <line x1="78" y1="12" x2="78" y2="90" stroke="${t.ink}" stroke-width="2" stroke-dasharray="5 5" opacity="0.6"/>
      <circle cx="40" cy="51" r="28" fill="${t.ink}" opacity="0.12"/>
      <g transform="translate(40 50)">${pick(ICONS, v)(t.ink)}</g>
      <g transform="translate(150 42)">
        <circle cx="-26" cy="-10" r="9" fill="none" stroke="${t.ink}" stroke-width="6"/><circle cx="8" cy="16" r="9" fill="none" stroke="${t.ink}" stroke-width="6"/>
        <path d="M10 -20 L-28 26" stroke="${t.ink}" stroke-width="7" stroke-linecap="round"/>
        <rect x="28" y="-12" width="26" height="8" rx="4" fill="${t.ink}" opacity="0.35"/><rect x="28" y="4" width="18" height="8" rx="4" fill="${t.ink}" opacity="0.25"/>
      </g>
      <rect x="96" y="78" width="108" height="10" rx="5" fill="${t.ink}" opacity="0.85"/>
    </g>`;
}
