/*
 * Draws the 320 by 240 post scenes and the 96 by 96 avatars as SVG text. Both exports take a
 * number and let `pick` wrap it into a fixed list, so the same number gives the same picture. What
 * comes back is a body without an svg root, so a caller has to wrap it in one of the matching
 * size. Inside a body, order is depth: later shapes cover earlier ones. Gradient ids such as `sky`
 * and `bg` recur between scenes, so two bodies must not share one document.
 */
import { cloud, glow, pick, random, round, star, vertical } from './svg.ts';

/** What residents post on the tree hole, as photos would show it, and their avatars. */

function sunsetLake(): string {
  // The sun comes before the hills and the lake, which hide its lower part. The five bars of its
  // reflection widen by 16 while moving 8 to the left, so they stay centred under the sun: the
  // first runs from 126 to 194 and the last from 94 to 226, both around x = 160.
  return `<defs>${vertical('sky', [[0, '#5b4b8a'], [0.55, '#f28f6b'], [1, '#ffd39b']])}${vertical('lake', [[0, '#e98a6c'], [1, '#5b4b8a']])}</defs>
    <rect width="320" height="240" fill="url(#sky)"/>
    <circle cx="160" cy="150" r="38" fill="#ffe2a8"/>
    <path d="M0 150 L50 120 L100 140 L150 112 L210 146 L260 118 L320 140 V160 H0z" fill="#4a3d73"/>
    <rect x="0" y="156" width="320" height="84" fill="url(#lake)"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${126 - i * 8}" y="${166 + i * 14}" width="${68 + i * 16}" height="4" rx="2" fill="#ffe2a8" opacity="${0.75 - i * 0.12}"/>`).join('')}
    <path d="M30 240 Q40 190 20 150 M20 240 Q10 200 0 176" fill="none" stroke="#2e2650" stroke-width="4"/>
    <path d="M286 240 V170 M270 186 Q286 160 302 186 M262 204 Q286 170 310 204" fill="none" stroke="#2e2650" stroke-width="4" stroke-linecap="round"/>`;
}

function cat(): string {
  // The tail is drawn first so that its root disappears behind the body. The face mirrors around x
  // = 160, with eyes at 146 and 174, but both white glints sit 2 to the right of their eye. Moving
  // the head means moving every face part with it, because no group holds them together.
  return `<defs>${vertical('bg', [[0, '#fde9d2'], [1, '#f7d3b0']])}</defs>
    <rect width="320" height="240" fill="url(#bg)"/>
    <rect x="0" y="186" width="320" height="54" fill="#c98b5a"/>
    <ellipse cx="160" cy="196" rx="96" ry="18" fill="#8fc6f0"/>
    <path d="M196 178 Q260 176 250 136 Q246 120 234 126" fill="none" stroke="#f2a65a" stroke-width="14" stroke-linecap="round"/>
    <ellipse cx="160" cy="160" rx="56" ry="36" fill="#f2a65a"/>
    <path d="M128 128 Q122 86 160 84 Q198 86 192 128z" fill="#f2a65a"/>
    <circle cx="160" cy="112" r="38" fill="#f2a65a"/>
    <path d="M126 94 L124 60 L150 80z M194 94 L196 60 L170 80z" fill="#f2a65a"/>
    <path d="M130 88 L129 70 L143 82z M190 88 L191 70 L177 82z" fill="#ffc9b3"/>
    ${[[140, 90], [160, 84], [180, 90]].map(([x, y]) => `<path d="M${x} ${y} q-2 8 0 14" stroke="#d9823a" stroke-width="4" fill="none" stroke-linecap="round"/>`).join('')}
    <ellipse cx="146" cy="112" rx="5" ry="7" fill="#2f3542"/><ellipse cx="174" cy="112" rx="5" ry="7" fill="#2f3542"/>
    <circle cx="148" cy="109" r="1.8" fill="#fff"/><circle cx="176" cy="109" r="1.8" fill="#fff"/>
    <path d="M156 122 h8 l-4 5z" fill="#ff8a80"/><path d="M160 127 q-4 6 -10 3 M160 127 q4 6 10 3" fill="none" stroke="#7a4b32" stroke-width="2" stroke-linecap="round"/>
    <path d="M136 126 h-22 M136 131 l-20 6 M184 126 h22 M184 131 l20 6" stroke="#7a4b32" stroke-width="1.5" stroke-linecap="round"/>
    <ellipse cx="136" cy="190" rx="14" ry="8" fill="#f7b877"/><ellipse cx="184" cy="190" rx="14" ry="8" fill="#f7b877"/>
    <ellipse cx="160" cy="164" rx="26" ry="20" fill="#fbd3a4"/>`;
}

function starryHills(): string {
  const rnd = random(5);
  // Each star uses four draws in the order x, y, radius, opacity. Adding or reordering a draw
  // would rearrange the whole sky. Centres stay above y = 150, and the far hill peaks near y =
  // 159, so no star is lost behind it.
  const stars = Array.from({ length: 60 }, () => `<circle cx="${round(rnd() * 320)}" cy="${round(rnd() * 150)}" r="${round(0.6 + rnd() * 1.2)}" fill="#ffffff" opacity="${round(0.4 + rnd() * 0.6)}"/>`).join('');
  // The gradient follows the bounding box of the shape it fills, so the round glow stretches into
  // a long band on the flat ellipse. The stars come after it and stay crisp on top.
  return `<defs>${vertical('sky', [[0, '#0f1638'], [1, '#38508c']])}${glow('band', '#b9c6ff', 0.25)}</defs>
    <rect width="320" height="240" fill="url(#sky)"/>
    <ellipse cx="180" cy="80" rx="200" ry="40" fill="url(#band)" transform="rotate(-20 180 80)"/>${stars}
    <path d="M60 40 L130 70" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.9"/>
    ${star(250, 50, 6, '#fff6c8')}
    <path d="M0 180 Q80 140 160 176 T320 164 V240 H0z" fill="#1d2950"/>
    <path d="M0 206 Q100 176 200 204 T320 196 V240 H0z" fill="#141d3c"/>
    <rect x="220" y="176" width="24" height="18" fill="#141d3c"/><path d="M216 178 L232 164 L248 178z" fill="#141d3c"/><rect x="228" y="182" width="8" height="8" fill="#ffd978"/>`;
}

function birthdayCake(): string {
  // The confetti needs no generator: steps of 61 and 37 with a remainder scatter the dots evenly
  // enough. Dot 5 lands at x = 322 % 320 = 2 and y = 196 % 120 = 76, with radius 4. Dots that fall
  // behind the cake are covered by it.
  const confetti = Array.from({ length: 18 }, (_, i) =>
    `<circle cx="${(i * 61 + 17) % 320}" cy="${(i * 37 + 11) % 120}" r="${2 + (i % 3)}" fill="${pick(['#ffd166', '#ff6b6b', '#4dd4c6', '#6a9bff', '#b07cd6'], i)}"/>`).join('');
  // Each icing wave is four arcs that add up to the width of its tier: 4 × 28 = 112 on top and 4 ×
  // 37 = 148 below. Change a tier's width and its wave must change too. The candles end at y =
  // 104, exactly on the upper tier.
  return `<defs>${vertical('bg', [[0, '#ffe6ef'], [1, '#ffd0df']])}${glow('flame', '#ffd58a', 0.8)}</defs>
    <rect width="320" height="240" fill="url(#bg)"/>${confetti}
    <rect x="0" y="196" width="320" height="44" fill="#b98257"/>
    <ellipse cx="160" cy="198" rx="96" ry="12" fill="#ffffff"/>
    <rect x="86" y="142" width="148" height="52" rx="8" fill="#f7a8c0"/>
    <rect x="104" y="104" width="112" height="44" rx="8" fill="#fff4e6"/>
    <path d="M104 116 q14 12 28 0 q14 12 28 0 q14 12 28 0 q14 12 28 0" fill="none" stroke="#f07ca0" stroke-width="6" stroke-linecap="round"/>
    <path d="M86 154 q18 14 37 0 q18 14 37 0 q18 14 37 0 q18 14 37 0" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
    ${[132, 160, 188].map((x, i) => `<rect x="${x - 3}" y="78" width="6" height="26" rx="2" fill="${pick(['#6a9bff', '#ffd166', '#4dd4c6'], i)}"/>
      <circle cx="${x}" cy="70" r="12" fill="url(#flame)"/><path d="M${x} 62 q6 8 0 12 q-6 -4 0 -12z" fill="#ffb347"/>`).join('')}
    ${[112, 140, 180, 208].map((x) => `<circle cx="${x}" cy="128" r="5" fill="#e8574f"/>`).join('')}`;
}

function osmanthus(): string {
  const rnd = random(9);
  // Seven draws make a flower: x, y, turn, then one colour for each petal. Their order decides the
  // whole tree. A turn below 90 degrees is enough because the four petals repeat every quarter
  // turn.
  const flowers = Array.from({ length: 26 }, () => {
    const x = round(70 + rnd() * 200);
    const y = round(50 + rnd() * 130);
    return `<g transform="translate(${x} ${y}) rotate(${Math.floor(rnd() * 90)})">${[0, 90, 180, 270].map((a) =>
      `<ellipse cx="0" cy="-3.5" rx="2.6" ry="3.6" fill="${rnd() < 0.5 ? '#ffb01f' : '#ffc857'}" transform="rotate(${a})"/>`).join('')}<circle r="1.4" fill="#e88a0c"/></g>`;
  }).join('');
  // Each row is x, y and angle. The leaf is drawn from the origin and turned before it is moved,
  // so it swings around its stalk end. The vein repeats the same transform to stay on its leaf.
  const leaves = [[90, 80, -30], [130, 150, 20], [200, 70, 40], [240, 140, -20], [170, 110, 60], [110, 120, -60], [220, 190, 10]]
    .map(([x, y, r]) => `<path d="M0 0 Q18 -12 40 0 Q18 12 0 0z" fill="#4f9a55" transform="translate(${x} ${y}) rotate(${r})"/>
      <path d="M0 0 L38 0" stroke="#3c7d43" stroke-width="1.2" transform="translate(${x} ${y}) rotate(${r})"/>`).join('');
  // Branches, then leaves, then flowers, so that the blossoms are never hidden by a leaf.
  return `<defs>${vertical('bg', [[0, '#e9f4ea'], [1, '#cfe6d2']])}</defs>
    <rect width="320" height="240" fill="url(#bg)"/>
    <circle cx="250" cy="60" r="70" fill="#ffffff" opacity="0.4"/>
    <path d="M0 210 Q100 170 160 120 T320 40" fill="none" stroke="#7a5234" stroke-width="8" stroke-linecap="round"/>
    <path d="M130 140 Q150 170 210 190 M190 98 Q220 110 250 150" fill="none" stroke="#7a5234" stroke-width="4" stroke-linecap="round"/>
    ${leaves}${flowers}`;
}

function mountainClouds(): string {
  // Layers run from far to near. The snow cap shares its tip (170, 50) with the highest peak of
  // the ridge, so the two must move together. The clouds float over both ridges but go before the
  // front slope, on which the walker stands.
  return `<defs>${vertical('sky', [[0, '#9ad8f5'], [1, '#eef9ff']])}</defs>
    <rect width="320" height="240" fill="url(#sky)"/>
    <circle cx="260" cy="50" r="22" fill="#ffe08a"/>
    <path d="M0 170 L60 90 L110 140 L170 50 L230 130 L280 80 L320 120 V240 H0z" fill="#7f9fc4"/>
    <path d="M150 74 L170 50 L188 74 L176 70 L170 78 L162 70z" fill="#ffffff"/>
    <path d="M0 200 L70 140 L150 190 L230 130 L320 180 V240 H0z" fill="#5c8a6b"/>
    ${cloud(80, 120, 2.2, '#ffffff', 0.85)}${cloud(240, 150, 1.8, '#ffffff', 0.8)}
    <path d="M0 240 V214 Q120 196 200 222 T320 210 V240z" fill="#3f6e52"/>
    <rect x="206" y="186" width="3" height="30" fill="#3b2a20"/>
    <circle cx="218" cy="184" r="6" fill="#f3c9a5"/><rect x="212" y="190" width="12" height="18" rx="5" fill="#e8574f"/>
    <rect x="213" y="206" width="4" height="14" fill="#3d4a6b"/><rect x="219" y="206" width="4" height="14" fill="#3d4a6b"/>
    <rect x="220" y="192" width="9" height="12" rx="3" fill="#f2b84b"/>`;
}

function rainyWindow(): string {
  // Fixed steps spread the drops, starting with (30, 24). A start is at most y = 139 and a drop is
  // 10 long, so all of them end above the sill at y = 160.
  const drops = Array.from({ length: 22 }, (_, i) => `<path d="M${(i * 53 + 20) % 300 + 10} ${(i * 31 + 14) % 130 + 10} l-2 10" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`).join('');
  // The frame and the middle bar follow the drops, so they cover those that fall on them. The
  // table, book and mug come last because they stand in front of the window.
  return `<defs>${vertical('out', [[0, '#7c93b5'], [1, '#a9bcd6']])}</defs>
    <rect width="320" height="240" fill="#e9dccb"/>
    <rect x="20" y="10" width="280" height="150" fill="url(#out)"/>
    <path d="M20 120 L70 90 L120 110 L180 80 L240 106 L300 86 V160 H20z" fill="#6f86a8"/>
    ${drops}
    <rect x="20" y="10" width="280" height="150" fill="none" stroke="#ffffff" stroke-width="10"/>
    <rect x="157" y="10" width="6" height="150" fill="#ffffff"/>
    <rect x="0" y="160" width="320" height="80" fill="#b98257"/><rect x="0" y="160" width="320" height="8" fill="#9a6a43"/>
    <path d="M60 206 L150 194 L170 220 L80 232z" fill="#4f9fd8"/><path d="M64 204 L150 192 L152 196 L66 208z" fill="#ffffff"/>
    <path d="M200 176 h40 l-4 36 q-1 8 -9 8 h-14 q-8 0 -9 -8z" fill="#ffffff"/><path d="M240 184 q14 0 12 12 q-2 10 -14 8" fill="none" stroke="#ffffff" stroke-width="5"/>
    <ellipse cx="220" cy="178" rx="20" ry="4" fill="#8a5a3c"/>
    ${[0, 10].map((dx) => `<path d="M${214 + dx} 168 q-5 -8 0 -14 q5 -6 0 -12" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>`).join('')}`;
}

function moonCity(): string {
  let x = 0;
  let towers = '';
  const rnd = random(17);
  // Towers are 24 to 49 wide with a gap of 2, so x grows by at least 26 each time and the loop
  // ends. The last tower may reach past the right edge, which leaves no hole there.
  while (x < 320) {
    const w = 24 + Math.floor(rnd() * 26);
    const h = 50 + Math.floor(rnd() * 90);
    towers += `<rect x="${x}" y="${240 - h}" width="${w}" height="${h}" fill="#1c2447"/>`;
    // A window is kept only if it leaves a margin on the right. A tower 24 wide at x = 0 gets
    // columns at 5 and 14, since 23 + 5 is not below 21. A height of 50 gives rows at 200, 212 and
    // 224.
    for (let wy = 240 - h + 10; wy < 232; wy += 12) {
      // Each possible window uses one draw, lit or not. A dark one adds no shape, and the wall
      // simply shows.
      for (let wx = x + 5; wx + 5 < x + w - 3; wx += 9) if (rnd() < 0.45) towers += `<rect x="${wx}" y="${wy}" width="4" height="6" fill="#ffd978" opacity="0.9"/>`;
    }
    x += w + 2;
  }
  return `<defs>${vertical('sky', [[0, '#141a3a'], [1, '#4b3f7a']])}${glow('moonlight', '#fff3c4', 0.45)}</defs>
    <rect width="320" height="240" fill="url(#sky)"/>
    <circle cx="220" cy="74" r="70" fill="url(#moonlight)"/><circle cx="220" cy="74" r="34" fill="#fdf0c2"/>
    <circle cx="208" cy="66" r="6" fill="#f1e0a6"/><circle cx="230" cy="86" r="4" fill="#f1e0a6"/>
    ${cloud(120, 96, 1.6, '#c9c3e6', 0.35)}${towers}`;
}

/**
 * The list holds functions, so only the chosen scene is built. Its order is the meaning of `v`: 1
 * and 9 both give the cat, and inserting a scene in the middle changes what existing numbers show.
 */
export const postScene = (v: number): string =>
  pick([sunsetLake, cat, starryHills, birthdayCake, osmanthus, mountainClouds, rainyWindow, moonCity], v)();

interface Look {
  bg: string;
  skin: string;
  hair: string;
  shirt: string;
  /**
   * A new style needs its own case in `hairFront`, which has no default.
   */
  style: 'short' | 'long' | 'bun' | 'cap' | 'curly';
  glasses: boolean;
}

/**
 * The position in this list is what `avatar` selects by, so append rather than reorder. With nine
 * entries, numbers 0 and 9 share a look.
 */
const LOOKS: readonly Look[] = [
  { bg: '#cfe8ff', skin: '#f3c9a5', hair: '#3b2a20', shirt: '#4f9fd8', style: 'short', glasses: false },
  { bg: '#ffe0d6', skin: '#f6d3b3', hair: '#1f1a17', shirt: '#e8644f', style: 'long', glasses: false },
  { bg: '#dff3e3', skin: '#e9b48f', hair: '#2a211c', shirt: '#6cc08b', style: 'cap', glasses: false },
  { bg: '#fff1c9', skin: '#f1c6a0', hair: '#6b4428', shirt: '#f2b84b', style: 'bun', glasses: true },
  { bg: '#ece0fb', skin: '#d9a07a', hair: '#1f1a17', shirt: '#b07cd6', style: 'curly', glasses: false },
  { bg: '#d6f1f1', skin: '#f3c9a5', hair: '#8a5a35', shirt: '#3fb3a8', style: 'long', glasses: true },
  { bg: '#ffe3ec', skin: '#f6d3b3', hair: '#3b2a20', shirt: '#f07ca0', style: 'bun', glasses: false },
  { bg: '#e4ecfb', skin: '#e9b48f', hair: '#2a211c', shirt: '#5b6f9a', style: 'short', glasses: true },
  { bg: '#f2f0d9', skin: '#f1c6a0', hair: '#4a3426', shirt: '#e8574f', style: 'curly', glasses: false },
];

/**
 * Long hair needs a part behind the head. It must be painted before the shirt, neck and face,
 * which leave it visible only at the sides.
 */
function hairBack(l: Look): string {
  return l.style === 'long' ? `<path d="M24 44 Q22 80 30 84 H66 Q74 80 72 44z" fill="${l.hair}"/>` : '';
}

function hairFront(l: Look): string {
  switch (l.style) {
    case 'short': return `<path d="M26 42 Q26 18 48 18 Q70 18 70 42 Q62 30 48 30 Q34 30 26 42z" fill="${l.hair}"/>`;
    case 'long': return `<path d="M25 46 Q24 18 48 18 Q72 18 71 46 Q66 28 54 28 Q46 36 30 36z" fill="${l.hair}"/>`;
    case 'bun': return `<circle cx="48" cy="14" r="9" fill="${l.hair}"/><path d="M26 42 Q26 20 48 20 Q70 20 70 42 Q60 28 48 30 Q36 28 26 42z" fill="${l.hair}"/>`;
    // The cap takes the shirt colour, and this style shows no hair at all.
    case 'cap': return `<path d="M25 38 Q26 16 48 16 Q70 16 71 38z" fill="${l.shirt}"/><path d="M48 36 H82 Q80 42 70 42 H48z" fill="${l.shirt}"/><circle cx="48" cy="17" r="3" fill="#ffffff"/>`;
    // Six overlapping circles whose heights vary to look uneven: their centres lie at y = 26, 30,
    // 22, 26, 26 and 30.
    case 'curly': return [28, 36, 44, 52, 60, 68].map((x, i) => `<circle cx="${x}" cy="${26 + (i % 2) * 4 - (i > 1 && i < 4 ? 4 : 0)}" r="8" fill="${l.hair}"/>`).join('');
  }
}

export function avatar(v: number): string {
  const l = pick(LOOKS, v);
  // The lenses share their centres with the eyes at (40, 48) and (56, 48). With radius 6 they
  // leave a gap from 46 to 50, which the bridge fills.
  const glasses = l.glasses
    ? `<circle cx="40" cy="48" r="6" fill="none" stroke="#3a3f4a" stroke-width="2"/><circle cx="56" cy="48" r="6" fill="none" stroke="#3a3f4a" stroke-width="2"/><path d="M46 48 h4" stroke="#3a3f4a" stroke-width="2"/>`
    : '';
  // The order makes the head: back hair, shirt, neck, face, ears, front hair, then features and
  // glasses. The ears sit at 48 ± 21, right on the edge of the face.
  return `<rect width="96" height="96" fill="${l.bg}"/>
    <circle cx="80" cy="16" r="18" fill="#ffffff" opacity="0.35"/>
    ${hairBack(l)}
    <path d="M14 96 Q16 70 48 68 Q80 70 82 96z" fill="${l.shirt}"/>
    <rect x="42" y="58" width="12" height="14" rx="5" fill="${l.skin}"/>
    <ellipse cx="48" cy="46" rx="21" ry="23" fill="${l.skin}"/>
    <ellipse cx="27" cy="48" rx="3.5" ry="5" fill="${l.skin}"/><ellipse cx="69" cy="48" rx="3.5" ry="5" fill="${l.skin}"/>
    ${hairFront(l)}
    <circle cx="40" cy="48" r="2.4" fill="#2f3542"/><circle cx="56" cy="48" r="2.4" fill="#2f3542"/>
    <circle cx="35" cy="56" r="3.5" fill="#ff8a80" opacity="0.35"/><circle cx="61" cy="56" r="3.5" fill="#ff8a80" opacity="0.35"/>
    <path d="M42 58 Q48 63 54 58" fill="none" stroke="#b5533c" stroke-width="2" stroke-linecap="round"/>
    ${glasses}`;
}

