import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeComponent, MalformedEncoding } from './decode.ts';
import { sendText } from './reply.ts';

/** A request's address as the routes see it: the path decoded, the query string as it came. */
export interface Target {
  path: string;
  query: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, target: Target) => void | Promise<void>;

export interface Route {
  /** The path itself, or, with `prefix`, every path that starts with it. */
  path: string;
  prefix?: boolean;
  /** GET takes HEAD along. */
  methods: readonly ('GET' | 'POST')[];
  handle: Handler;
}

const allows = (route: Route, method: string | undefined): boolean =>
  route.methods.some((m) => m === method || (m === 'GET' && method === 'HEAD'));

function preflight(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '86400');
  res.statusCode = 204;
  res.end();
}

/**
 * Sends each request to the first route of the table that matches its path. The path is decoded
 * here, once; whatever a route decodes further throws MalformedEncoding, which answers 400.
 */
export function router(routes: readonly Route[]): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    if (req.method === 'OPTIONS') return preflight(res);
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    try {
      const rawPath = q < 0 ? raw : raw.slice(0, q);
      if (!rawPath.startsWith('/')) throw new MalformedEncoding('not a path');
      const target = { path: decodeComponent(rawPath), query: q < 0 ? '' : raw.slice(q + 1) };
      const route = routes.find((r) => (r.prefix ? target.path.startsWith(r.path) : target.path === r.path));
      if (!route) return sendText(res, 404, '页面不存在');
      if (!allows(route, req.method)) {
        res.setHeader('Allow', route.methods.join(', '));
        return sendText(res, 405, '不支持的请求方式');
      }
      await route.handle(req, res, target);
    } catch (error) {
      if (!(error instanceof MalformedEncoding) || res.headersSent) throw error;
      sendText(res, 400, '请求地址的编码不正确');
    }
  };
}
