import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const RESCAN_MS = 2000;

/**
 * The built client. Its files are listed once and looked up by address, so that no part of a
 * request ever becomes a path on disk. A miss lists them again (at most every two seconds), for a
 * client built while the server runs.
 */
export function clientFiles(root: string) {
  let files = new Map<string, string>();
  let listedAt = 0;

  function list(): void {
    const found = new Map<string, string>();
    const walk = (dir: string): void => {
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.isFile()) found.set(`/${relative(root, full).split(sep).join('/')}`, full);
      }
    };
    walk(root);
    files = found;
    listedAt = Date.now();
  }

  function lookup(address: string): string | undefined {
    const key = address.endsWith('/') ? `${address}index.html` : address;
    return files.get(key);
  }

  list();
  return {
    /** Lists the files again, for a client that has just been built. */
    refresh: list,
    /**
     * The file at a decoded address; compressed as the build prepared it (brotli, else gzip) when
     * the client accepts that encoding.
     */
    async find(address: string, acceptEncoding = ''): Promise<ClientFile | undefined> {
      let file = lookup(address);
      if (!file && Date.now() - listedAt > RESCAN_MS) {
        list();
        file = lookup(address);
      }
      if (!file) return undefined;
      const ext = extname(file).toLowerCase();
      const type = TYPES[ext] ?? 'application/octet-stream';
      const key = address.endsWith('/') ? `${address}index.html` : address;
      for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
        const packed = files.get(`${key}${suffix}`);
        if (!packed || !acceptsEncoding(acceptEncoding, encoding)) continue;
        try {
          return { data: await readFile(packed), type, html: ext === '.html', encoding };
        } catch {
          break;
        }
      }
      try {
        return { data: await readFile(file), type, html: ext === '.html' };
      } catch {
        return undefined;
      }
    },
  };
}

export type ClientFiles = ReturnType<typeof clientFiles>;

export interface ClientFile {
  data: Buffer;
  type: string;
  html: boolean;
  /** The content encoding of `data`, when it is a prepared compressed copy. */
  encoding?: 'br' | 'gzip';
}

/** Whether an Accept-Encoding header takes this encoding (a q of 0 refuses it). */
export function acceptsEncoding(header: string, encoding: string): boolean {
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== encoding && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}
