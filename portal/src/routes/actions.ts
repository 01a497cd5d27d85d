/*
 * Answers the action entry: it checks the callback name, finds the action by its query parameters,
 * reads a picture from a POST, runs the action and sends its reply. Refusals at each step become
 * ordinary reply bodies, while unexpected errors pass on to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { UPLOAD_ACTIONS } from '../api/actions.ts';
import type { Action, UploadedFile } from '../api/context.ts';
import { fail, Params, Refusal, type Reply } from '../api/envelope.ts';
import { BodyTooLarge, readBody } from '../http/body.ts';
import { parseQuery } from '../http/decode.ts';
import { multipartBoundary, parseMultipart } from '../http/multipart.ts';
import { CALLBACK_NAME, sendJson } from '../http/reply.ts';
import type { Route } from '../http/router.ts';
import { MAX_UPLOAD_BYTES } from '../media/uploads.ts';

/**
 * Room for the boundaries and part headers, so a picture of exactly 5 MiB still fits: the body
 * limit is 5,242,880 + 65,536 = 5,308,416 bytes.
 */
const MULTIPART_OVERHEAD = 64 * 1024;

/**
 * Callers tell the two cases apart by the presence of "refusal"; an undefined file is not a
 * refusal.
 */
type Received = { file: UploadedFile | undefined } | { refusal: Reply; status: number };

async function receiveFile(req: IncomingMessage, res: ServerResponse): Promise<Received> {
  const boundary = multipartBoundary(req.headers['content-type']);
  if (!boundary) return { refusal: fail('请以multipart/form-data方式上传图片'), status: 200 };
  let body: Buffer;
  try {
    body = await readBody(req, MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    // The body was given up on, so the connection is not kept for another request.
    res.setHeader('Connection', 'close');
    return { refusal: fail('图片不能超过5MB'), status: 413 };
  }
  // A body that yields no parts, or none named "file", leaves the file undefined, and the action
  // has to deal with that.
  const part = parseMultipart(body, boundary)?.find((p) => p.name === 'file');
  return { file: part && { data: part.data } };
}

/**
 * The action entry: `/index.php?g=App&m=Diyapp&a=ACTION&…`, answered as `callback(JSON)` when a
 * callback is named. The upload actions also take their picture as a multipart POST.
 */
export function actionRoute(actions: ReadonlyMap<string, Action>): Route {
  return {
    path: '/index.php',
    methods: ['GET', 'POST'],
    async handle(req, res, { query: search }) {
      const query = parseQuery(search);
      const callback = query.get('callback');
      // Refused without the callback argument, so a name that fails the pattern is never used to
      // wrap the answer.
      if (callback !== undefined && !CALLBACK_NAME.test(callback)) return sendJson(res, 400, fail('回调函数名称不合法'));
      const reply = (body: Reply, status = 200): void => sendJson(res, status, body, callback);
      const name = query.get('a') ?? '';
      const action = actions.get(name);
      if (query.get('g') !== 'App' || query.get('m') !== 'Diyapp' || !action) return reply(fail(name ? `未知的接口：${name}` : '缺少接口名称'));

      let file: UploadedFile | undefined;
      if (req.method === 'POST') {
        if (!UPLOAD_ACTIONS.has(name)) {
          res.setHeader('Allow', 'GET');
          return reply(fail('不支持的请求方式'), 405);
        }
        const received = await receiveFile(req, res);
        if ('refusal' in received) return reply(received.refusal, received.status);
        file = received.file;
      }

      let body: Reply;
      try {
        body = await action({ params: new Params(query), now: Math.floor(Date.now() / 1000), file });
      } catch (error) {
        // Only a Refusal carries a message meant for the client; anything else is rethrown.
        if (!(error instanceof Refusal)) throw error;
        body = fail(error.message);
      }
      reply(body);
    },
  };
}
