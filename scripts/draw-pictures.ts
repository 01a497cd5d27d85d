/**
 * Draws the app's raster pictures from the hand-written SVG below and writes them as PNG files.
 *
 *   npx tsx scripts/draw-pictures.ts [part of a file name]
 *
 * Needs a Chromium binary: `CHROMIUM_PATH`, or `chromium` / `chromium-browser` on PATH.
 * Text in the pictures uses the CJK font stack below; on Debian `fonts-noto-cjk` provides it.
 */
import { chromium } from '@playwright/test';
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const ACCENT = '#2d7be5';
const FONT = `"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif`;

interface Picture {
  /** Output path, relative to the repository root. */
  file: string;
  /** Drawing size in CSS pixels (the SVG's own size). */
  width: number;
  height: number;
  /** Device scale factor: the PNG is width × scale by height × scale pixels. */
  scale: number;
  /** Opaque pictures keep the page's white; the others get a transparent background. */
  opaque: boolean;
  svg: string;
}

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The pin with the skyline cut out of it, in a 128 × 128 box. */
const LOGO_MARK = `<defs>
    <mask id="skyline">
      <rect width="128" height="128" fill="#fff"/>
      <path fill="#000" d="M40 76V52a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v18h3V38l9-9 9 9v32h3V48a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v28z"/>
    </mask>
  </defs>
  <path d="M64 116C52 100 26 80 26 54a38 38 0 0 1 76 0c0 26-26 46-38 62z" fill="${ACCENT}" mask="url(#skyline)"/>`;

/** The logo: on a white rounded square, or (maskable) full bleed with the mark inside the safe circle. */
function logo(size: number, maskable: boolean): string {
  if (!maskable) return svg(size, size, `<rect width="128" height="128" rx="28" fill="#fff"/>${LOGO_MARK}`);
  return svg(size, size, `<rect width="128" height="128" fill="#fff"/><g transform="translate(19.2 19.2) scale(0.7)">${LOGO_MARK}</g>`);
}

