import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { smsCodes } from './accounts/sms.ts';
import { buildActions, CACHEABLE_ACTIONS, UPLOAD_ACTIONS } from './api/actions.ts';
import type { UploadedFile } from './api/context.ts';
import { fail, Params, Refusal, type Reply } from './api/envelope.ts';
import { openDatabase, type Db } from './db/open.ts';
import { BodyTooLarge, readBody } from './http/body.ts';
import { clientFiles } from './http/client-files.ts';
import { multipartBoundary, parseMultipart } from './http/multipart.ts';
import { DOWNLOAD_PAGE } from './http/pages.ts';
import { CALLBACK_NAME, scriptSafeJson, sendBytes, sendJson, sendJsonText, sendText } from './http/reply.ts';
import { solidJpeg } from './media/jpeg.ts';
import { MAX_UPLOAD_BYTES, uploadStore } from './media/uploads.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { DEFAULTS, type PortalOptions } from './settings.ts';

export type { PortalOptions } from './settings.ts';

export interface Portal {
  /** The request handler, for `http.createServer`. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  readonly db: Db;
  close(): void;
}

/** Parameters whose values never reach the log. */
const SECRET_PARAMS = ['userpwd', 'old_password', 'new_password', 'code', 'token'];
const MULTIPART_OVERHEAD = 64 * 1024;
const CACHE_LIMIT = 5000;

export function redactUrl(raw: string): string {
  const q = raw.indexOf('?');
  if (q < 0) return raw;
  const params = new URLSearchParams(raw.slice(q + 1));
  for (const name of SECRET_PARAMS) if (params.has(name)) params.set(name, '***');
  return `${raw.slice(0, q)}?${params.toString()}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Builds the database (migrated and, when empty, seeded) and the request handler, without listening. */
export async function createPortal(options: PortalOptions): Promise<Portal> {
  const log = options.log ?? (() => {});
  const db = openDatabase(options.dbFile);
  const uploads = uploadStore(db, options.uploadsDir ?? join(dirname(resolve(options.dbFile)), 'Uploads'));
  try {
    await seedIfEmpty(db, {
      uploads,
      demoTel: options.demoTel ?? DEFAULTS.demoTel,
      demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
      now: Math.floor(Date.now() / 1000),
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const actions = buildActions({ db, log, sms: smsCodes(db, options.smsCode), uploads });
  const client = clientFiles(resolve(options.distDir ?? DEFAULTS.distDir));
  const picture = db.prepare<[string], { mime: string; data: Buffer }>('SELECT mime, data FROM pictures WHERE name = ?');
  const logo = solidJpeg(120, 120, [120, 216, 91]);
  const version = {
    appId: options.versionAppId ?? DEFAULTS.versionAppId,
    token: options.versionToken ?? DEFAULTS.versionToken,
    latest: options.latestVersion ?? DEFAULTS.latestVersion,
  };

  // Replies of the read-only list actions, kept until any other action runs (every write goes
  // through one, and this process is the database's only writer), so that busy lists cost no query.
  const replies = new Map<string, string>();

  async function api(req: IncomingMessage, res: ServerResponse, search: string): Promise<void> {
    const query = new URLSearchParams(search);
    const callback = query.get('callback') ?? undefined;
    if (callback !== undefined && !CALLBACK_NAME.test(callback)) {
      sendJson(res, 400, fail('回调函数名称不合法'));
      return;
    }
    const reply = (body: Reply, status = 200): void => sendJson(res, status, body, callback);
    const name = query.get('a') ?? '';
    const action = actions.get(name);
    if (query.get('g') !== 'App' || query.get('m') !== 'Diyapp' || !action) {
      reply(fail(name ? `未知的接口：${name}` : '缺少接口名称'));
      return;
    }

    let file: UploadedFile | undefined;
    if (req.method === 'POST' && UPLOAD_ACTIONS.has(name)) {
      const boundary = multipartBoundary(req.headers['content-type']);
      if (!boundary) {
        reply(fail('请以multipart/form-data方式上传图片'));
        return;
      }
      let body: Buffer;
      try {
        body = await readBody(req, MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        res.setHeader('Connection', 'close');
        reply(fail('图片不能超过5MB'), 413);
        return;
      }
      const part = parseMultipart(body, boundary)?.find((p) => p.name === 'file');
      file = part && { data: part.data };
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', UPLOAD_ACTIONS.has(name) ? 'GET, POST' : 'GET');
      reply(fail('不支持的请求方式'), 405);
      return;
    }

    const cacheable = CACHEABLE_ACTIONS.has(name);
    let key = '';
    if (cacheable) {
      key = search.replace(/([?&])callback=[^&]*/g, '$1');
      const kept = replies.get(key);
      if (kept !== undefined) {
        sendJsonText(res, 200, kept, callback);
        return;
      }
    } else {
      replies.clear();
    }

    let body: Reply;
    try {
      body = await action({ params: new Params(query), now: Math.floor(Date.now() / 1000), file });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      body = fail(error.message);
    }
    const json = scriptSafeJson(body);
    // Cleared again once the action has run: a list read while it awaited must not outlive it.
    if (!cacheable) replies.clear();
    else {
      if (replies.size >= CACHE_LIMIT) replies.clear();
      replies.set(key, json);
    }
    sendJsonText(res, 200, json, callback);
  }

  function versionService(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const appId = decodeURIComponent(url.pathname.slice('/api/v2/app/version/'.length));
    if (appId !== version.appId) {
      sendJson(res, 404, { code: 404, message: '应用不存在' });
      return;
    }
    if (!sameText(url.searchParams.get('token') ?? '', version.token)) {
      sendJson(res, 401, { code: 401, message: 'token 无效' });
      return;
    }
    const host = req.headers.host ?? '';
    const origin = /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : '';
    sendJson(res, 200, {
      name: '栎栈',
      versionShort: version.latest,
      version: version.latest.replace(/\D/g, ''),
      changelog: '修复已知问题，提升使用体验',
      update_url: `${origin}/downapp/`,
      install_url: `${origin}/downapp/`,
      updated_at: Math.floor(Date.now() / 1000),
    });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    // The action entry is by far the busiest address: it skips the full address parser.
    if ((raw === '/index.php' || raw.startsWith('/index.php?')) && req.method !== 'OPTIONS') return api(req, res, raw.slice(10));
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://portal.invalid');
    } catch {
      sendText(res, 400, '请求地址不正确');
      return;
    }
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Max-Age', '86400');
      res.statusCode = 204;
      res.end();
      return;
    }
    if (path === '/index.php') return api(req, res, url.search);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET');
      sendText(res, 405, '不支持的请求方式');
      return;
    }
    if (path.startsWith('/Uploads/')) {
      const found = await uploads.read(path.slice('/Uploads/'.length));
      if (found) sendBytes(res, 200, found.mime, found.data, 'public, max-age=86400');
      else sendText(res, 404, '图片不存在');
      return;
    }
    if (path.startsWith('/app_static/seed/')) {
      const found = picture.get(path.slice('/app_static/seed/'.length));
      if (found) sendBytes(res, 200, found.mime, found.data, 'public, max-age=86400');
      else sendText(res, 404, '图片不存在');
      return;
    }
    if (path === '/app_static/images/logo.jpg') return sendBytes(res, 200, 'image/jpeg', logo, 'public, max-age=86400');
    if (path === '/downapp') {
      res.setHeader('Location', '/downapp/');
      return sendText(res, 301, '/downapp/');
    }
    if (path === '/downapp/' || path === '/downapp/index.html') return sendBytes(res, 200, 'text/html; charset=utf-8', DOWNLOAD_PAGE);
    if (path.startsWith('/api/v2/app/version/')) return versionService(req, res, url);

    const found = await client.find(path);
    if (found) return sendBytes(res, 200, found.type, found.data, found.html ? 'no-cache' : 'public, max-age=3600');
    if (path === '/' || path === '/index.html') {
      return sendBytes(res, 503, 'text/html; charset=utf-8',
        '<!doctype html><meta charset="utf-8"><title>栎栈</title><p>客户端尚未构建：请先运行 npm run build，或用 npm start 启动。</p>');
    }
    sendText(res, 404, '页面不存在');
  }

  return {
    db,
    handle(req, res) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (options.log) {
        const started = performance.now();
        res.on('finish', () => {
          const line = `${req.method} ${redactUrl(req.url ?? '')} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`;
          log(line.length > 600 ? `${line.slice(0, 600)}…` : line);
        });
      }
      route(req, res).catch((error: unknown) => {
        log(`错误：${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        if (!res.headersSent) sendJson(res, 500, fail('服务器开小差了，请稍后再试'));
        else res.destroy();
      });
    },
    close() {
      if (db.open) db.close();
    },
  };
}
