import { UPLOAD_ACTIONS } from '../api/actions.ts';
import type { Action, UploadedFile } from '../api/context.ts';
import { fail, Params, Refusal, type Reply } from '../api/envelope.ts';
import { parseQuery } from '../http/decode.ts';
import { CALLBACK_NAME, sendJson } from '../http/reply.ts';
import type { Route } from '../http/router.ts';
import { readUploadBody, UploadGate } from '../http/upload-body.ts';
import { MAX_UPLOAD_BYTES } from '../media/uploads.ts';

/**
 * The action entry: `/index.php?g=App&m=Diyapp&a=ACTION&…`, answered as `callback(JSON)` when a
 * callback is named. The upload actions also take their picture as a multipart POST.
 */
export interface UploadBounds {
  /** What all uploads in flight may hold together. */
  inFlightBytes: number;
  /** How long an upload's body may send nothing. */
  idleMs: number;
}

/** About six pictures at their largest at a time: a burst of uploads waits its turn or is told to. */
export const UPLOAD_BOUNDS: UploadBounds = { inFlightBytes: 32 * 1024 * 1024, idleMs: 10_000 };

export function actionRoute(actions: ReadonlyMap<string, Action>, log: (line: string) => void, bounds: UploadBounds = UPLOAD_BOUNDS): Route {
  const gate = new UploadGate(bounds.inFlightBytes);
  return {
    path: '/index.php',
    methods: ['GET', 'POST'],
    async handle(req, res, { query: search }) {
      const query = parseQuery(search);
      const callback = query.get('callback');
      if (callback !== undefined && !CALLBACK_NAME.test(callback)) return sendJson(res, 400, fail('回调函数名称不合法'));
      const reply = (body: Reply, status = 200): void => sendJson(res, status, body, callback);
      const name = query.get('a') ?? '';
      const action = actions.get(name);
      if (query.get('g') !== 'App' || query.get('m') !== 'Diyapp' || !action) return reply(fail(name ? `未知的接口：${name}` : '缺少接口名称'));

      let file: UploadedFile | undefined;
      let release: (() => void) | undefined;
      if (req.method === 'POST') {
        if (!UPLOAD_ACTIONS.has(name)) {
          res.setHeader('Allow', 'GET');
          return reply(fail('不支持的请求方式'), 405);
        }
        const upload = await readUploadBody(req, { field: 'file', fileBytes: MAX_UPLOAD_BYTES, fileTooLarge: '图片不能超过5MB', gate, idleMs: bounds.idleMs });
        if (upload.kind === 'aborted') return log(`上传中断：客户端在传完之前断开了连接（${name}）`);
        if (upload.kind === 'refused') {
          if (upload.hangUp) res.setHeader('Connection', 'close');
          if (upload.status === 503) res.setHeader('Retry-After', '5');
          return reply(fail(upload.message), upload.status);
        }
        if (upload.kind === 'file') {
          file = { data: upload.data };
          release = upload.release;
        }
      }

      let body: Reply;
      try {
        body = await action({ params: new Params(query), now: Math.floor(Date.now() / 1000), file });
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        body = fail(error.message);
      } finally {
        release?.();
      }
      reply(body);
    },
  };
}
