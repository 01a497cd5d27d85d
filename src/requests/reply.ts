/** The reply envelope: `info` with the outcome, the payload as `data` or a named list. */
export interface ReplyInfo {
  result?: boolean;
  msg?: string;
  num?: number;
  area?: unknown[];
  [key: string]: unknown;
}

export interface Reply {
  info?: ReplyInfo;
  /** Present and false on a paged list past its end. */
  result?: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- item records differ per action; each caller types its own
  data?: any;
  [member: string]: unknown;
}

/** True when `info.result` is exactly true. */
export function succeeded(reply: Reply): boolean {
  return reply.info?.result === true;
}

export function message(reply: Reply): string {
  const msg = reply.info?.msg;
  return typeof msg === 'string' ? msg : '';
}

/** A named list of the reply, or an empty list when it is absent or not a list. */
export function listOf<T = Record<string, unknown>>(reply: Reply, name: string): T[] {
  const list = reply[name];
  return Array.isArray(list) ? (list as T[]) : [];
}
