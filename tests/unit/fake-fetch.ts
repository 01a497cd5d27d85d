import { afterEach, beforeEach, vi } from 'vitest';
import { resetModals } from '../../src/platform/screens/modal.ts';

/**
 * A scripted server for unit tests: each action answers with a JSON object, a raw body (or one
 * made from the request's callback name), an HTTP status, a network failure, an answer held until
 * a promise gives it, or never.
 */
export type FakeReply =
  | Record<string, unknown>
  | { raw: string }
  | { body: (callback: string) => string }
  | { status: number; headers?: Record<string, string> }
  | { held: Promise<FakeReply> }
  | 'hang'
  | 'fail';

export interface FakeServer {
  sent: URL[];
  reply(action: string, answer: FakeReply | ((params: URLSearchParams) => FakeReply)): void;
}

export function fakeServer(): FakeServer {
  const answers = new Map<string, (params: URLSearchParams) => FakeReply>();
  const sent: URL[] = [];
  const answerWith = async (url: URL, answer: FakeReply): Promise<Response> => {
    if (typeof answer === 'object' && 'held' in answer && answer.held instanceof Promise) return answerWith(url, await answer.held);
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'fail') throw new TypeError('network down');
    const shaped = answer as { raw?: unknown; body?: unknown; status?: unknown; headers?: Record<string, string> };
    if (typeof shaped.raw === 'string') return new Response(shaped.raw);
    if (typeof shaped.body === 'function') return new Response((shaped.body as (callback: string) => string)(url.searchParams.get('callback') ?? ''));
    if (typeof shaped.status === 'number' && Object.keys(answer).every((key) => key === 'status' || key === 'headers')) return new Response('服务器错误', { status: shaped.status, headers: shaped.headers ?? {} });
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(answer)})`);
  };
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address, 'http://portal.test');
    sent.push(url);
    return answerWith(url, answers.get(url.searchParams.get('a') ?? '')?.(url.searchParams) ?? 'hang');
  });
  return {
    sent,
    reply(action, answer) {
      answers.set(action, typeof answer === 'function' ? answer : () => answer);
    },
  };
}

/**
 * One fake server for each case of the describe block this is called in, on the test clock; each
 * case ends with the popups and the page's body cleared and the real clock and fetch back.
 */
export function fakeServerEachCase(): FakeServer {
  const server = {} as FakeServer;
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(server, fakeServer());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetModals();
    document.body.innerHTML = '';
  });
  return server;
}
