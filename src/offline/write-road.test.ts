/*
 * Runs each kind of write through `send` and checks how it ends, how many entries then wait for
 * the account and which requests the fake server got. `sendOne` turns the three ways out of `send`
 * into one promise, so a test can compare a single `Ended` value. The outbox's list and the
 * connectivity state live in modules and outlast a test, so each test takes a new account and a
 * test that goes offline reports the network back at its end.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteReached, noteUnreachable } from '../platform/connectivity.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { API_GUESTBOOK, API_PL_NEWS, API_POS, API_PUBLIC } from '../requests/catalogue.ts';
import { request, type RequestFailure } from '../requests/request-styles.ts';
import { fakeServer, type FakeReply, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { accountChanged, keptCount } from './outbox.ts';
import type { EntryKind, Write } from './outbox-queue.ts';
import { NOT_KEPT_TEXT, send } from './write-road.ts';

vi.mock('../shell/popup.ts', () => ({ pops: vi.fn() }));
const { pops } = await import('../shell/popup.ts');

/** One write of each kind, as its writer builds it. */
const KINDS: Array<[EntryKind, string]> = [
  ['post', API_PUBLIC],
  ['review', API_PL_NEWS],
  ['post-comment', API_POS],
  ['feedback', API_GUESTBOOK],
];

type Ended = { how: 'kept'; state: string; failure?: RequestFailure; busy?: boolean } | { how: 'failed'; failure: string } | { how: 'replied' };

let server: FakeServer;
/**
 * Raised before each test (w1, w2, ...): `keptCount` counts one account's entries, so those kept
 * by earlier tests do not add to the expected number.
 */
let user = 0;

beforeEach(() => {
  server = fakeServer();
  user += 1;
  localStorage.setItem('login_status', 'true');
  localStorage.setItem('kiv_userid', `w${user}`);
  accountChanged();
  vi.mocked(pops).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the working `indexedDB` back after the tests that break it.
  vi.unstubAllGlobals();
  resetModals();
});

/** Sends the write on the road with the kind's request in the content style; resolves with how it ended. */
function sendOne(write: Write): Promise<Ended> {
  return new Promise((resolve) => {
    send(write, {
      // A reply settles as 'replied' whether it accepts or refuses: showing either is the writer's
      // task, so a refusal leaves nothing waiting.
      request: (failed) => request(write.action, write.params, 'content', () => resolve({ how: 'replied' }), { onFailure: failed }),
      // `send` passes `busy` as false after a network failure; dropping it here lets the expected
      // rows name `busy` only where it is true.
      kept: (state, failure, busy) => resolve({ how: 'kept', state, ...(failure ? { failure } : {}), ...(busy ? { busy } : {}) }),
      failed: (failure) => resolve({ how: 'failed', failure }),
    });
  });
}

const action = (address: string) => new URL(address, 'http://portal.test').searchParams.get('a') ?? '';

describe.each(KINDS)('a %s on the write road', (kind, address) => {
  // A function, because `user` is still 0 when the describe body runs; the account must be read
  // inside the test.
  const write = (text = '说点什么'): Write => ({ user: `w${user}`, kind, place: 'p', text, action: address, params: [['userid', `w${user}`], ['content', text]] });

  it.each<[string, FakeReply, Ended, number]>([
    // what the server does, how the write ends, and how many entries wait
    ['accepts it', { info: { result: true, msg: '成功' } }, { how: 'replied' }, 0],
    ['refuses it', { info: { result: false, msg: '含有敏感词' } }, { how: 'replied' }, 0],
    ['cannot be reached', 'fail', { how: 'kept', state: 'pending', failure: 'network' }, 1],
    ['gives no answer in time', 'hang', { how: 'kept', state: 'unknown', failure: 'timeout' }, 1],
    ['fails with HTTP 500', { status: 500 }, { how: 'kept', state: 'unknown', failure: 'status' }, 1],
    ['answers in another shape', { raw: 'oops' }, { how: 'kept', state: 'unknown', failure: 'shape' }, 1],
    ['is busy (503, Retry-After)', { status: 503, headers: { 'Retry-After': '5' } }, { how: 'kept', state: 'pending', failure: 'status', busy: true }, 1],
  ])('online, the server %s', async (_name, answer, ended, waiting) => {
    // The time-out is the content style's ten seconds, on the test clock.
    if (answer === 'hang') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.reply(action(address), answer);
    const sent = sendOne(write());
    if (answer === 'hang') {
      await vi.advanceTimersByTimeAsync(10_000);
      // Real timers return once the time-out has fired, so that keeping the entry does not wait on
      // a stopped clock.
      vi.useRealTimers();
    }
    expect(await sent).toEqual(ended);
    expect(keptCount()).toBe(waiting);
    // Exactly one request: an unknown entry never goes again by itself, and after a network
    // failure the first back-off is 5000 * 2 ** 0 = 5000 ms, longer than the test looks.
    expect(server.sent.map((url) => url.searchParams.get('a'))).toEqual([action(address)]);
  });

  it('offline: kept as "待发送" without a request', async () => {
    noteUnreachable('network');
    // No `failure` here: the offline branch keeps the write without calling `request`.
    expect(await sendOne(write())).toEqual({ how: 'kept', state: 'pending' });
    expect(keptCount()).toBe(1);
    expect(server.sent).toEqual([]);
    noteReached();
  });

  it('too long to travel: not sent, not kept; the text stays with the writer', async () => {
    // Each of these characters takes nine once percent-encoded, so the text alone comes to 27,000.
    // `keptStateAfter` gives null for 'too-long', which leads to `failed`.
    expect(await sendOne(write('长'.repeat(3000)))).toEqual({ how: 'failed', failure: 'too-long' });
    expect(keptCount()).toBe(0);
    expect(server.sent).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['missing', () => vi.stubGlobal('indexedDB', undefined)],
    ['throwing at its open', () => vi.stubGlobal('indexedDB', { open: () => { throw new DOMException('refused', 'SecurityError'); } })],
    ['never opening', () => vi.stubGlobal('indexedDB', { open: () => ({}) })],
  ])('offline with the device store %s: the resident is told it is not kept, and nothing waits for the store for good', async (_name, breakStore) => {
    // The store's handle is cached in a module variable, so fresh modules are needed to meet the
    // broken `indexedDB`. Connectivity must then be imported again too, as `road` reads the new
    // copy's state.
    vi.resetModules();
    breakStore();
    const road = await import('./write-road.ts');
    const connectivity = await import('../platform/connectivity.ts');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    connectivity.noteUnreachable('network');
    const ended = new Promise<Ended>((resolve) =>
      road.send(write(), { request: () => {}, kept: (state) => resolve({ how: 'kept', state }), failed: (failure) => resolve({ how: 'failed', failure }) }),
    );
    // The store that never opens fires no event, so only a time limit can end that wait; it has to
    // fall within these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await ended).toEqual({ how: 'failed', failure: 'not-kept' });
    const popup = await import('../shell/popup.ts');
    expect(vi.mocked(popup.pops)).toHaveBeenCalledWith(NOT_KEPT_TEXT);
    connectivity.noteReached();
  });
});
