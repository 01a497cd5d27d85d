/*
 * Builds SVG fragments for two families of pictures, each drawn on a canvas of 300 by 170 units
 * and returned without an enclosing svg element. A number given to studyScene or tipScene picks a
 * drawing function, which is then called, so only the chosen scene is built. Nothing here is
 * random: repeated details come from index arithmetic. Later elements cover earlier ones, so the
 * order inside each string matters.
 */
import { cloud, glow, pick, star, tree, vertical } from './svg.ts';

/** School and household: the learning channel's campus, and the tips channel's everyday things. */

function bookAndLamp(): string {
  // Four curved lines of text for one page, each 4 units above the one before. The bend sits at
  // the middle of the span: lines(76, 132) starts with a curve from (76, 125) to (132, 121),
  // pulled towards (104, 116).
  const lines = (from: number, to: number) => [0, 1, 2, 3].map((i) =>
    `<path d="M${from} ${125 - i * 4} Q${(from + to) / 2} ${116 - i * 4} ${to} ${121 - i * 4}" fill="none" stroke="#c8c2d8" stroke-width="1.5"/>`).join('');
  // The ids "bg" and "light" have to match the url(#bg) and url(#light) fills. The glow comes
  // after the table and before the book, so it lights the table top and stays behind the pages.
  return `<defs>${vertical('bg', [[0, '#e8e2fb'], [1, '#d2c8f4']])}${glow('light', '#fff3b0', 0.75)}</defs>
    <rect width="300" height="170" fill="url(#bg)"/>
    <rect x="0" y="128" width="300" height="42" fill="#a07552"/><rect x="0" y="128" width="300" height="5" fill="#84603f"/>
    <ellipse cx="140" cy="116" rx="104" ry="40" fill="url(#light)"/>
    <path d="M58 128 Q100 120 140 130 Q180 120 222 128 L222 136 Q180 128 140 138 Q100 128 58 136z" fill="#7a5cc0"/>
    <path d="M64 126 Q100 98 140 110 L140 130 Q100 118 64 132z" fill="#ffffff"/>
    <path d="M216 126 Q180 98 140 110 L140 130 Q180 118 216 132z" fill="#f6f3ee"/>
    ${lines(76, 132)}${lines(148, 204)}
    <ellipse cx="256" cy="130" rx="20" ry="5" fill="#3f4d6e"/>
    <path d="M256 128 L238 74 L204 58" fill="none" stroke="#5b6f9a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="238" cy="74" r="5" fill="#3f4d6e"/>
    <g transform="rotate(35 200 58)"><path d="M190 44 H210 L222 74 H178z" fill="#f2b84b"/><ellipse cx="200" cy="74" rx="22" ry="4" fill="#fff3b0"/></g>
    <path d="M24 128 v-26 h22 v26z" fill="#ff8a80"/><path d="M46 108 q10 0 10 8 q0 8 -10 8" fill="none" stroke="#ff8a80" stroke-width="3.5"/>`;
}

/**
 * The six columns leave a gap from x 140 to 160, exactly the width of the door. They end at y 128,
 * where the step begins, and the step ends at y 134, where the lawn begins; moving one of these
 * means moving its neighbour too.
 */
function campusHall(): string {
  // The tower follows the roof in the string so that it stands in front of it, and the trees come
  // last so that they overlap the lawn and the building.
  return `<defs>${vertical('sky', [[0, '#8fd0f5'], [1, '#eaf7ff']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>${cloud(60, 34, 0.9)}${cloud(250, 26, 0.7)}
    <rect x="70" y="66" width="160" height="66" fill="#f1e4d0"/>
    <path d="M62 68 L150 34 L238 68z" fill="#c2573f"/>
    <rect x="136" y="10" width="28" height="40" fill="#f1e4d0"/><path d="M132 12 L150 -2 L168 12z" fill="#c2573f"/>
    <circle cx="150" cy="28" r="9" fill="#ffffff" stroke="#7d6a55" stroke-width="2"/><path d="M150 22 V28 H155" stroke="#7d6a55" stroke-width="1.8" fill="none"/>
    ${[84, 108, 132, 160, 184, 208].map((x) => `<rect x="${x}" y="74" width="8" height="54" fill="#ffffff"/>`).join('')}
    <rect x="140" y="100" width="20" height="32" rx="10" fill="#7d5a3c"/>
    <rect x="66" y="128" width="168" height="6" fill="#d8c7ad"/>
    <rect x="0" y="134" width="300" height="36" fill="#7cc576"/>
    <path d="M130 170 L140 134 H160 L170 170z" fill="#e9dcc6"/>
    ${tree(34, 140, 56)}${tree(266, 140, 60)}${tree(244, 146, 34, '#6fbf6a', '#5aa85a')}`;
}

