/*
 * Checks how a request sent ahead by `sendEarly` reaches the later `jsonp` call for the same
 * address: its reply or failure is handed over once, and the next call sends its own. The fake
 * server counts what leaves, which shows whether a reply was taken over or asked for again. The
 * inner group starts from replies left by the page's early script, where the first start-up sends
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../tests/unit/fake-fetch.ts';
import { settings } from '../platform/settings.ts';
import { jsonp } from '../platform/transport.ts';
import { earlyMode } from './early-address.ts';
import { sendEarly } from './first-replies.ts';
import { leaveReplies } from './handoff.ts';

describe('requests sent early', () => {
  // The action in this address gives the callback name `first_getNewsList` that the raw bodies
  // below use.
  const url = 'http://portal.test/index.php?a=getNewsList&pagesize=10';
  afterEach(() => vi.unstubAllGlobals());

  it('give their reply to the first request for the same address only', async () => {
    const server = fakeServer();
    // Numbers the replies: 1 belongs to the early request and 2 to the one `jsonp` had to send
    // itself.
    let n = 0;
    server.reply('getNewsList', () => ({ info: { result: true }, n: ++n }));
    // Not awaited, so `jsonp` may find the early request still under way.
    void sendEarly(url);
    expect(server.sent).toHaveLength(1);
    await expect(jsonp(url, { timeout: 1000 })).resolves.toMatchObject({ n: 1 });
    await expect(jsonp(url, { timeout: 1000 })).resolves.toMatchObject({ n: 2 });
    expect(server.sent).toHaveLength(2);
  });

  it('leave with the fixed callback name and the mode of the page\'s preload', async () => {
    const seen: Array<[string, RequestInit | undefined]> = [];
    vi.stubGlobal('fetch', async (address: string, init?: RequestInit) => {
      seen.push([address, init]);
      return new Response('first_getNewsList({"n":1})');
    });
    await sendEarly(url);
    // Compares the whole record, so a second send or a differing option would fail as well as a
    // wrong address.
    expect(seen).toEqual([[`${url}&callback=first_getNewsList`, earlyMode(settings.portalIsPageOrigin).init]]);
  });

  it.each([
    ['a network failure', 'fail' as const, 'network'],
    ['an HTTP error', { status: 500 }, 'status'],
    ['a reply for another callback', { raw: 'other({})' }, 'shape'],
    ['a reply that runs code', { raw: 'first_getNewsList({});alert(1)' }, 'shape'],
  ])('hand %s to the request that takes it, not to the page as unhandled', async (_name, answer, kind) => {
    fakeServer().reply('getNewsList', answer);
    // The result is dropped on purpose: the failure must surface in the `jsonp` call below and not
    // as an unhandled rejection.
    void sendEarly(url);
    await expect(jsonp(url, { timeout: 1000 })).rejects.toMatchObject({ kind });
  });

  describe('taken from the page\'s early script', () => {
    // Left replies outlast a case, so they are cleared for the next one.
    afterEach(() => leaveReplies({}));

    it.each([
      ['its reply', () => Promise.resolve({ ok: true, status: 200, body: 'first_getNewsList({"n":7})' }), { n: 7 }],
      ['its network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
      ['its HTTP error', () => Promise.resolve({ ok: false, status: 502, body: '' }), 'status'],
      ['its reply of another shape', () => Promise.resolve({ ok: true, status: 200, body: 'first_getNewsList({});alert(1)' }), 'shape'],
    ] as const)('%s, without sending again', async (_name, handed, outcome) => {
      const server = fakeServer();
      // Must come before `sendEarly`, which otherwise finds nothing to take and sends a request.
      leaveReplies({ [url]: handed() });
      void sendEarly(url);
      const reply = jsonp(url, { timeout: 1000 });
      // A text outcome names the kind of failure expected; an object is the reply itself.
      if (typeof outcome === 'string') await expect(reply).rejects.toMatchObject({ kind: outcome });
      else await expect(reply).resolves.toEqual(outcome);
      expect(server.sent).toHaveLength(0);
      // Taken once: a later start-up of the same address sends its own.
      server.reply('getNewsList', () => ({ n: 8 }));
      void sendEarly(url);
      // 8 comes from the server; a handed reply used twice would give 7 or the earlier failure
      // again.
      await expect(jsonp(url, { timeout: 1000 })).resolves.toMatchObject({ n: 8 });
      expect(server.sent).toHaveLength(1);
    });
  });
});
