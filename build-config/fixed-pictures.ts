import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PICTURE_DIRS = ['images', 'img'];
const ICONS_DIR = resolve('src', 'img', 'icons');
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif' };

/** Pages and templates name pictures by fixed paths, so they are copied as they are, never hashed. */
export function fixedPictures(): Plugin {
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
