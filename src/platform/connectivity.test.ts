/*
 * Sends requests to a fake server and checks what each caller hears of the failure and what
 * connectivity.ts then says of the outage. Its flags are module state, so they carry over between
 * requests; noteUnreachable with 'timeout' leaves noConnection as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { API_NEWS_LIST } from '../requests/catalogue.ts';
import { request } from '../requests/request-styles.ts';
import { inOutage, knownUnreachable, onReconnect } from './connectivity.ts';
import { fakeServerEachCase, type FakeReply } from '../../tests/unit/fake-fetch.ts';

describe('failure kinds and outages', () => {
  const server = fakeServerEachCase();

  it.each<[string, FakeReply, string, number | undefined, boolean, boolean]>([
    // what came, as what the caller hears it, the busy server's pause, an outage, and one a write would not be sent into
    ['no connection', 'fail', 'network', undefined, true, true],
    ['no reply in time', 'hang', 'timeout', undefined, true, false],
    ['a server error', { status: 502 }, 'status', undefined, false, false],
    ['a busy server', { status: 503, headers: { 'Retry-After': '7' } }, 'status', 7000, false, false],
    ['a busy server that names no time', { status: 503 }, 'status', undefined, false, false],
    ['a reply of another shape', { raw: 'alert(1)' }, 'shape', undefined, false, false],
  ])('%s reaches the caller as %s; an outage only when the server was not reached', async (_name, answer, kind, retryAfterMs, outage, noConnection) => {
    // In the 503 row, Retry-After counts seconds, so 7 must reach the caller as 7000 milliseconds.
    server.reply('getNewsList', answer);
    const onFailure = vi.fn();
    request(API_NEWS_LIST, [], 'content', vi.fn(), { onFailure });
    // Ten seconds of fake time let the hanging request give up; without them its onFailure would
    // not have been called yet.
    await vi.advanceTimersByTimeAsync(10000);
    expect(onFailure).toHaveBeenCalledWith(kind, retryAfterMs);
    expect(inOutage()).toBe(outage);
    expect(knownUnreachable()).toBe(noConnection);
  });

  it('ends at the next reply, and tells each listener once', async () => {
    const reconnected = vi.fn();
    const unbind = onReconnect(reconnected);
    server.reply('getNewsList', 'fail');
    request(API_NEWS_LIST, [], 'content', vi.fn(), { onFailure: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(inOutage()).toBe(true);
    server.reply('getNewsList', { data: [] });
    request(API_NEWS_LIST, [], 'content', vi.fn());
    request(API_NEWS_LIST, [['p', 2]], 'content', vi.fn());
    // The first of the two replies ends the outage; the second finds it ended, so endOutage
    // returns before its listeners and the count stays at one.
    await vi.advanceTimersByTimeAsync(0);
    expect(inOutage()).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
    // The listener set outlives the case, so without this the online event below would call the
    // spy too.
    unbind();
  });

  it('ends at the web view\'s online event', () => {
    window.dispatchEvent(new Event('offline'));
    expect(inOutage()).toBe(true);
    window.dispatchEvent(new Event('online'));
    expect(inOutage()).toBe(false);
  });
});
