/*
 * Builds the inner SVG markup for twelve outdoor and cultural scenes on a 300 by 170 canvas, in
 * two lists of six. Each exported function picks a scene by number and calls it, and index.ts
 * wraps the result in a document. A scene is one string painted from back to front: background,
 * distance, then the foreground that hides the lower ends of what stands behind it. Repeated
 * things such as spectators, stalls and tents come from small helpers that take a position and a
 * colour. Gradient ids are plain names, so each must match the url that uses it within its own
 * scene.
 */
import { cloud, FIGURES, glow, person, pick, random, round, star, tree, vertical } from './svg.ts';

/** Things to go out to: the discover channel's events and the culture channel's old town. */

const crowd = (ground: number, colour: string, seed: number): string => {
  // Each call makes its own generator, and each person takes exactly three draws from it: place,
  // height, arm. Adding or skipping a draw would shift the values of all the people after it.
  const rnd = random(seed);
  return Array.from({ length: 16 }, (_, i) => {
    // People stand 20 units apart, moved by up to 4 either way for draws from 0 to 1. The sixteen
    // of them span x 0 to 300, so the outermost are partly cut by the canvas.
    const x = i * 20 + rnd() * 8 - 4;
    // The head's centre is h above the ground. The body starts 5 below that centre and is h long,
    // so it ends 5 below the ground whatever the height.
    const h = 14 + rnd() * 6;
    // With evenly spread draws about a third of the people raise an arm, whose hand ends level
    // with the top of the head.
    const arm = rnd() < 0.35 ? `<path d="M${round(x + 4)} ${round(ground - h + 6)} l6 -12" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>` : '';
    return `<circle cx="${round(x)}" cy="${round(ground - h)}" r="6" fill="${colour}"/><rect x="${round(x - 8)}" y="${round(ground - h + 5)}" width="16" height="${round(h)}" rx="6" fill="${colour}"/>${arm}`;
  }).join('');
};

/**
 * The performers stand at y 118, the top of the stage's floor strip. The crowd comes last, with
 * its ground at 172, so the bodies end at 177 and the canvas cuts them off at 170.
 */
function musicFestival(): string {
  // The stars' places come from wrapped multiples, with y held below 50 so that they stay in the
  // upper sky: i = 5 gives (64, 20).
  return `<defs>${vertical('sky', [[0, '#3a2f6b'], [1, '#e0708a']])}${glow('beam', '#fff3b0', 0.6)}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    ${Array.from({ length: 12 }, (_, i) => `<circle cx="${(i * 71 + 9) % 300}" cy="${(i * 23 + 5) % 50}" r="1" fill="#fff" opacity="0.7"/>`).join('')}
    <path d="M150 40 L70 140 H110z" fill="#fff3b0" opacity="0.25"/><path d="M150 40 L190 140 H230z" fill="#fff3b0" opacity="0.25"/>
    <rect x="60" y="60" width="180" height="66" fill="#2b2340"/>
    <rect x="52" y="50" width="196" height="12" rx="3" fill="#574a7d"/>
    ${[70, 110, 150, 190, 230].map((x, i) => `<circle cx="${x}" cy="62" r="5" fill="${pick(['#ffd166', '#ff6b6b', '#4dd4c6'], i)}"/>`).join('')}
    <rect x="60" y="118" width="180" height="10" fill="#3e3460"/>
    ${person(130, 118, 40, pick(FIGURES, 1))}${person(170, 118, 40, pick(FIGURES, 4))}
    <rect x="160" y="96" width="18" height="6" rx="2" fill="#e8c36a" transform="rotate(-20 169 99)"/>
    <path d="M238 30 v16 a5 5 0 1 1 -3 -4.6 V26 l14 -4 v16 a5 5 0 1 1 -3 -4.6 V27z" fill="#ffd166"/>
    <rect x="0" y="130" width="300" height="40" fill="#1c1733"/>
    ${crowd(172, '#120e24', 3)}`;
}

