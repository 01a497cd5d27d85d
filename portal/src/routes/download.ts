/*
 * Serves one fixed HTML page at two addresses and redirects the address without a trailing slash
 * to the one with it.
 */
import { DOWNLOAD_PAGE } from '../http/pages.ts';
import { sendBytes, sendText } from '../http/reply.ts';
import type { Route } from '../http/router.ts';

/** The download page, which shared links and the version service's update address open. */
export function downloadRoutes(): Route[] {
  const page: Route['handle'] = (_req, res) => sendBytes(res, 200, 'text/html; charset=utf-8', DOWNLOAD_PAGE);
  return [
    {
      path: '/downapp',
      methods: ['GET'],
      // With the slash in place, a browser resolves relative addresses against /downapp/ instead
      // of the root.
      handle(_req, res) {
        res.setHeader('Location', '/downapp/');
        sendText(res, 301, '/downapp/');
      },
    },
    { path: '/downapp/', methods: ['GET'], handle: page },
    { path: '/downapp/index.html', methods: ['GET'], handle: page },
  ];
}