/**
 * The notebook's cover, page, lines and rings share one rotated group, so they tilt together and
 * keep upright coordinates inside it. The page starts 12 units right of the cover, which leaves a
 * strip for the rings at x 54.
 */
function desk(): string {
  // Each pencil turns about a point at y 84, the rim of the holder, so the three fan out from it.
  // For i = 2 the pencil spans x 234 to 242 and turns 14 degrees about (238, 84). The shafts reach
  // down to y 88, 4 units past the rim.
  return `<defs>${vertical('bg', [[0, '#fff4d9'], [1, '#fde7b3']])}</defs>
    <rect width="300" height="170" fill="url(#bg)"/>
    <g transform="rotate(-6 110 96)"><rect x="50" y="40" width="120" height="104" rx="6" fill="#4f9fd8"/>
      <rect x="62" y="40" width="108" height="104" rx="4" fill="#ffffff"/>
      ${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="72" y1="${60 + i * 14}" x2="160" y2="${60 + i * 14}" stroke="#cfe2f3" stroke-width="2"/>`).join('')}
      ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<circle cx="54" cy="${50 + i * 14}" r="3.5" fill="none" stroke="#8a96a8" stroke-width="2"/>`).join('')}
      <path d="M80 70 q16 -10 30 2 t34 -2" fill="none" stroke="#ff7a59" stroke-width="2.5" stroke-linecap="round"/></g>
    <rect x="208" y="84" width="40" height="56" rx="6" fill="#6cc08b"/>
    ${[['#ffd166', -8], ['#ff6b6b', 4], ['#6a9bff', 14]].map(([c, r], i) => `<g transform="rotate(${r} ${218 + i * 10} 84)"><rect x="${214 + i * 10}" y="34" width="8" height="54" fill="${c}"/><path d="M${214 + i * 10} 34 l4 -10 l4 10z" fill="#f3d2a2"/></g>`).join('')}
    <rect x="176" y="118" width="26" height="22" rx="3" fill="#ffe066" transform="rotate(8 189 129)"/>
    <rect x="30" y="148" width="150" height="10" rx="2" fill="#f2b84b" transform="rotate(-4 105 153)"/>`;
}

/**
 * The cap is built from back to front: the bowl, then the board that hides its upper part, then
 * the tassel. The scroll has its own rotated group, so its ribbon stays square to it.
 */
function graduation(): string {
  // Multiplying by 47 and 29 and wrapping at 300 and 160 scatters the pieces while keeping their
  // corners on the canvas, the same way each time. For i = 7, x is (329 + 13) % 300 = 42 and y is
  // (203 + 9) % 160 = 52, turned 259 degrees about that corner.
  const confetti = Array.from({ length: 14 }, (_, i) =>
    `<rect x="${(i * 47 + 13) % 300}" y="${(i * 29 + 9) % 160}" width="6" height="3" rx="1" fill="${pick(['#ffd166', '#ff6b6b', '#4dd4c6', '#6a9bff'], i)}" transform="rotate(${i * 37} ${(i * 47 + 13) % 300} ${(i * 29 + 9) % 160})"/>`).join('');
  return `<defs>${vertical('bg', [[0, '#dff3ff'], [1, '#c4e4fb']])}</defs>
    <rect width="300" height="170" fill="url(#bg)"/>${confetti}
    <path d="M90 80 Q90 110 130 112 Q170 110 170 80z" fill="#2f3a4f"/>
    <path d="M60 66 L130 40 L200 66 L130 92z" fill="#3a4763"/>
    <path d="M130 66 L182 78 V104" fill="none" stroke="#ffd166" stroke-width="3"/><circle cx="182" cy="108" r="5" fill="#ffd166"/>
    <g transform="rotate(-14 210 120)"><rect x="170" y="110" width="90" height="24" rx="12" fill="#fff7e6"/>
      <circle cx="172" cy="122" r="12" fill="#f3e3c3"/><rect x="206" y="108" width="10" height="28" fill="#e8574f"/></g>
    ${star(60, 120, 9, '#ffd166')}${star(250, 40, 7, '#ffd166')}`;
}

/**
 * The green surface sits 8 units inside its wooden frame on all four sides. The chalk pieces end
 * at y 134, where the ledge starts, so they appear to lie on it. There are no gradients, so this
 * scene needs no defs.
 */