/**
 * The left edge x is the counter's; the stall is 80 wide and its awning sticks out 4 more on each
 * side. Goods are 14 wide and start 18 apart, so four fit, the last ending at x + 74. Odd ones are
 * 4 taller and start 4 higher, so they all rest on the counter at y 112.
 */
function stall(x: number, colour: string, goods: readonly string[]): string {
  // Even steps give a white scallop and odd ones an empty string, so white falls on 0, 2 and 4.
  // These must be painted after the five coloured scallops, which have the same shape and would
  // hide them.
  const stripes = [0, 1, 2, 3, 4].map((i) => (i % 2 ? '' : `<path d="M${x + i * 16} 70 h16 v16 a8 8 0 0 1 -16 0z" fill="#ffffff"/>`)).join('');
  return `<rect x="${x + 4}" y="84" width="4" height="56" fill="#8a5d3b"/><rect x="${x + 72}" y="84" width="4" height="56" fill="#8a5d3b"/>
    <path d="M${x - 4} 70 L${x + 8} 52 H${x + 72} L${x + 84} 70z" fill="${colour}"/>
    ${[0, 1, 2, 3, 4].map((i) => `<path d="M${x + i * 16} 70 h16 v16 a8 8 0 0 1 -16 0z" fill="${colour}"/>`).join('')}${stripes}
    <rect x="${x}" y="112" width="80" height="28" rx="3" fill="#c98b5a"/>
    ${goods.map((g, i) => `<rect x="${x + 6 + i * 18}" y="${100 - (i % 2) * 4}" width="14" height="${12 + (i % 2) * 4}" rx="3" fill="${g}"/>`).join('')}`;
}

/**
 * With x at 16, 110 and 204 the awnings span 12 to 100, 106 to 194 and 200 to 288, which leaves
 * gaps of 6 between the stalls.
 */
function fleaMarket(): string {
  // Fifteen flags, 16 wide and 20 apart, run from x 4 to 300, and the sine moves their tops by up
  // to 3 units. There are four colours for fifteen flags, so this relies on pick accepting a
  // number past the end of its list.
  const flags = Array.from({ length: 15 }, (_, i) => `<path d="M${i * 20 + 4} ${22 + Math.sin(i / 2) * 3} l8 12 l8 -12z" fill="${pick(['#ff6b6b', '#ffd166', '#4dd4c6', '#6a9bff'], i)}"/>`).join('');
  // The shoppers come last, with their ground lower than the stalls' at y 140, so that they appear
  // nearer to the viewer.
  return `<defs>${vertical('sky', [[0, '#86cdf5'], [1, '#e9f7ff']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>${cloud(240, 40, 0.9)}
    <path d="M0 22 Q150 34 300 22" fill="none" stroke="#8a5d3b" stroke-width="1.5"/>${flags}
    <rect x="0" y="138" width="300" height="32" fill="#e3d6c4"/>
    ${stall(16, '#e8574f', ['#ffd166', '#6cc08b', '#f29a8a', '#8cc8f0'])}${stall(110, '#3f9bd8', ['#f6c26b', '#b07cd6', '#ff8a80', '#7ed6a5'])}${stall(204, '#41a873', ['#ff7a59', '#ffd166', '#8cc8f0', '#f29a8a'])}
    ${person(96, 160, 34, pick(FIGURES, 0))}${person(196, 162, 36, pick(FIGURES, 2))}`;
}

/**
 * Several shapes share points and must move together: the snow cap has its tip on the far range's
 * peak at (180, 30), and the path ends at (210, 82), where the flagpole's foot stands on the green
 * hill.
 */
