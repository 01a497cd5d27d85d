/*
 * Answers an update check with the latest version and the address of the download page. The app id
 * in the path is checked first (404), then the token in the query (401).
 */
import { timingSafeEqual } from 'node:crypto';
import { parseQuery } from '../http/decode.ts';
import { sendJson } from '../http/reply.ts';
import type { Route } from '../http/router.ts';

export interface VersionSettings {
  appId: string;
  token: string;
  latest: string;
}

const PREFIX = '/api/v2/app/version/';

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The version service: what the app checks for updates against, for one app id and token. */
export function versionRoute(version: VersionSettings): Route {
  return {
    path: PREFIX,
    prefix: true,
    methods: ['GET'],
    handle(req, res, { path, query }) {
      if (path.slice(PREFIX.length) !== version.appId) return sendJson(res, 404, { code: 404, message: '应用不存在' });
      if (!sameText(parseQuery(query).get('token') ?? '', version.token)) return sendJson(res, 401, { code: 401, message: 'token 无效' });
      const host = req.headers.host ?? '';
      // A Host header with other characters, or none, leaves the origin empty, and the addresses
      // become plain "/downapp/".
      const origin = /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : '';
      // The version field keeps only the digits: "1.2.3" becomes "123".
      sendJson(res, 200, {
        name: '栎栈',
        versionShort: version.latest,
        version: version.latest.replace(/\D/g, ''),
        changelog: '修复已知问题，提升使用体验',
        update_url: `${origin}/downapp/`,
        install_url: `${origin}/downapp/`,
        updated_at: Math.floor(Date.now() / 1000),
      });
    },
  };
}