function chalkboard(): string {
  return `<rect width="300" height="170" fill="#f0e6d8"/>
    <rect x="40" y="18" width="220" height="120" rx="6" fill="#8a5d3b"/><rect x="48" y="26" width="204" height="104" fill="#2f5d4f"/>
    <circle cx="96" cy="64" r="20" fill="none" stroke="#ffffff" stroke-width="2.5" opacity="0.85"/>
    <path d="M136 88 L162 44 L188 88z" fill="none" stroke="#ffffff" stroke-width="2.5" opacity="0.85"/>
    <path d="M70 112 L96 98 L124 106 L150 92 L178 100 L230 70" fill="none" stroke="#ffd166" stroke-width="2.5"/>
    <path d="M200 40 h30 M215 26 v28 M204 112 h26" stroke="#ffffff" stroke-width="2.5" opacity="0.8"/>
    <rect x="44" y="134" width="212" height="6" rx="2" fill="#6b4630"/>
    <rect x="70" y="128" width="16" height="6" rx="2" fill="#ffffff"/><rect x="92" y="128" width="12" height="6" rx="2" fill="#ffd166"/>
    <circle cx="278" cy="140" r="14" fill="#6ab8ff"/><path d="M270 132 q8 4 6 12 q8 -2 10 4" fill="none" stroke="#7cc576" stroke-width="4"/>
    <rect x="276" y="154" width="4" height="8" fill="#8a5d3b"/><rect x="266" y="160" width="24" height="4" rx="2" fill="#8a5d3b"/>`;
}

function library(): string {
  const colours = ['#e8574f', '#f2b84b', '#4f9fd8', '#6cc08b', '#b07cd6', '#ff8a80', '#3a4763'];
  // One row of books standing on height y. The seed shifts the widths, heights and colours, so the
  // three rows differ although they share the same arithmetic.
  const shelf = (y: number, seed: number) => {
    let x = 36;
    let out = '';
    let i = 0;
    // Only a book's left edge is tested against 250. The widths repeat in threes, so a row comes
    // to thirteen books and, with the seeds used below, ends at x 244 at most, inside the cabinet.
    while (x < 250) {
      // Widths are 10, 13 or 16 and heights 30, 34, 38 or 42. With seed 1 the first book is 13
      // wide and 34 high and the next starts at 36 + 13 + 2 = 51; that one is 16 wide and 38 high.
      const w = 10 + ((i * 7 + seed) % 3) * 3;
      const h = 30 + ((i * 5 + seed) % 4) * 4;
      out += `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" rx="1.5" fill="${pick(colours, i + seed)}"/><rect x="${x + 2}" y="${y - h + 6}" width="${w - 4}" height="3" fill="#ffffff" opacity="0.5"/>`;
      x += w + 2;
      i++;
      // Leaves a wider gap after the sixth book and then after every seventh, so the row is not
      // one solid block.
      if (i % 7 === 6) x += 12;
    }
    return out + `<rect x="28" y="${y}" width="230" height="6" fill="#7a5234"/>`;
  };
  // The shelves lie 46 units apart. On the top one, at y 56, the tallest book of 42 reaches y 14,
  // the upper edge of the inner panel. The ladder comes last, in front of the cabinet.
  return `<rect width="300" height="170" fill="#f6ecdc"/>
    <rect x="24" y="10" width="238" height="160" fill="#a8734e"/><rect x="30" y="14" width="226" height="156" fill="#8a5d3b"/>
    ${shelf(56, 1)}${shelf(102, 4)}${shelf(148, 2)}
    <path d="M272 170 L250 20 M292 170 L270 20" stroke="#c69a74" stroke-width="4"/>
    ${[40, 70, 100, 130].map((y) => `<line x1="${254 + (170 - y) * 0.02}" y1="${y}" x2="${276}" y2="${y}" stroke="#c69a74" stroke-width="3"/>`).join('')}`;
}

/**
 * The position in the list ties a number to a scene, so inserting or reordering entries changes
 * which picture an existing number gives.
 */
export const studyScene = (v: number): string => pick([bookAndLamp, campusHall, desk, graduation, chalkboard, library], v)();

/** A tip's picture: one everyday thing on a soft round backdrop. */
function tipFrame(from: string, to: string, body: string): string {
  // The body is drawn last, over the pale circle, which spans x 84 to 216 and y 22 to 154. It uses
  // the coordinates of the full canvas, so a tip has to centre itself near (150, 88).
  return `<defs>${vertical('bg', [[0, from], [1, to]])}</defs>
    <rect width="300" height="170" fill="url(#bg)"/>
    <circle cx="150" cy="88" r="66" fill="#ffffff" opacity="0.55"/>
    <circle cx="36" cy="140" r="30" fill="#ffffff" opacity="0.25"/><circle cx="270" cy="30" r="24" fill="#ffffff" opacity="0.25"/>
    ${body}`;
}

/**
 * Each entry is a function, so its string is built only when picked. Rays are one bar turned about
 * a centre: eight steps of 45 degrees for the sun, and (i - 2) * 35, from -70 to 70, for the bulb.
 * In the row of four containers x shares an array with colour strings, so Number(x) is needed
 * before adding; at x = 84 the lid starts at 81 and the round label at 92, which centres both on
 * 101.
 */
