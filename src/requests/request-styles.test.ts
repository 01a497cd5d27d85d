/*
 * Drives `request` and `callApi` against a fake server and checks what a resident would see:
 * popups, the mask, the screen block, and which reply lands in a place. A case scripts an answer
 * with `server.reply`, sends, then moves the fake clock so that answers and time-outs take effect.
 * `server.sent` lists what left and can be read straight after the call. The set of writes on
 * their way belongs to the request module and outlasts a case, so the cases about repeated writes
 * let their requests end.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMaskShown } from '../platform/screens/index.ts';
import { API_NEWS_LIST, API_PUSHSETTING } from './catalogue.ts';
import { API } from './addresses.ts';
import { callApi } from './call-api.ts';
import { request } from './request-styles.ts';
import { fakeServerEachCase } from '../../tests/unit/fake-fetch.ts';

describe('request styles', () => {
  const server = fakeServerEachCase();

  const popups = () => document.querySelectorAll('#pops');

  it('two reads for one place answered out of order: the newest asked is what the place gets', async () => {
    // The promise's executor runs at once and replaces this no-op, so calling `answerOlder` later
    // releases page 1.
    let answerOlder: () => void = () => {};
    const older = new Promise<{ info: { result: boolean }; page: string }>((resolve) => (answerOlder = () => resolve({ info: { result: true }, page: 'older' })));
    server.reply('getNewsList', (params) => (params.get('p') === '1' ? { held: older } : { info: { result: true }, page: 'newer' }));
    document.body.innerHTML = '<ul id="the_place"></ul>';
    const shown: unknown[] = [];
    request(`${API_NEWS_LIST}&p=1`, [], 'content', (reply) => shown.push(reply.page), { place: 'the_place' });
    // The differing `p` keeps this from joining the first read, so it leaves as a newer
    // generation. The case needs hooks that track generations: the default `isNewest` says true to
    // any, which would give ['newer', 'older'].
    request(`${API_NEWS_LIST}&p=2`, [], 'content', (reply) => shown.push(reply.page), { place: 'the_place' });
    await vi.advanceTimersByTimeAsync(10);
    answerOlder();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toEqual(['newer']);
  });

  it('content requests that time out together show one popup and lift mask and block', async () => {
    const onReply = vi.fn();
    request(API_NEWS_LIST, [], 'paging', onReply);
    // The content style shows nothing of its own, so the mask and block checked next come from the
    // paging request. Both styles wait 10,000 ms.
    request(`${API}getNewsDetails`, [], 'content', onReply);
    expect(isMaskShown()).toBe(true);
    expect(document.getElementById('screen_block')?.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(9999);
    expect(popups()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(popups()).toHaveLength(1);
    expect(document.querySelector('#pops h3')?.textContent).toBe('提示');
    expect(document.querySelector('#pops .message')?.textContent).toBe('网络似乎有问题(┬＿┬)');
    expect(Array.from(document.querySelectorAll('#pops button')).map((b) => b.textContent)).toEqual(['确定']);
    expect(isMaskShown()).toBe(false);
    expect(document.getElementById('screen_block')?.hidden).toBe(true);
    expect(onReply).not.toHaveBeenCalled();
    // One click must leave nothing: the second failure did not queue a popup behind the first.
    (document.querySelector('#pops button') as HTMLButtonElement).click();
    expect(popups()).toHaveLength(0);
  });

  it('a malformed reply is a failure like a time-out', async () => {
    server.reply('getNewsDetails', { raw: 'alert(1)' });
    const onReply = vi.fn();
    request(`${API}getNewsDetails`, [['id', 1]], 'content', onReply);
    // No time passes, so the popup comes from the unreadable answer itself and not from the
    // 10-second limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(popups()).toHaveLength(1);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('a reply handler that breaks leaves neither the mask nor the block behind', async () => {
    const fault = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.reply('getNewsList', { info: { result: true }, Article_list: [null] });
    request(API_NEWS_LIST, [['p', 2]], 'paging', () => {
      throw new Error('bad entry');
    });
    await vi.advanceTimersByTimeAsync(0);
    // The one logged fault comes from the catch around the handler, which also lifts the mask and
    // block. No popup appears, because a broken handler is not taken for a network failure.
    expect(fault).toHaveBeenCalledTimes(1);
    expect(isMaskShown()).toBe(false);
    expect(document.getElementById('screen_block')?.hidden).toBe(true);
    expect(popups()).toHaveLength(0);
    fault.mockRestore();
  });

  it.each(['fail', 'hang'] as const)('a request that ends in %s is logged without its secrets', async (outcome) => {
    server.reply('userLogin', outcome);
    // `vi.mocked` changes the type alone: `console.log` must already be a mock here, or
    // `mockClear` would throw.
    const log = vi.mocked(console.log);
    log.mockClear();
    callApi.login(vi.fn(), vi.fn(), { telNumber: '13800138000', psw: 'pass_word1' });
    // The account style gives up at 5,000 ms, so the hanging login has failed by now as well.
    await vi.advanceTimersByTimeAsync(5000);
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines.some((line) => line.includes('request failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('pass_word1');
  });

  it('the first news page waits without time-out or failure handler', async () => {
    // `null` is not the same as leaving `onFailure` out, which would fall back to the style's
    // `error`.
    request(API_NEWS_LIST, [], 'content', vi.fn(), { timeout: 0, onFailure: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(popups()).toHaveLength(0);
  });

  describe('an address past the server\'s limit', () => {
    // 2,000 Chinese characters (the server's own bound for feedback) still go; a longer text does not.
    it.each([
      ['content', 2000, true],
      ['account', 2000, true],
      ['content', 2700, false],
      ['paging', 2700, false],
      ['account', 2700, false],
    ] as const)('in the %s style, %i characters: sent %s', async (style, length, sent) => {
      const onReply = vi.fn();
      // One 好 takes nine characters in the address (%E5%A5%BD): 2,000 make 18,000 and 2,700 make
      // 24,300, on either side of `MAX_ADDRESS_LENGTH`.
      const text = '好'.repeat(length);
      if (style === 'account') callApi.addguestBook(onReply, onReply, { content: text, uname: '1' });
      else request(`${API}addGuestBook`, [['content', text]], style, onReply);
      expect(server.sent).toHaveLength(sent ? 1 : 0);
      await vi.advanceTimersByTimeAsync(0);
      expect(document.querySelector('#pops .message')?.textContent ?? null).toBe(sent ? null : '内容过长，请删减后再提交');
      // A sent account request is still unanswered, so its mask stays up. A refused one returns
      // before the style's `show` runs, so no mask or block was raised.
      expect(isMaskShown()).toBe(sent && style !== 'content');
      expect(document.getElementById('screen_block')?.hidden ?? true).toBe(true);
    });
    it('a text too long runs the caller\'s failure path, so its own in-flight state ends, and never counts as on its way', async () => {
      const failed = vi.fn();
      const text = '好'.repeat(2700);
      request(`${API}addGuestBook`, [['content', text]], 'content', vi.fn(), { onFailure: failed });
      request(`${API}addGuestBook`, [['content', text]], 'content', vi.fn(), { onFailure: failed });
      // The length is tested before the address is noted as on its way. The other way round, the
      // second call would pass for a repeat and `failed` would run once.
      expect(failed).toHaveBeenCalledTimes(2);
      expect(server.sent).toHaveLength(0);
    });
  });

  describe('a write on its way', () => {
    const sentFor = (action: string) => server.sent.filter((url) => url.searchParams.get('a') === action).length;

    // Each row: what is sent twice while the first is out, and how many leave.
    it.each([
      ['the same write', () => callApi.login(vi.fn(), vi.fn(), { telNumber: '1', psw: 'p' }), () => callApi.login(vi.fn(), vi.fn(), { telNumber: '1', psw: 'p' }), 'userLogin', 1],
      ['a write with other parameters', () => callApi.zan(vi.fn(), vi.fn(), { userid: 1, articleid: 2 }), () => callApi.zan(vi.fn(), vi.fn(), { userid: 1, articleid: 3 }), 'zan', 2],
      ['a read', () => request(API_NEWS_LIST, [['p', 2]], 'content', vi.fn()), () => request(API_NEWS_LIST, [['p', 2]], 'content', vi.fn()), 'getNewsList', 2],
      ['a report the app repeats itself', () => request(API_PUSHSETTING, [['userid', 1]], 'content', vi.fn(), { repeats: true }), () => request(API_PUSHSETTING, [['userid', 1]], 'content', vi.fn(), { repeats: true }), 'modyUserInfo', 2],
    ] as const)('%s', async (_name, first, second, action, sent) => {
      server.reply(action, 'hang');
      first();
      second();
      expect(sentFor(action)).toBe(sent);
      // Runs out the 5- and 10-second limits, so that the written addresses leave the module's set
      // and cannot swallow a later case's write.
      await vi.advanceTimersByTimeAsync(10_000);
    });

    it.each(['reply', 'fail'] as const)('may go again once the first has its %s', async (outcome) => {
      server.reply('addGuestBook', outcome === 'reply' ? { info: { result: true, msg: '成功' } } : 'fail');
      const ok = vi.fn();
      const send = () => callApi.addguestBook(ok, vi.fn(), { content: '好', uname: '0' });
      send();
      send();
      await vi.advanceTimersByTimeAsync(0);
      send();
      // Three calls, two departures: the second was dropped while the first was out, and the third
      // left because either ending frees the address. Its own answer has not come yet, so `ok` has
      // run once at most.
      expect(sentFor('addGuestBook')).toBe(2);
      expect(ok).toHaveBeenCalledTimes(outcome === 'reply' ? 1 : 0);
      await vi.advanceTimersByTimeAsync(0);
    });
  });
});
