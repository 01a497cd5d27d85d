/** The weight of what the app ships: its page, scripts and stylesheets, each compressed with gzip. */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Weight {
  js: number;
  css: number;
  page: number;
  total: number;
}

const KINDS: Record<string, keyof Omit<Weight, 'total'>> = { '.js': 'js', '.mjs': 'js', '.css': 'css', '.html': 'page' };

/** Bytes of `file` compressed at gzip's best level (as files prepared at build time would be). */
function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function weigh(files: string[]): Weight {
  const weight: Weight = { js: 0, css: 0, page: 0, total: 0 };
  for (const file of files) {
    const kind = KINDS[extname(file).toLowerCase()];
    if (!kind) continue;
    const bytes = gzipped(file);
    weight[kind] += bytes;
    weight.total += bytes;
  }
  return weight;
}

/** Every page, script and stylesheet of the build, leaving out what the benchmarks add to it. */
export function wholeApp(appDir: string, benchFiles: string[]): Weight {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      const address = `/${relative(appDir, full).split(sep).join('/')}`;
      if (benchFiles.some((prefix) => address.startsWith(prefix))) continue;
      if (entry.isDirectory()) walk(full);
      else files.push(full);
    }
  };
  walk(appDir);
  return weigh(files);
}

/** The files behind the addresses a page fetched (from this server), once each. */
export function fetched(appDir: string, addresses: string[]): Weight {
  const paths = new Set<string>();
  for (const address of addresses) {
    const path = decodeURIComponent(new URL(address).pathname);
    paths.add(join(appDir, path.endsWith('/') ? `${path}index.html` : path));
  }
  return weigh([...paths]);
}

export const kB = (bytes: number) => bytes / 1000;
