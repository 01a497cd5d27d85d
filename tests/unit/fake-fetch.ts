import { vi } from 'vitest';

/** A scripted server for unit tests: each action answers with a JSON object, a raw body, or never. */
export type FakeReply = Record<string, unknown> | { raw: string } | 'hang' | 'fail';

export interface FakeServer {
  sent: URL[];
  reply(action: string, answer: FakeReply | ((params: URLSearchParams) => FakeReply)): void;
}

export function fakeServer(): FakeServer {
  const answers = new Map<string, (params: URLSearchParams) => FakeReply>();
  const sent: URL[] = [];
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address, 'http://portal.test');
    sent.push(url);
    const answer = answers.get(url.searchParams.get('a') ?? '')?.(url.searchParams) ?? 'hang';
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'fail') throw new TypeError('network down');
    if (typeof answer.raw === 'string') return new Response(answer.raw);
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(answer)})`);
  });
  return {
    sent,
    reply(action, answer) {
      answers.set(action, typeof answer === 'function' ? answer : () => answer);
    },
  };
}