function mountainHike(): string {
  // The far range, the green hill and the front slope are painted in that order, each hiding the
  // base of the one before.
  return `<defs>${vertical('sky', [[0, '#9ad8f5'], [1, '#f2fbff']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    <circle cx="238" cy="40" r="18" fill="#ffe08a"/>${cloud(80, 36, 0.9)}
    <path d="M0 120 L70 50 L120 96 L180 30 L250 100 L300 70 V170 H0z" fill="#8fb8d8"/>
    <path d="M160 50 L180 30 L196 46 L186 44 L178 52 L170 46z" fill="#ffffff"/>
    <path d="M0 140 L60 96 L130 132 L210 80 L300 128 V170 H0z" fill="#6cb36a"/>
    <path d="M0 170 V150 Q80 126 160 146 T300 140 V170z" fill="#4f9a55"/>
    <path d="M60 170 Q120 150 140 132 T210 82" fill="none" stroke="#f2e3c4" stroke-width="4" stroke-dasharray="8 6" stroke-linecap="round"/>
    <rect x="209" y="60" width="2.5" height="22" fill="#5b4636"/><path d="M211.5 60 l16 5 l-16 5z" fill="#e8574f"/>
    ${person(140, 134, 18, pick(FIGURES, 0))}${person(152, 128, 17, pick(FIGURES, 3))}
    ${[24, 44, 262, 282].map((x, i) => tree(x, 160 - (i % 2) * 4, 26)).join('')}`;
}

/**
 * All proportions follow the width: the peak is 0.7 of it above the ground and the opening runs
 * from 0.38 to 0.62 of it. A tent at x 60, ground 140 and width 70 peaks at (95, 91) and opens
 * from 86.6 to 103.4.
 */
function tent(x: number, ground: number, w: number, colour: string, glowing: boolean): string {
  // An unlit opening is black at one fifth opacity, so it shows as a darker shade of whatever
  // colour the tent has.
  return `<path d="M${x} ${ground} L${x + w / 2} ${ground - w * 0.7} L${x + w} ${ground}z" fill="${colour}"/>
    <path d="M${x + w / 2} ${ground - w * 0.7} L${x + w * 0.38} ${ground} H${x + w * 0.62}z" fill="${glowing ? '#ffd58a' : '#00000033'}"/>`;
}

/**
 * The fire's glow comes after the tents, so its light also falls on the left one: the circle
 * reaches back to x 124 and that tent ends at 130. The flame and logs then go on top of the glow.
 */
