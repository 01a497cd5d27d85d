import type { ServerResponse } from 'node:http';

/** A callback name the client may give: a plain identifier of at most 64 characters. */
export const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

/** JSON that is also safe inside a script: the line separators that end a JavaScript line are escaped. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A JSON reply, or `callback(JSON)` when a callback is named. */
export function sendJson(res: ServerResponse, status: number, value: unknown, callback?: string): void {
  sendJsonText(res, status, scriptSafeJson(value), callback);
}

/** As `sendJson`, for JSON text made earlier with `scriptSafeJson`. */
function sendJsonText(res: ServerResponse, status: number, json: string, callback?: string): void {
  const body = callback === undefined ? json : `${callback}(${json})`;
  // One writeHead with every header: this is the hot path of the list actions.
  res.writeHead(status, {
    'Content-Type': callback === undefined ? 'application/json; charset=utf-8' : 'application/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendBytes(res: ServerResponse, status: number, type: string, body: Buffer | string, cache = 'no-cache'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', cache);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendBytes(res, status, 'text/plain; charset=utf-8', text);
}
