import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { configDefaults } from 'vitest/config';
import { FIRST_SCREEN_REQUESTS } from './src/first-screen/build-entry.ts';
import { earlyRequests } from './build-config/early-requests.ts';
import { CLASS_FIELDS } from './build-config/classic-script.ts';
import { firstPaint } from './build-config/early-script.ts';
import { fixedPictures } from './build-config/fixed-pictures.ts';
import { WEB_MANIFEST } from './build-config/manifest.ts';
import { installableApp } from './build-config/offline-copy.ts';
import { pageIncludes } from './build-config/page-includes.ts';
import { precompressed } from './build-config/precompressed.ts';
import { securityPolicy } from './build-config/security-policy.ts';

/** The client's build: its settings here, the plug-ins that shape the build in build-config/. */

/** Only main.ts of the app's own modules is imported for its effect alone; libraries and style sheets are taken as they say. */
function appModuleSideEffects(id: string): boolean | undefined {
  if (/\/src\/.*\.ts$/.test(id) && !id.includes('/node_modules/')) return /\/src\/main\.ts$/.test(id);
  return undefined;
}

const SETTING_NAMES = ['SERVE', 'VERSION_URL', 'VERSION_APP_ID', 'VERSION_TOKEN', 'MAP_SCRIPT_URL', 'MAP_AK', 'JSONP_SCRIPT'] as const;

/** The build settings, from the environment or a `.env` file; every one defaults to empty. */
export function buildSettings(mode: string): Record<(typeof SETTING_NAMES)[number], string> {
  const env = loadEnv(mode, process.cwd(), '');
  const out = {} as Record<(typeof SETTING_NAMES)[number], string>;
  for (const name of SETTING_NAMES) out[name] = (env[name] ?? '').trim();
  out.SERVE = out.SERVE.replace(/\/+$/, '');
  return out;
}

export default defineConfig(({ mode }) => {
  const settings = buildSettings(mode);
  const phonePage = process.env.PHONE_PAGE === '1';
  return {
    root: resolve('src/page'),
    base: './',
    publicDir: false,
    define: { __BUILD_SETTINGS__: JSON.stringify(settings), __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
    // PHONE_PAGE=1 (set by build:www): the page of the phone build, which the web view loads from
    // the app itself: no manifest, service worker or compressed copies, which it would never use.
    plugins: [
      pageIncludes(),
      securityPolicy(settings),
      earlyRequests(settings, FIRST_SCREEN_REQUESTS, phonePage),
      firstPaint(settings, phonePage),
      fixedPictures(),
      ...(phonePage ? [] : [installableApp(WEB_MANIFEST, settings.SERVE), precompressed()]),
    ],
    build: {
      outDir: resolve(process.env.OUT_DIR ?? 'dist'),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      // No module preloads: the later code and each feature's chunk ask for their own style sheet,
      // and the page names none; so no polyfill for them either.
      modulePreload: false,
      // Class fields as plain assignments, as the build's classic scripts have them (classic-script.ts).
      // The features' chunks are named for them; the sanitiser's (`purifier`, with its library) too.
      // A module of the app's own that a chunk imports but takes nothing from is left out of it (a
      // module that is in keeps its top-level steps): so a feature's store that the offline room's
      // index names does not ride into the start.
      rolldownOptions: { transform: CLASS_FIELDS, treeshake: { moduleSideEffects: appModuleSideEffects }, output: { chunkFileNames: (chunk) => `assets/${chunk.name.replace(/[^\w-]/g, '-')}-[hash].js` } },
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
  };
});
