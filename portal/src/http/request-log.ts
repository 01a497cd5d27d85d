import type { IncomingMessage, ServerResponse } from 'node:http';

/** Parameters whose values never reach the log. */
const SECRET_PARAMS = ['userpwd', 'old_password', 'new_password', 'code', 'token'];
const MAX_LINE = 600;

function redactUrl(raw: string): string {
  const q = raw.indexOf('?');
  if (q < 0) return raw;
  const params = new URLSearchParams(raw.slice(q + 1));
  for (const name of SECRET_PARAMS) if (params.has(name)) params.set(name, '***');
  return `${raw.slice(0, q)}?${params.toString()}`;
}

/** One line per answered request: method, address without secrets, status and time taken. */
export function logRequest(req: IncomingMessage, res: ServerResponse, log: (line: string) => void): void {
  const started = performance.now();
  res.on('finish', () => {
    const line = `${req.method} ${redactUrl(req.url ?? '')} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`;
    log(line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}…` : line);
  });
}
