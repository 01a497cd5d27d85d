import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import { installableApp } from './scripts/offline-copy.ts';

const SETTING_NAMES = ['SERVE', 'VERSION_URL', 'VERSION_APP_ID', 'VERSION_TOKEN', 'MAP_SCRIPT_URL', 'MAP_AK', 'JSONP_SCRIPT'] as const;

/** The build settings, from the environment or a `.env` file; every one defaults to empty. */
export function buildSettings(mode: string): Record<(typeof SETTING_NAMES)[number], string> {
  const env = loadEnv(mode, process.cwd(), '');
  const out = {} as Record<(typeof SETTING_NAMES)[number], string>;
  for (const name of SETTING_NAMES) out[name] = (env[name] ?? '').trim();
  out.SERVE = out.SERVE.replace(/\/+$/, '');
  return out;
}

const PICTURE_DIRS = ['images', 'img'];
const ICONS_DIR = resolve('src', 'img', 'icons');
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif' };

/** Pages and templates name pictures by fixed paths, so they are copied as they are, never hashed. */
function fixedPictures(): Plugin {
  return {
    name: 'fixed-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const top = path.split('/')[1] ?? '';
        if (!PICTURE_DIRS.includes(top) || path.includes('..')) return next();
        const file = join(resolve('src'), path);
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      const outDir = options.dir ?? resolve('dist');
      for (const dir of PICTURE_DIRS) {
        const from = resolve('src', dir);
        // The icons are named by the style sheets only, which the bundler ships hashed: one copy each.
        if (existsSync(from)) cpSync(from, join(outDir, dir), { recursive: true, filter: (path) => !path.startsWith(ICONS_DIR) });
      }
    },
  };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/**
 * Text files are compressed once at build time (gzip and brotli beside each file), so that a
 * server sends them compressed without compressing on every request.
 */
function precompressed(): Plugin {
  return {
    name: 'precompressed',
    apply: 'build',
    closeBundle: {
      order: 'post',
      handler() {
        const root = resolve(process.env.OUT_DIR ?? 'dist');
        const walk = (dir: string): string[] =>
          readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)]));
        for (const file of walk(root)) {
          if (!COMPRESSIBLE.has(extname(file))) continue;
          const data = readFileSync(file);
          if (data.length < 512) continue;
          writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
          writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } }));
        }
      },
    },
  };
}

/**
 * Panel contents and page fragments live in their own files. The first screen's are put into the
 * index page at build time (`<!--#include page/panels/news_main-->`); the others are named by
 * `data-fragment="page/me/me_main"` and arrive with the later code, which fills them in.
 */
function pageIncludes(): Plugin {
  return {
    name: 'page-includes',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        for (const [, name] of html.matchAll(/data-fragment="([\w/]+)"/g)) {
          if (!existsSync(resolve('src', `${name}.html`))) throw new Error(`index page names a missing fragment: ${name}`);
        }
        return html.replace(/<!--#include ([\w/]+)-->/g, (_whole, name: string) => {
          const file = resolve('src', `${name}.html`);
          if (!existsSync(file)) throw new Error(`index page includes a missing fragment: ${name}`);
          ctx.server?.watcher.add(file);
          return readFileSync(file, 'utf8');
        });
      },
    },
  };
}

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and the map service's
 * script when set; the server's too only with script-tag JSONP), requests only to the portal and
 * the version service, pictures only from the app, the portal and in-page previews. Taps are
 * delegated and styles are set through the CSS object model, so no inline script or style is needed.
 */
export function contentSecurityPolicy(settings: ReturnType<typeof buildSettings>): string {
  const serve = origin(settings.SERVE);
  // The map service's script is loaded only when its access key is set too (otherwise the built-in map is used).
  const mapScript = settings.MAP_AK ? origin(settings.MAP_SCRIPT_URL) : null;
  const scripts = ["'self'", mapScript, settings.JSONP_SCRIPT === '1' ? (serve ?? "'self'") : null];
  const connect = ["'self'", serve, origin(settings.VERSION_URL)];
  const images = ["'self'", serve, mapScript, 'data:', 'blob:'];
  const list = (items: Array<string | null>) => [...new Set(items.filter((x): x is string => !!x))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(scripts)}`,
    `connect-src ${list(connect)}`,
    `img-src ${list(images)}`,
    // The map service's own markup styles its tiles and controls inline; the app's never does.
    `style-src ${list(["'self'", mapScript ? "'unsafe-inline'" : null])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function securityPolicy(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(buildSettings(mode))}">`;
      return html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n  ${meta}`);
    },
  };
}

/**
 * The installable web app: its manifest, and a service worker of our own that keeps the built app
 * for offline starts (scripts/offline-copy.ts). A new build waits until no page of the old one is
 * open, so one run never mixes old and new files. Registered by the app only in a browser
 * (platform/offline.ts).
 */
const WEB_MANIFEST = {
  name: '栎栈',
  short_name: '栎栈',
  description: '澄岚本土生活门户',
  lang: 'zh-CN',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#1b6bd9',
  background_color: '#f4f5f7',
  icons: [
    { src: 'img/app/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'img/app/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'img/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

export default defineConfig(({ mode }) => ({
  root: resolve('src/page'),
  base: './',
  publicDir: false,
  define: { __BUILD_SETTINGS__: JSON.stringify(buildSettings(mode)), __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
  plugins: [pageIncludes(), securityPolicy(mode), fixedPictures(), installableApp(WEB_MANIFEST), precompressed()],
  build: {
    outDir: resolve(process.env.OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // Writes the prefixes (masks, selection, appearance) and selector fallbacks the target's web views need; the sheets leave them to it.
    cssMinify: 'lightningcss',
  },
  test: {
    root: resolve('.'),
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          setupFiles: ['tests/unit/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'portal',
          environment: 'node',
          include: ['portal/**/*.test.ts'],
          exclude: [...configDefaults.exclude],
          globalSetup: ['portal/tests/template.ts'],
          testTimeout: 20000,
        },
      },
      {
        // Reads the projects `npm run phone:prepare` writes to build/phone; run apart from the unit tests.
        extends: true,
        test: {
          name: 'phone',
          environment: 'node',
          include: ['tests/phone/**/*.test.ts'],
        },
      },
    ],
  },
}));
