import type { ClientFiles } from '../http/client-files.ts';
import { sendBytes, sendText } from '../http/reply.ts';
import type { Route } from '../http/router.ts';

const NOT_BUILT = '<!doctype html><meta charset="utf-8"><title>栎栈</title><p>客户端尚未构建：请先运行 npm run build，或用 npm start 启动。</p>';

/** The built client at "/", the last route: every address that no other route takes. */
export function clientRoute(client: ClientFiles): Route {
  return {
    path: '/',
    prefix: true,
    methods: ['GET'],
    async handle(_req, res, { path }) {
      const found = await client.find(path);
      // The page, the service worker and the manifest name the other files: each visit checks them.
      const unhashed = found?.html || path.endsWith('/sw.js') || path.endsWith('.webmanifest');
      if (found) return sendBytes(res, 200, found.type, found.data, unhashed ? 'no-cache' : 'public, max-age=3600');
      if (path === '/' || path === '/index.html') return sendBytes(res, 503, 'text/html; charset=utf-8', NOT_BUILT);
      sendText(res, 404, '页面不存在');
    },
  };
}
