import type { ClientFiles } from '../http/client-files.ts';
import { sendBytes, sendText } from '../http/reply.ts';
import type { Route } from '../http/router.ts';

const NOT_BUILT = '<!doctype html><meta charset="utf-8"><title>栎栈</title><p>客户端尚未构建：请先运行 npm run build，或用 npm start 启动。</p>';

/** The bundler's hashed files never change under their names; the page, the service worker and the manifest name the others, so each visit checks them. */
function cachingFor(path: string, html: boolean): string {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  if (html || path.endsWith('/sw.js') || path.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z]+$/;

/** The built client at "/", the last route: every address that no other route takes. */
export function clientRoute(client: ClientFiles): Route {
  return {
    path: '/',
    prefix: true,
    methods: ['GET'],
    async handle(req, res, { path }) {
      const found = await client.find(path, String(req.headers['accept-encoding'] ?? ''));
      if (found) {
        res.setHeader('Vary', 'Accept-Encoding');
        if (found.encoding) res.setHeader('Content-Encoding', found.encoding);
        return sendBytes(res, 200, found.type, found.data, cachingFor(path, found.html));
      }
      if (path === '/' || path === '/index.html') return sendBytes(res, 503, 'text/html; charset=utf-8', NOT_BUILT);
      sendText(res, 404, '页面不存在');
    },
  };
}