function starCamp(): string {
  // Forty stars on wrapped multiples, every fifth one larger: i = 10 gives (237, 13), radius 1.5
  // and opacity 0.7. The mountains are painted later and cover the stars that fall low.
  return `<defs>${vertical('sky', [[0, '#141c3f'], [1, '#3d4f8c']])}${glow('fire', '#ffb05c', 0.8)}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 53 + 7) % 300}" cy="${(i * 31 + 3) % 100}" r="${i % 5 ? 0.8 : 1.5}" fill="#fff" opacity="${0.5 + (i % 3) * 0.2}"/>`).join('')}
    <path d="M40 20 L90 40" stroke="#fff" stroke-width="1.5" stroke-linecap="round" opacity="0.8"/>
    <circle cx="250" cy="34" r="12" fill="#fdf0c2"/>
    <path d="M0 120 L50 90 L100 114 L160 84 L220 112 L300 90 V170 H0z" fill="#263058"/>
    <rect x="0" y="130" width="300" height="40" fill="#1d2a3f"/>
    ${[20, 276].map((x) => `<path d="M${x} 132 l-12 0 l12 -40 l12 40z" fill="#15203a"/>`).join('')}
    ${tent(60, 140, 70, '#f08a4b', true)}${tent(176, 142, 60, '#4dbb9e', false)}
    <circle cx="150" cy="140" r="26" fill="url(#fire)"/>
    <path d="M142 146 q0 -14 8 -20 q0 8 6 10 q2 -4 0 -8 q8 6 2 18z" fill="#ffb347"/>
    <path d="M138 148 l24 -4 M140 144 l22 6" stroke="#7a4b32" stroke-width="3" stroke-linecap="round"/>`;
}

/**
 * Arms are added in a second pass over the same x positions. Both passes must keep the same list
 * and the same i % 2 step: feet are at y 150 or 156 and shoulders at 126 or 132, so the arms start
 * 24 above the feet. The sleeve takes its colour from the same figure as the body.
 */
function squareDance(): string {
  // The 10 taken from x puts the lanterns at 30 to 280, evenly around the middle of the canvas.
  const lanterns = [40, 90, 140, 190, 240, 290].map((x, i) =>
    `<ellipse cx="${x - 10}" cy="${30 + Math.sin(i) * 4 + 8}" rx="7" ry="6" fill="${pick(['#ff5f5f', '#ffb347', '#ffd166'], i)}"/>`).join('');
  // The houses differ in height but share a base: the top rises by 14 for each step while the
  // height grows by 14, so each ends at y 140, where the square's ellipse overlaps them.
  return `<defs>${vertical('sky', [[0, '#243a6b'], [1, '#f59e7a']])}${glow('lights', '#ffd58a', 0.5)}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    <path d="M0 30 Q150 52 300 30" fill="none" stroke="#2b2340" stroke-width="1.5"/>${lanterns}
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 52 - 4}" y="${70 - (i % 3) * 14}" width="46" height="${70 + (i % 3) * 14}" fill="#2e3a66" opacity="0.8"/>`).join('')}
    <ellipse cx="150" cy="150" rx="170" ry="34" fill="#e8d2b8"/>
    <ellipse cx="150" cy="130" rx="110" ry="30" fill="url(#lights)"/>
    ${[70, 110, 150, 190, 230].map((x, i) => person(x, 150 + (i % 2) * 6, 30, pick(FIGURES, i))).join('')}
    ${[70, 110, 150, 190, 230].map((x, i) => `<path d="M${x - 3} ${126 + (i % 2) * 6} l-8 -10 M${x + 3} ${126 + (i % 2) * 6} l8 -10" stroke="${pick(FIGURES, i).shirt}" stroke-width="3" stroke-linecap="round"/>`).join('')}`;
}

/**
 * The audience is seen from behind, with bodies that run to the bottom of the canvas or past it.
 * The list of places skips x 150, which leaves 131 to 169 free for the box of snacks between the
 * two middle viewers.
 */
function lawnCinema(): string {
  // Two gradients are needed, one for the evening sky and one for the film's own sky, so their ids
  // have to differ.
  return `<defs>${vertical('sky', [[0, '#4a3f7d'], [1, '#f6a57a']])}${vertical('screen', [[0, '#7fd1f0'], [1, '#ffe6a8']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    <rect x="70" y="22" width="160" height="84" rx="3" fill="#f7f7f7"/><rect x="76" y="28" width="148" height="72" fill="url(#screen)"/>
    <circle cx="190" cy="50" r="10" fill="#fff4b0"/><path d="M76 100 L120 60 L150 84 L180 66 L224 100z" fill="#5aa66a"/>
    <rect x="96" y="106" width="4" height="22" fill="#3a3350"/><rect x="200" y="106" width="4" height="22" fill="#3a3350"/>
    <path d="M0 126 Q150 110 300 126 V170 H0z" fill="#3f7d4f"/>
    <path d="M150 104 L110 170 H190z" fill="#fff3b0" opacity="0.12"/>
    ${[40, 80, 120, 180, 220, 260].map((x, i) => `<circle cx="${x}" cy="${144 + (i % 2) * 4}" r="8" fill="#1f2a33"/><rect x="${x - 11}" y="${150 + (i % 2) * 4}" width="22" height="20" rx="8" fill="#1f2a33"/>`).join('')}
    <rect x="134" y="150" width="32" height="12" rx="3" fill="#e8574f"/><path d="M136 150 l4 -8 h20 l4 8" fill="#ffd166"/>`;
}

/**
 * The order gives each event number its scene; index.ts asks for 0 to 5.
 */
const EVENT_SCENES = [musicFestival, fleaMarket, mountainHike, starCamp, squareDance, lawnCinema];

/**
 * The list holds functions, so the scene that was picked is the one that gets built.
 */
export const eventScene = (v: number): string => pick(EVENT_SCENES, v)();

/**
 * The railing posts follow the bridge's curve by formula. The curve's control point lies midway,
 * so x runs evenly with t, and its height is y = 108 - 196 * t * (1 - t), where 196 is twice the
 * 98 between 108 and the control point's 10. At i = 4, x is 150, t is 0.5 and y is 59, so the
 * post's top is at 48. Changing the curve means changing these constants too.
 */
function stoneBridge(): string {
  // The archway is not a hole but a water-coloured half ellipse painted over the stone, with a
  // faint mirrored arc below it as its reflection.
  return `<defs>${vertical('sky', [[0, '#bfe3ef'], [1, '#f5f0e1']])}${vertical('water', [[0, '#7fbcc9'], [1, '#4f93a6']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    <path d="M0 90 L60 60 L110 84 L170 50 L230 82 L300 64 V110 H0z" fill="#b9cfc7"/>
    <rect x="0" y="104" width="300" height="66" fill="url(#water)"/>
    <path d="M14 108 Q150 10 286 108z" fill="#a59a8a"/>
    <path d="M14 108 Q150 10 286 108" fill="none" stroke="#857a6b" stroke-width="4"/>
    <path d="M96 108 A54 36 0 0 1 204 108z" fill="#8fc3cd"/>
    <path d="M96 108 A54 36 0 0 0 204 108" fill="none" stroke="#a59a8a" stroke-width="5" opacity="0.35"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => { const x = 40 + i * 27.5; const t = (x - 14) / 272; return `<rect x="${round(x - 1.5)}" y="${round(108 - 196 * t * (1 - t) - 11)}" width="3" height="11" fill="#857a6b"/>`; }).join('')}
    <path d="M0 40 Q10 90 16 110 M6 40 Q20 80 30 104 M14 36 Q30 70 44 96" fill="none" stroke="#6f9d52" stroke-width="3" stroke-linecap="round"/>
    <rect x="0" y="20" width="6" height="90" fill="#6b5136"/>
    <path d="M200 134 q24 8 48 0 l-6 8 h-36z" fill="#7a4b32"/><path d="M214 134 q10 -14 20 0" fill="#e8c36a"/>
    ${[0, 1, 2].map((i) => `<rect x="${100 + i * 40}" y="${124 + i * 10}" width="${40 - i * 8}" height="2.5" rx="1.2" fill="#ffffff" opacity="0.5"/>`).join('')}`;
}

/**
 * Each blossom is drawn around (0, 0) with five petals turned by 72 degrees, then moved as a
 * group, so that the turning happens around its own centre.
 */
function redLanterns(): string {
  // Widths and offsets scale with r, while the caps stay 5 high and the tassel 14 long. For y 70
  // and r 26 the lower cap starts at 89.5, just above the body's end at 90.8, so no gap shows, and
  // the tassel hangs from 94.5.
  const lantern = (x: number, y: number, r: number) => `<line x1="${x}" y1="0" x2="${x}" y2="${y - r}" stroke="#7a3b2a" stroke-width="1.5"/>
    <rect x="${x - r * 0.5}" y="${y - r - 3}" width="${r}" height="5" rx="2" fill="#e0b34a"/>
    <ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.8}" fill="#e23b2e"/>
    <ellipse cx="${x}" cy="${y}" rx="${r * 0.5}" ry="${r * 0.8}" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2"/>
    <rect x="${x - r * 0.5}" y="${y + r * 0.75}" width="${r}" height="5" rx="2" fill="#e0b34a"/>
    <path d="M${x - 2.5} ${y + r * 0.75 + 5} h5 l2 14 h-9z" fill="#e0b34a"/>`;
  // The lanterns come last, so they hang in front of the branch and its blossoms.
  return `<defs>${vertical('bg', [[0, '#fff1dc'], [1, '#f9d8b0']])}</defs>
    <rect width="300" height="170" fill="url(#bg)"/>
    <path d="M300 110 Q240 100 200 130 M240 104 q-6 -14 -20 -16 M260 102 q4 -14 16 -18" fill="none" stroke="#6b4428" stroke-width="3" stroke-linecap="round"/>
    ${[[214, 126], [236, 88], [276, 84], [200, 110], [256, 116]].map(([x, y]) => `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288].map((a) => `<circle cx="0" cy="-4" r="4" fill="#f48fb1" transform="rotate(${a})"/>`).join('')}<circle r="2" fill="#ffd166"/></g>`).join('')}
    ${lantern(60, 70, 26)}${lantern(120, 96, 22)}${lantern(170, 60, 20)}`;
}

/**
 * The pillars are painted before the roof, so that their tops, at y 62, disappear behind the
 * eaves. The upper roof rests on the lower one's ridge at y 44, and the two must be moved
 * together.
 */
function lakePavilion(): string {
  // The deck's reflection is a second rectangle of the same colour and width, directly below it at
  // a quarter of the opacity.
  return `<defs>${vertical('sky', [[0, '#cfe8e0'], [1, '#f7f3e6']])}${vertical('water', [[0, '#8cc4b8'], [1, '#5c9e93']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    <path d="M0 100 L50 70 L100 90 L150 62 L210 92 L300 70 V110 H0z" fill="#b5d3c6"/>
    <rect x="0" y="108" width="300" height="62" fill="url(#water)"/>
    <rect x="92" y="104" width="116" height="8" fill="#8a6a4f"/>
    ${[104, 132, 168, 196].map((x) => `<rect x="${x - 2}" y="62" width="5" height="44" fill="#a33a2c"/>`).join('')}
    <path d="M70 64 Q100 60 112 44 H188 Q200 60 230 64 Q212 68 150 68 Q88 68 70 64z" fill="#3c4a54"/>
    <path d="M116 44 Q130 34 150 22 Q170 34 184 44z" fill="#4d5c66"/>
    <circle cx="150" cy="20" r="3" fill="#e0b34a"/>
    <rect x="92" y="112" width="116" height="20" fill="#8a6a4f" opacity="0.25"/>
    ${[[40, 140], [70, 152], [230, 146], [262, 136]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="16" ry="6" fill="#5fa94d"/><path d="M${x} ${y} l10 -3" stroke="#4a8a3c" stroke-width="1.5"/>`).join('')}
    <path d="M62 146 q-2 -14 6 -20 q4 8 -2 20z" fill="#f48fb1"/>`;
}

function dragonBoat(): string {
  // Rowers sit 22 units apart. Their bodies end at y 109 and the oars run from 104 to 126, so the
  // hull painted over them hides the waist and the middle of each oar, and the blades come out
  // below it.
  const rowers = [0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${92 + i * 22}" cy="92" r="6" fill="${pick(['#f3c9a5', '#e9b48f'], i)}"/>
    <rect x="${86 + i * 22}" y="97" width="12" height="12" rx="4" fill="#ffd166"/>
    <path d="M${96 + i * 22} 104 l10 22" stroke="#8a5d3b" stroke-width="2.5" stroke-linecap="round"/>`).join('');
  // The rowers have to go in before the hull for that overlap to work. The dragon's head follows
  // in the hull's red, so the two shapes merge into one.
  return `<defs>${vertical('sky', [[0, '#ffe0b2'], [1, '#fff6e8']])}${vertical('water', [[0, '#5fb0d0'], [1, '#2f7ea6']])}</defs>
    <rect width="300" height="170" fill="url(#sky)"/>
    <circle cx="60" cy="40" r="20" fill="#ffb35c" opacity="0.8"/>
    <rect x="0" y="110" width="300" height="60" fill="url(#water)"/>
    ${rowers}
    <path d="M56 108 H236 Q250 108 254 96 L262 92 Q262 118 236 120 H70 Q52 120 46 110z" fill="#e23b2e"/>
    <path d="M56 112 H240" stroke="#ffd166" stroke-width="3"/>
    <path d="M46 110 Q30 100 36 80 Q44 70 56 76 Q50 84 58 90 L64 108z" fill="#e23b2e"/>
    <circle cx="44" cy="82" r="3" fill="#ffffff"/><circle cx="44" cy="82" r="1.5" fill="#222"/>
    <path d="M36 80 l-8 -8 M40 76 l-4 -10" stroke="#ffd166" stroke-width="2.5" stroke-linecap="round"/>
    <ellipse cx="222" cy="98" rx="9" ry="7" fill="#b5533c"/><rect x="218" y="86" width="2" height="8" fill="#8a5d3b"/>
    ${[0, 1, 2, 3].map((i) => `<path d="M${20 + i * 80} ${136 + (i % 2) * 10} q10 -6 20 0 t20 0" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.55"/>`).join('')}`;
}

/**
 * The three pots all have their base at y 136, the top of the shelf, so moving the shelf means
 * moving each of them.
 */
function pottery(): string {
  // Shared by the bands and the leaf on the white vase, so that they stay one glaze.
  const blue = '#2f5fa8';
  return `<defs>${vertical('bg', [[0, '#f3ece2'], [1, '#e6dccd']])}</defs>
    <rect width="300" height="170" fill="url(#bg)"/>
    <rect x="30" y="136" width="240" height="10" rx="3" fill="#a8734e"/><rect x="30" y="146" width="240" height="24" fill="#c69a74"/>
    <path d="M74 136 Q52 110 62 86 Q70 70 82 66 V54 H106 V66 Q118 70 126 86 Q136 110 114 136z" fill="#ffffff"/>
    <path d="M64 100 Q94 110 124 100 M62 88 Q94 96 126 88" fill="none" stroke="${blue}" stroke-width="3"/>
    <path d="M86 112 q8 -10 16 0 q-8 10 -16 0z" fill="${blue}"/>
    <path d="M150 136 Q140 120 146 100 Q150 84 162 78 Q150 72 152 60 H188 Q190 72 178 78 Q190 84 194 100 Q200 120 190 136z" fill="#c8643c"/>
    <path d="M146 104 H194 M148 116 H192" stroke="#8a3e22" stroke-width="2.5"/>
    <path d="M222 136 Q210 128 212 110 Q216 96 232 94 Q248 96 252 110 Q254 128 242 136z" fill="#5e9e8c"/>
    <ellipse cx="232" cy="96" rx="10" ry="3" fill="#4a7f70"/>
    <circle cx="232" cy="116" r="6" fill="none" stroke="#e6f2ee" stroke-width="2"/>`;
}

function paperCut(): string {
  // Eight petals, one for each 45 degrees, around the group's origin. Each reaches from 12 to 56
  // units out, which fits in the red sheet's half width of 70.
  const petals = Array.from({ length: 8 }, (_, i) => `<ellipse cx="0" cy="-34" rx="11" ry="22" transform="rotate(${i * 45})" fill="#ffffff"/>`).join('');
  // Turned by a further 22.5 degrees, these fall between the petals. They have the sheet's red and
  // overlap the petals' sides, so they look like cuts; painted before the petals they would lose
  // that effect.
  const inner = Array.from({ length: 8 }, (_, i) => `<ellipse cx="0" cy="-30" rx="4" ry="10" transform="rotate(${i * 45 + 22.5})" fill="#d9342b"/>`).join('');
  // The rosette's centre (150, 85) is also the centre of the sheet and of the canvas. The corner
  // ornaments sit 16 units in from the sheet's edges and their points are 12 long, so they stay
  // inside it.
  return `<rect width="300" height="170" fill="#f6e7d2"/>
    <rect x="80" y="10" width="140" height="150" rx="6" fill="#d9342b"/>
    <g transform="translate(150 85)">${petals}${inner}<circle r="14" fill="#d9342b"/><circle r="8" fill="#ffffff"/><circle r="3" fill="#d9342b"/></g>
    ${[[96, 26], [204, 26], [96, 144], [204, 144]].map(([x, y]) => `<g transform="translate(${x} ${y})">${[0, 90, 180, 270].map((a) => `<path d="M0 0 L5 -12 L0 -9 L-5 -12z" fill="#ffffff" transform="rotate(${a})"/>`).join('')}</g>`).join('')}
    ${star(40, 40, 10, '#d9342b', 0.25)}${star(260, 130, 12, '#d9342b', 0.25)}`;
}

/**
 * The order matters here as it does for the events: it ties each culture number to its picture.
 */
export const cultureScene = (v: number): string => pick([stoneBridge, redLanterns, lakePavilion, dragonBoat, pottery, paperCut], v)();