const TIPS: readonly (() => string)[] = [
  () => tipFrame('#ffe29a', '#ffc46b', `<circle cx="124" cy="70" r="22" fill="#ffb020"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="121" y="30" width="6" height="12" rx="3" fill="#ffb020" transform="rotate(${i * 45} 124 70)"/>`).join('')}
    <rect x="164" y="64" width="30" height="64" rx="10" fill="#6ab8ff"/><rect x="170" y="54" width="18" height="12" rx="3" fill="#3d7be0"/>
    <rect x="164" y="90" width="30" height="14" fill="#ffffff" opacity="0.6"/>`),
  () => tipFrame('#d9f2ff', '#b4e0fb', `<path d="M150 38 a30 30 0 0 1 18 54 v10 h-36 v-10 a30 30 0 0 1 18 -54z" fill="#ffd166"/>
    <rect x="134" y="104" width="32" height="8" rx="3" fill="#9aa5b4"/><rect x="138" y="114" width="24" height="8" rx="3" fill="#9aa5b4"/>
    <path d="M142 80 l8 -14 l8 14" fill="none" stroke="#f2a33a" stroke-width="3"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="148" y="14" width="4" height="12" rx="2" fill="#ffd166" transform="rotate(${(i - 2) * 35} 150 68)"/>`).join('')}`),
  () => tipFrame('#dfe7f2', '#c5d3e6', `<path d="M100 88 Q104 40 150 38 Q196 40 200 88 Q188 80 175 88 Q162 80 150 88 Q138 80 125 88 Q112 80 100 88z" fill="#4f9fd8"/>
    <path d="M150 38 Q136 60 125 88 M150 38 Q164 60 175 88" fill="none" stroke="#3d7be0" stroke-width="2"/>
    <path d="M150 88 V122 q0 10 -10 10 q-8 0 -8 -8" fill="none" stroke="#5b6f9a" stroke-width="5" stroke-linecap="round"/>
    ${[[96, 40], [208, 56], [112, 112], [196, 110], [222, 90]].map(([x, y]) => `<path d="M${x} ${y} q-5 8 0 11 q5 -3 0 -11z" fill="#6ab8ff"/>`).join('')}
    <ellipse cx="150" cy="140" rx="44" ry="5" fill="#9fc1e6"/>`),
  () => tipFrame('#e2f5df', '#c6ebc1', [['#4f9fd8', 84], ['#6cc08b', 124], ['#e8574f', 164], ['#8a96a8', 204]].map(([c, x]) =>
    `<rect x="${x}" y="62" width="34" height="64" rx="5" fill="${c}"/><rect x="${Number(x) - 3}" y="54" width="40" height="10" rx="4" fill="${c}"/>
     <rect x="${Number(x) + 12}" y="48" width="10" height="6" rx="2" fill="${c}"/><rect x="${Number(x) + 8}" y="80" width="18" height="18" rx="9" fill="#ffffff" opacity="0.6"/>`).join('')),
  () => tipFrame('#ffe3e3', '#ffc9c9', `<rect x="104" y="58" width="92" height="66" rx="10" fill="#ffffff"/>
    <rect x="130" y="46" width="40" height="14" rx="5" fill="none" stroke="#e8574f" stroke-width="5"/>
    <rect x="104" y="58" width="92" height="14" rx="6" fill="#e8574f"/>
    <rect x="142" y="80" width="16" height="36" rx="3" fill="#e8574f"/><rect x="132" y="90" width="36" height="16" rx="3" fill="#e8574f"/>
    <g transform="rotate(-30 222 120)"><rect x="200" y="112" width="44" height="16" rx="8" fill="#f6c9a8"/><rect x="214" y="112" width="16" height="16" fill="#f0b48a"/></g>`),
  () => tipFrame('#e6f0ff', '#cddffb', `<rect x="96" y="104" width="108" height="26" rx="6" fill="#5b6f9a"/>
    <ellipse cx="150" cy="104" rx="40" ry="6" fill="#3a4763"/>
    <path d="M132 100 q-4 -18 8 -26 q-2 12 6 14 q2 -10 -2 -18 q16 10 10 30z" fill="#4f9fd8"/>
    <path d="M150 100 q-2 -10 4 -14 q0 6 4 8 q4 -4 2 -10 q8 8 2 16z" fill="#a7d3ff"/>
    <circle cx="118" cy="117" r="5" fill="#c8d1e0"/><circle cx="182" cy="117" r="5" fill="#c8d1e0"/>
    <path d="M214 46 l22 8 v16 q0 16 -22 24 q-22 -8 -22 -24 v-16z" fill="#6cc08b"/>
    <path d="M204 68 l8 8 l14 -16" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
];

/**
 * As with studyScene, the order of the entries decides which number shows which tip.
 */
export const tipScene = (v: number): string => pick(TIPS, v)();
