/**
 * The installable web app at build time: the web manifest (and the page's link to it), and the
 * offline copy's service worker (src/platform/offline-worker.ts), written as sw.js with the list of
 * the build's files and a cache name made from their contents.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, posix, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { classicScript } from './classic-script.ts';
import { CACHE_PREFIX, type Precache } from '../src/platform/offline-worker.ts';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_SOURCE = resolve('src/platform/offline-worker.ts');

/** Files that name others: a picture or icon is kept only where one of them names it. */
const NAMING = new Set(['.html', '.js', '.mjs', '.css', '.webmanifest']);
/** Copies the server prepares beside each file, and the worker itself: never in the list. */
const NEVER = new Set(['.gz', '.br', '.map']);

/**
 * The files of the build in `dir` that the app needs offline: every page, script, style sheet and
 * the manifest, and each other file (pictures, icons) that one of those names, by its path from the
 * build's root or from the naming file's folder. The cache name hashes the paths and contents.
 */
export function precachePlan(dir: string, portal = ''): Precache {
  const paths: string[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else paths.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  const candidates = paths.filter((path) => path !== WORKER_FILE && !NEVER.has(extname(path))).sort();
  const naming = candidates.filter((path) => NAMING.has(extname(path)));
  const texts = naming.map((path) => ({ folder: posix.dirname(path), text: readFileSync(join(dir, path), 'utf8') }));
  const named = (path: string) => texts.some(({ folder, text }) => text.includes(path) || (folder !== '.' && text.includes(posix.relative(folder, path))));
  const files = candidates.filter((path) => NAMING.has(extname(path)) || named(path));

  const hash = createHash('sha256');
  for (const path of files) hash.update(`${path}\0`).update(readFileSync(join(dir, path))).update('\0');
  return { cache: `${CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`, files, ...(portal ? { portal: new URL(portal).origin } : {}) };
}

const ENTRY = 'virtual:offline-copy';

/** The worker's script: its module bundled as one classic script, with the build's list filled in. */
export async function workerScript(precache: Precache): Promise<string> {
  return classicScript(ENTRY, {
    plugins: [
      {
        name: 'offline-copy-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : null),
        load: (id) => (id === ENTRY ? `import { serveOfflineCopy } from ${JSON.stringify(WORKER_SOURCE)};\nserveOfflineCopy(self, ${JSON.stringify(precache)});\n` : null),
      },
    ],
  });
}

/** The manifest, linked from the page, and sw.js, written once every other file of the build is. */
export function installableApp(manifest: Record<string, unknown>, portal = ''): Plugin {
  return {
    name: 'installable-app',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST_FILE}` }, injectTo: 'head' }],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(manifest) });
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        const dir = options.dir ?? resolve('dist');
        writeFileSync(join(dir, WORKER_FILE), await workerScript(precachePlan(dir, portal)));
      },
    },
  };
}