const pictures: Picture[] = [
  {
    // Placeholder while a carousel or list picture loads.
    file: 'src/images/loading.png',
    width: 640,
    height: 360,
    scale: 1,
    opaque: true,
    svg: svg(
      640,
      360,
      `<rect width="640" height="360" fill="#eef0f3"/>
       <g fill="none" stroke="#d5d9df" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
         <rect x="264" y="134" width="112" height="92" rx="12"/>
       </g>
       <g fill="#d5d9df">
         <circle cx="344" cy="160" r="10"/>
         <path d="M276 214 306 176 324 198 338 184 364 214z"/>
       </g>`,
    ),
  },
  {
    // The guide's button into the app; drawn at 180 × 48 and saved at twice that.
    file: 'src/images/goAppBtn.png',
    width: 180,
    height: 48,
    scale: 2,
    opaque: false,
    svg: svg(
      180,
      48,
      `<defs>
         <filter id="s" x="-10%" y="-30%" width="120%" height="160%">
           <feDropShadow dx="0" dy="1.5" stdDeviation="1.6" flood-color="#0b2a55" flood-opacity="0.22"/>
         </filter>
       </defs>
       <rect x="5" y="4" width="170" height="38" rx="19" fill="#fff" filter="url(#s)"/>
       <text x="90" y="23.5" text-anchor="middle" dominant-baseline="central"
             font-family='${FONT}' font-size="17" font-weight="700" letter-spacing="1.5"
             fill="${ACCENT}">进入应用</text>`,
    ),
  },
  {
    // The add-picture slot of the posting form.
    file: 'src/img/add.png',
    width: 200,
    height: 200,
    scale: 1,
    opaque: false,
    svg: svg(
      200,
      200,
      `<rect x="3" y="3" width="194" height="194" rx="14" fill="#f7f8fa"
             stroke="#c9ced6" stroke-width="3" stroke-dasharray="11 7"/>
       <g fill="#c9ced6">
         <rect x="70" y="97" width="60" height="6" rx="3"/>
         <rect x="97" y="70" width="6" height="60" rx="3"/>
       </g>`,
    ),
  },
  {
    // "Not logged in": a person at a closed door, with a lock in the accent colour.
    file: 'src/img/nologin.png',
    width: 400,
    height: 300,
    scale: 1,
    opaque: false,
    svg: svg(
      400,
      300,
      `<ellipse cx="200" cy="252" rx="130" ry="12" fill="#eef0f3"/>
       <circle cx="200" cy="140" r="104" fill="#f4f5f7"/>
       <!-- door -->
       <rect x="214" y="66" width="80" height="186" rx="6" fill="#dfe3e8"/>
       <rect x="224" y="76" width="60" height="176" rx="3" fill="#eef0f3"/>
       <circle cx="236" cy="160" r="5" fill="#c3c9d1"/>
       <!-- person -->
       <circle cx="152" cy="118" r="26" fill="#c3c9d1"/>
       <path d="M106 252v-46c0-30 20-50 46-50s46 20 46 50v46z" fill="#c3c9d1"/>
       <!-- lock -->
       <path d="M246 196v-14a16 16 0 0 1 32 0v14" fill="none" stroke="${ACCENT}" stroke-width="7"/>
       <rect x="236" y="194" width="52" height="42" rx="8" fill="${ACCENT}"/>
       <circle cx="262" cy="210" r="5.5" fill="#fff"/>
       <rect x="259.5" y="212" width="5" height="12" rx="2.5" fill="#fff"/>
       <!-- little sparkles -->
       <g fill="#dfe3e8">
         <circle cx="92" cy="78" r="5"/>
         <circle cx="318" cy="54" r="4"/>
         <circle cx="330" cy="214" r="3"/>
       </g>`,
    ),
  },
  {
    // "No information": an open, empty box and a magnifier.
    file: 'src/img/noInfo.png',
    width: 400,
    height: 300,
    scale: 1,
    opaque: false,
    svg: svg(
      400,
      300,
      `<ellipse cx="200" cy="252" rx="130" ry="12" fill="#eef0f3"/>
       <circle cx="200" cy="140" r="104" fill="#f4f5f7"/>
       <!-- inside of the box -->
       <path d="M118 132 200 108 282 132 200 156z" fill="#c3c9d1"/>
       <!-- open flaps -->
       <path d="M118 132 200 108 178 84 96 108z" fill="#e6e9ed"/>
       <path d="M282 132 200 108 222 84 304 108z" fill="#e6e9ed"/>
       <!-- front faces -->
       <path d="M118 132 200 156V244L118 216z" fill="#d5d9df"/>
       <path d="M282 132 200 156V244L282 216z" fill="#dfe3e8"/>
       <!-- front flaps folded down -->
       <path d="M118 132 200 156 176 184 92 160z" fill="#eceef1"/>
       <path d="M282 132 200 156 224 184 308 160z" fill="#f1f2f4"/>
       <!-- magnifier -->
       <path d="M307 96l26 26" stroke="#aeb5bf" stroke-width="12" stroke-linecap="round"/>
       <circle cx="290" cy="78" r="25" fill="#fff" stroke="#aeb5bf" stroke-width="8"/>
       <path d="M277 71a15 15 0 0 1 12-8" fill="none" stroke="#dfe3e8" stroke-width="5" stroke-linecap="round"/>
       <!-- sparkles -->
       <g fill="#dfe3e8">
         <circle cx="88" cy="70" r="5"/>
         <circle cx="126" cy="48" r="3"/>
         <circle cx="330" cy="200" r="4"/>
       </g>`,
    ),
  },
  {
    // The default avatar.
    file: 'src/img/avatar.png',
    width: 160,
    height: 160,
    scale: 1,
    opaque: false,
    svg: svg(
      160,
      160,
      `<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs>
       <circle cx="80" cy="80" r="80" fill="#dfe3e8"/>
       <g clip-path="url(#c)" fill="#fff">
         <circle cx="80" cy="64" r="27"/>
         <path d="M26 160c0-34 24-58 54-58s54 24 54 58z"/>
       </g>`,
    ),
  },
  {
    // The app's logo: a location pin with a city skyline cut into it, on a white rounded square.
    file: 'src/img/logo.png',
    width: 128,
    height: 128,
    scale: 1,
    opaque: false,
    svg: logo(128, false),
  },
  // The installed app's icons: the browser's (192, 512 and a maskable one whose mark keeps inside
  // the safe circle) and the phone build's (1024, scaled down by the platforms), and the splash.
  { file: 'src/img/app/icon-192.png', width: 128, height: 128, scale: 1.5, opaque: false, svg: logo(128, false) },
  { file: 'src/img/app/icon-512.png', width: 128, height: 128, scale: 4, opaque: false, svg: logo(128, false) },
  { file: 'src/img/app/icon-maskable-512.png', width: 128, height: 128, scale: 4, opaque: true, svg: logo(128, true) },
  { file: 'cordova/res/icon/icon-1024.png', width: 128, height: 128, scale: 8, opaque: true, svg: logo(128, true) },
  {
    file: 'cordova/res/screen/splash-2732.png',
    width: 683,
    height: 683,
    scale: 4,
    opaque: true,
    svg: svg(683, 683, `<rect width="683" height="683" fill="#f4f5f7"/><g transform="translate(277.5 277.5)">${LOGO_MARK}</g>
      <text x="341.5" y="470" text-anchor="middle" font-family='${FONT}' font-size="36" font-weight="600" fill="#1f2329">栎栈</text>`),
  },
];

/** The Chromium binary: `CHROMIUM_PATH`, else the first `chromium` on PATH. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    // A name given on the command line draws only the pictures whose file contains it.
    const only = process.argv[2];
    for (const pic of pictures.filter((p) => !only || p.file.includes(only))) {
      const page = await browser.newPage({
        viewport: { width: pic.width, height: pic.height },
        deviceScaleFactor: pic.scale,
      });
      await page.setContent(
        `<!doctype html><html><head><style>
           html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
           svg { display: block; }
         </style></head><body>${pic.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const out = join(root, pic.file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        clip: { x: 0, y: 0, width: pic.width, height: pic.height },
        omitBackground: !pic.opaque,
      });
      await page.close();
      const size = statSync(out).size;
      console.log(`${pic.file}  ${pic.width * pic.scale}×${pic.height * pic.scale}  ${size} B`);
    }
  } finally {
    await browser.close();
  }
}

await main();
