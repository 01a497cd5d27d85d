/*
 * Runs an HTTP server that splits requests by path: `/index.php` is answered from a map of
 * scripts, any other path from the built client in APP_DIR. The scripts, the recorded requests and
 * the responses left open live in the closure of `startFakePortal`, so two portals share nothing.
 * A request is recorded before its script is looked up, which lets a test count requests that were
 * unscripted or left hanging.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { APP_DIR } from './global-setup.ts';

/**
 * A small scripted portal for cases that need exact replies: it serves the built client and
 * answers each action with what the test scripted, recording every request it got.
 */

export type Scripted =
  | Record<string, unknown>
  | { raw: string; status?: number }
  | 'hang';

export type Script = (params: URLSearchParams) => Scripted | Promise<Scripted>;

export interface RecordedRequest {
  action: string;
  params: URLSearchParams;
  /** The query as sent, for checks of order and encoding. */
  query: string;
}

export interface FakePortal {
  url: string;
  requests: RecordedRequest[];
  on(action: string, script: Script | Scripted): void;
  requestsFor(action: string): RecordedRequest[];
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * A missing file or a directory gets a 404, with no fallback to index.html. A malformed escape in
 * the path makes `decodeURIComponent` throw, which the server turns into a 500.
 */
function serveFile(res: ServerResponse, pathname: string): void {
  const file = normalize(join(APP_DIR, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)));
  if (!file.startsWith(APP_DIR) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

export async function startFakePortal(): Promise<FakePortal> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<ServerResponse>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    if (url.pathname !== '/index.php') {
      serveFile(res, url.pathname);
      return;
    }
    const action = url.searchParams.get('a') ?? '';
    requests.push({ action, params: url.searchParams, query: url.search.slice(1) });
    const script = scripts.get(action);
    // An unscripted action still gets a well-formed reply with `result: false`, not an HTTP error.
    const reply: Scripted = script ? await script(url.searchParams) : { info: { result: false, msg: '未配置' } };
    if (reply === 'hang') {
      hanging.add(res);
      return;
    }
    const headers = { 'Content-Type': 'application/javascript; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
    if ('raw' in reply && typeof reply.raw === 'string') {
      res.writeHead(typeof reply.status === 'number' ? reply.status : 200, headers).end(reply.raw);
      return;
    }
    // JSONP: with `callback=first_getNewsList`, the body is `first_getNewsList({...})`.
    res.writeHead(200, headers).end(`${url.searchParams.get('callback') ?? 'callback'}(${JSON.stringify(reply)})`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => res.writeHead(500).end(String(error)));
  });
  // Port 0 lets the system pick a free port, so portals can run side by side; it is known only
  // once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(action, script) {
      scripts.set(action, typeof script === 'function' ? script : () => script);
    },
    requestsFor(action) {
      return requests.filter((r) => r.action === action);
    },
    close() {
      // `server.close` calls back only after its connections have ended, so a hanging reply would
      // stall it.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
