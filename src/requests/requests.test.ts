/*
 * Checks the path of a portal request from its address to its outcome: how parameters are encoded
 * and redacted, what each style shows and how it fails, when an outage begins and ends, and what
 * the `callApi` wrappers send and call back. Most request cases script the fake server, send, then
 * move the fake clock, since answers and time-outs arrive only as it advances. Addresses and
 * departures can be checked before that, because a request leaves during the call. Outage state,
 * writes on their way and the popup queue are kept in modules rather than in a case, which is why
 * several cases clean up or let requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMaskShown } from '../platform/screens/index.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { API_LEARN_LIST, API_LOGIN, API_NEWS_LIST, API_PUSHSETTING, API_SC_LN_D, API_SEARCH_LIST } from './catalogue.ts';
import { redactAddress, withParams } from './params.ts';
import { API } from './addresses.ts';
import { callApi } from './call-api.ts';
import { request } from './request-styles.ts';
import { inOutage, knownUnreachable, onReconnect } from '../platform/connectivity.ts';
import { fakeServer, type FakeReply, type FakeServer } from '../../tests/unit/fake-fetch.ts';

describe('request addresses', () => {
  it('holds the entry, the action and its fixed parameters', () => {
    // The pattern is anchored at the end alone, so the host and folder in front may vary. The
    // empty `a=` must come last, because the action's name is appended straight to it.
    expect(API).toMatch(/\/index\.php\?g=App&m=Diyapp&a=$/);
    expect(API_NEWS_LIST).toBe(`${API}getNewsList&pagesize=10`);
    expect(API_LEARN_LIST).toBe(`${API}getStudyList&cat_list=0&pagesize=10`);
    expect(API_SC_LN_D).toBe(`${API}addStudyShouCang&cat_id=4`);
  });

  it('appends parameters in order, values percent-encoded as UTF-8', () => {
    const keyword = '春节 庙会&灯会=热闹';
    const url = withParams(API_SEARCH_LIST, [['keyword', keyword]]);
    // The `&` and `=` inside the keyword must be escaped, or the server would read 灯会 as a
    // parameter of its own. The space becomes %20, not a plus sign.
    expect(url).toBe(`${API}getSearchList&keyword=%E6%98%A5%E8%8A%82%20%E5%BA%99%E4%BC%9A%26%E7%81%AF%E4%BC%9A%3D%E7%83%AD%E9%97%B9`);
    // Reading the address back gives the same keyword, so nothing is lost on the way.
    expect(new URL(url, 'http://x').searchParams.get('keyword')).toBe(keyword);
    // Added parameters follow the constant's fixed ones and keep the order of the list.
    expect(withParams(API_LEARN_LIST, [['cat_id', 3], ['p', 2]])).toBe(`${API}getStudyList&cat_list=0&pagesize=10&cat_id=3&p=2`);
  });

  // Lone halves of a surrogate pair have no UTF-8 form: each becomes U+FFFD (%EF%BF%BD), pairs stay.
  it.each([
    ['a lone high half', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low half', '\uDE00x', '%EF%BF%BDx'],
    ['a high half at the end', '好\uD83D', '%E5%A5%BD%EF%BF%BD'],
    ['two high halves before a low', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a whole pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s safely', (_name, text, encoded) => {
    // `encodeURIComponent` throws a URIError on a lone half, so a keyword cut in the middle of an
    // emoji would otherwise stop the request. In the row with two high halves, the first is
    // replaced while the second pairs with the low half and survives as %F0%9F%98%80.
    expect(withParams(API_SEARCH_LIST, [['keyword', text]])).toBe(`${API_SEARCH_LIST}&keyword=${encoded}`);
  });

  it.each([
    ['userLogin&username=13800138000&userpwd=secret1', 'userLogin&username=13800138000&userpwd='],
    ['modyPassword&userid=5&old_password=a1b2c3&new_password=z9y8x7', 'modyPassword&userid=5&old_password=&new_password='],
    ['userRegByTel&tel=13800138000&code=123456&userpwd=abc123', 'userRegByTel&tel=13800138000&code=&userpwd='],
    ['getUserById&id=5&callback=jsonp_1', 'getUserById&id=5&callback=jsonp_1'],
    ['x&barcode=1', 'x&barcode=1'],
  ])('logs %s without secrets', (url, logged) => {
    // The value is blanked and the name kept, so a log still shows which parameters went out.
    // Names must match whole: `code` is blanked, but `barcode` keeps its value although it ends in
    // the same letters. Phone numbers and user ids stay readable.
    expect(redactAddress(`${API}${url}`)).toBe(`${API}${logged}`);
  });
});

describe('request styles', () => {
  let server: FakeServer;
  // With fake timers a case can reach a 10-second limit, or a full minute, without waiting for it.
  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
  });
  // `resetModals` is needed besides emptying the body, because a popup can be waiting in the queue
  // without being in the document.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetModals();
    document.body.innerHTML = '';
  });

  const popups = () => document.querySelectorAll('#pops');

  it('content requests that time out together show one popup and lift mask and block', async () => {
    const onReply = vi.fn();
    request(API_NEWS_LIST, [], 'paging', onReply);
    request(`${API}getNewsDetails`, [], 'content', onReply);
    // Checked before the clock moves: the paging style raises mask and block during the call,
    // while the content style raises neither.
    expect(isMaskShown()).toBe(true);
    expect(document.getElementById('screen_block')?.hidden).toBe(false);
    // One millisecond short of the limit both styles share, so the next step shows that the
    // time-outs fall exactly at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(popups()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Each of the two requests calls `error`, and the second call must not add a popup.
    expect(popups()).toHaveLength(1);
    expect(document.querySelector('#pops h3')?.textContent).toBe('提示');
    expect(document.querySelector('#pops .message')?.textContent).toBe('网络似乎有问题(┬＿┬)');
    expect(Array.from(document.querySelectorAll('#pops button')).map((b) => b.textContent)).toEqual(['确定']);
    expect(isMaskShown()).toBe(false);
    expect(document.getElementById('screen_block')?.hidden).toBe(true);
    // A time-out never turns into an empty reply: the reply handler is left alone, so it need not
    // allow for one.
    expect(onReply).not.toHaveBeenCalled();
    (document.querySelector('#pops button') as HTMLButtonElement).click();
    expect(popups()).toHaveLength(0);
  });

  it('a malformed reply is a failure like a time-out', async () => {
    server.reply('getNewsDetails', { raw: 'alert(1)' });
    const onReply = vi.fn();
    request(`${API}getNewsDetails`, [['id', 1]], 'content', onReply);
    await vi.advanceTimersByTimeAsync(0);
    // The failure arrives without waiting for the time limit, through the same `error` as a
    // time-out and with the same popup.
    expect(popups()).toHaveLength(1);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('a reply handler that breaks leaves neither the mask nor the block behind', async () => {
    // Silences the expected fault and counts it. It is restored at the end of the case, so that
    // real errors in later cases are still printed.
    const fault = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.reply('getNewsList', { info: { result: true }, Article_list: [null] });
    request(API_NEWS_LIST, [['p', 2]], 'paging', () => {
      throw new Error('bad entry');
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(fault).toHaveBeenCalledTimes(1);
    // The handler threw before any cleanup of its own, so it is the catch in `request` that
    // uncovers the screen.
    expect(isMaskShown()).toBe(false);
    expect(document.getElementById('screen_block')?.hidden).toBe(true);
    expect(popups()).toHaveLength(0);
    fault.mockRestore();
  });

  it.each(['fail', 'hang'] as const)('a request that ends in %s is logged without its secrets', async (outcome) => {
    server.reply('userLogin', outcome);
    const log = vi.mocked(console.log);
    log.mockClear();
    callApi.login(vi.fn(), vi.fn(), { telNumber: '13800138000', psw: 'pass_word1' });
    // Long enough for the account style's 5,000 ms limit, so one wait serves both outcomes.
    await vi.advanceTimersByTimeAsync(5000);
    const lines = log.mock.calls.map((args) => args.join(' '));
    // Proves that a failure line was written at all; without it the next check would also pass on
    // an empty log.
    expect(lines.some((line) => line.includes('request failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('pass_word1');
  });

  it('the first news page waits without time-out or failure handler', async () => {
    // With no limit and no failure handler, a minute of silence brings no popup. Leaving out
    // either departure would restore the style's own 10,000 ms or its `error`.
    request(API_NEWS_LIST, [], 'content', vi.fn(), { timeout: 0, onFailure: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(popups()).toHaveLength(0);
  });

  describe('failure kinds and outages', () => {
    it.each<[string, FakeReply, string, number | undefined, boolean, boolean]>([
      // what came, as what the caller hears it, the busy server's pause, an outage, and one a write would not be sent into
      ['no connection', 'fail', 'network', undefined, true, true],
      ['no reply in time', 'hang', 'timeout', undefined, true, false],
      ['a server error', { status: 502 }, 'status', undefined, false, false],
      ['a busy server', { status: 503, headers: { 'Retry-After': '7' } }, 'status', 7000, false, false],
      ['a busy server that names no time', { status: 503 }, 'status', undefined, false, false],
      ['a reply of another shape', { raw: 'alert(1)' }, 'shape', undefined, false, false],
    ])('%s reaches the caller as %s; an outage only when the server was not reached', async (_name, answer, kind, retryAfterMs, outage, noConnection) => {
      server.reply('getNewsList', answer);
      const onFailure = vi.fn();
      // A handler given here replaces the style's `error`, so the kind and the pause reach the
      // case directly.
      request(API_NEWS_LIST, [], 'content', vi.fn(), { onFailure });
      await vi.advanceTimersByTimeAsync(10000);
      // The second argument is passed each time and is undefined unless a pause is known.
      // Retry-After counts seconds and the caller hears milliseconds, so '7' becomes 7000.
      expect(onFailure).toHaveBeenCalledWith(kind, retryAfterMs);
      // A bad status or an unreadable body still proves that the server was reached, so `request`
      // notes it as reached. A lost connection or a time-out begins an outage.
      expect(inOutage()).toBe(outage);
      // A time-out is weaker evidence than a lost connection: it counts as an outage, but not as
      // knowing that the server cannot be reached.
      expect(knownUnreachable()).toBe(noConnection);
    });

    it('ends at the next reply, and tells each listener once', async () => {
      const reconnected = vi.fn();
      const unbind = onReconnect(reconnected);
      server.reply('getNewsList', 'fail');
      // `onFailure: null` keeps the popup away; the outage is noted all the same, since that
      // happens before any failure handler is considered.
      request(API_NEWS_LIST, [], 'content', vi.fn(), { onFailure: null });
      await vi.advanceTimersByTimeAsync(0);
      expect(inOutage()).toBe(true);
      // This answer carries no `info`, yet it ends the outage: arriving in a readable shape is
      // enough.
      server.reply('getNewsList', { data: [] });
      request(API_NEWS_LIST, [], 'content', vi.fn());
      request(API_NEWS_LIST, [['p', 2]], 'content', vi.fn());
      await vi.advanceTimersByTimeAsync(0);
      expect(inOutage()).toBe(false);
      // Two replies came in, but the first had already ended the outage, so the second has nothing
      // to announce.
      expect(reconnected).toHaveBeenCalledTimes(1);
      // Without this the listener would stay registered and hear the outages of later cases.
      unbind();
    });

    it('ends at the web view\'s online event', () => {
      // No request is involved here: the browser's own events change the outage state. The closing
      // online event also leaves the state clear for the next case.
      window.dispatchEvent(new Event('offline'));
      expect(inOutage()).toBe(true);
      window.dispatchEvent(new Event('online'));
      expect(inOutage()).toBe(false);
    });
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
      const text = '好'.repeat(length);
      // The wrapper brings in the account style; for the other rows `request` is called with the
      // style under test. `onReply` fills both callback slots because its calls are not what this
      // case looks at.
      if (style === 'account') callApi.addguestBook(onReply, onReply, { content: text, uname: '1' });
      else request(`${API}addGuestBook`, [['content', text]], style, onReply);
      // Read before any time passes, since a request either leaves during the call or not at all.
      expect(server.sent).toHaveLength(sent ? 1 : 0);
      await vi.advanceTimersByTimeAsync(0);
      // A refused text gets its own message instead of the network one. `error` is still called
      // after it, and its popup must give way.
      expect(document.querySelector('#pops .message')?.textContent ?? null).toBe(sent ? null : '内容过长，请删减后再提交');
      // True for the account row with 2,000 characters alone: its request is out and its mask is
      // up. The content style leaves the mask to its caller, and the refused rows never reach
      // `show`.
      expect(isMaskShown()).toBe(sent && style !== 'content');
      // The block may not have been created yet, and a missing one counts as hidden.
      expect(document.getElementById('screen_block')?.hidden ?? true).toBe(true);
    });
    it('a text too long runs the caller\'s failure path, so its own in-flight state ends, and never counts as on its way', async () => {
      const failed = vi.fn();
      const text = '好'.repeat(2700);
      request(`${API}addGuestBook`, [['content', text]], 'content', vi.fn(), { onFailure: failed });
      request(`${API}addGuestBook`, [['content', text]], 'content', vi.fn(), { onFailure: failed });
      // Had the first refused address been kept as on its way, the second call would have ended
      // silently as a repeat, leaving its caller waiting.
      expect(failed).toHaveBeenCalledTimes(2);
      expect(server.sent).toHaveLength(0);
    });
  });

  describe('a write on its way', () => {
    // Counts departures by the `a` parameter, which carries the action's name, so other requests
    // do not blur the number.
    const sentFor = (action: string) => server.sent.filter((url) => url.searchParams.get('a') === action).length;

    // Each row: what is sent twice while the first is out, and how many leave.
    it.each([
      ['the same write', () => callApi.login(vi.fn(), vi.fn(), { telNumber: '1', psw: 'p' }), () => callApi.login(vi.fn(), vi.fn(), { telNumber: '1', psw: 'p' }), 'userLogin', 1],
      ['a write with other parameters', () => callApi.zan(vi.fn(), vi.fn(), { userid: 1, articleid: 2 }), () => callApi.zan(vi.fn(), vi.fn(), { userid: 1, articleid: 3 }), 'zan', 2],
      ['a read', () => request(API_NEWS_LIST, [['p', 2]], 'content', vi.fn()), () => request(API_NEWS_LIST, [['p', 2]], 'content', vi.fn()), 'getNewsList', 2],
      ['a report the app repeats itself', () => request(API_PUSHSETTING, [['userid', 1]], 'content', vi.fn(), { repeats: true }), () => request(API_PUSHSETTING, [['userid', 1]], 'content', vi.fn(), { repeats: true }), 'modyUserInfo', 2],
    ] as const)('%s', async (_name, first, second, action, sent) => {
      // The first must stay unanswered while the second is tried, as an address is remembered just
      // until its request ends.
      server.reply(action, 'hang');
      first();
      second();
      // The full address decides what counts as the same write, so `articleid` 2 and 3 both leave.
      // Reads are not held back here because they name no place to join on, and `repeats` takes a
      // write out of the check.
      expect(sentFor(action)).toBe(sent);
      // Lets the requests time out, so that their addresses are forgotten before the next case.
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
      // The second `send` is swallowed while the first is out. After the answer or the failure the
      // address is free, so the third leaves and makes two.
      expect(sentFor('addGuestBook')).toBe(2);
      // Just the first request has been answered by now. A network failure calls no success
      // callback, hence 0.
      expect(ok).toHaveBeenCalledTimes(outcome === 'reply' ? 1 : 0);
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  describe('account style', () => {
    it('splits replies by info.result and hides the mask', async () => {
      server.reply('userLogin', { info: { result: false, msg: '密码错误' } });
      const ok = vi.fn();
      const fail = vi.fn();
      callApi.login(ok, fail, { telNumber: '13800138000', psw: 'abc123' });
      // The mask is up as soon as the call returns, with the text of the account style.
      expect(document.querySelector('#loading_mask')?.textContent).toBe('加载中...');
      await vi.advanceTimersByTimeAsync(0);
      expect(ok).not.toHaveBeenCalled();
      // The callback gets the whole reply rather than the message alone, so the caller can show
      // the portal's own words.
      expect(fail).toHaveBeenCalledWith({ info: { result: false, msg: '密码错误' } });
      // After a handler that ran through, `request` lifts nothing itself, so the wrapper's handler
      // has to hide the mask.
      expect(isMaskShown()).toBe(false);
    });

    it('otherApi calls back with success whatever the result', async () => {
      server.reply('getReviewList', { info: { result: false } });
      const ok = vi.fn();
      callApi.treeHoleComment(ok, vi.fn(), { catid: 28, articleid: 3 });
      await vi.advanceTimersByTimeAsync(0);
      // Some wrappers do not judge `info.result`: here even a refusal reaches the success
      // callback, so the caller must look at the reply itself.
      expect(ok).toHaveBeenCalledTimes(1);
    });

    it.each(['hang', 'fail'] as const)('a request that ends in %s says the network failed and calls neither callback', async (outcome) => {
      server.reply('getUserById', outcome);
      const ok = vi.fn();
      const fail = vi.fn();
      callApi.getUserInfoById(ok, fail, { id: 5 });
      await vi.advanceTimersByTimeAsync(4999);
      // At 4,999 ms a lost connection has long been reported, while the hanging request is one
      // millisecond short of the account style's limit.
      expect(popups()).toHaveLength(outcome === 'fail' ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(isMaskShown()).toBe(false);
      expect(document.querySelector('#pops .message')?.textContent).toBe('网络似乎有问题(┬＿┬)');
      expect(ok).not.toHaveBeenCalled();
      // The failure callback stands for a refusal by the portal. When no reply comes, the popup is
      // all that speaks, and neither callback runs.
      expect(fail).not.toHaveBeenCalled();
    });

    it.each([
      ['login', () => callApi.login(vi.fn(), vi.fn(), { telNumber: '13800138000', psw: 'pass_word1' }), ['pass_word1']],
      ['password change', () => callApi.modifyPsw(vi.fn(), vi.fn(), { uerid: 5, oldpsw: 'old_pw1', newpsw: 'new_pw2' }), ['old_pw1', 'new_pw2']],
      ['registration', () => callApi.register(vi.fn(), vi.fn(), { number: '13800138000', code: '654321', psw: 'abc123x' }), ['654321', 'abc123x']],
      ['recovery', () => callApi.findpsw(vi.fn(), vi.fn(), { psw: 'abc123x', number: '13800138000', code: '654321' }), ['654321', 'abc123x']],
    ])('logs a %s without its secrets', async (_name, send, secrets) => {
      const log = vi.mocked(console.log);
      log.mockClear();
      send();
      // The clock has not moved, so these are the lines written while the request leaves, before
      // any answer or failure.
      const lines = log.mock.calls.map((args) => args.join(' '));
      // A harmless part of the address must be there, or the secrets would be missing merely
      // because nothing was logged. The password change has no phone number, so its user id is
      // looked for.
      expect(lines.some((line) => line.includes('13800138000') || line.includes('userid=5'))).toBe(true);
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    });

    // Every wrapper of callApi: the record it is given, the address it sends, whether a refusal reaches the failure callback.
    it.each([
      ['login', { telNumber: 't', psw: 'p' }, 'userLogin&username=t&userpwd=p', true],
      ['verificCode', { telNum: 't', isfindPw: 1 }, 'getYanZhengCode&telNum=t&isfindPw=1', true],
      ['register', { number: 't', code: 'c', psw: 'p' }, 'userRegByTel&tel=t&code=c&userpwd=p', true],
      ['getUserInfoById', { id: 5 }, 'getUserById&id=5', true],
      ['modifyPsw', { uerid: null, oldpsw: 'o', newpsw: 'n' }, 'modyPassword&userid=null&old_password=o&new_password=n', true],
      ['findpsw', { psw: 'p', number: 't', code: 'c' }, 'forgetPassword&userpwd=p&tel=t&code=c', true],
      ['addguestBook', { content: '好', uname: '0' }, 'addGuestBook&content=%E5%A5%BD&userid=0', true],
      ['aboutus', undefined, 'getAboutUs', false],
      ['treeHoleList', { id: 9 }, 'getShuDongList&pagesize=10', true],
      ['treeHoleDetail', { id: 9 }, 'getShuDongDetails&id=9', true],
      ['treeHoleComment', { catid: 28, articleid: 9 }, 'getReviewList&cat_id=28&article_id=9', false],
      ['treeHolePublic', { userid: 42, content: 'x', thumb: '' }, 'addShuDong&userid=42&content=x&thumb=', true],
      ['myNotificList', { userid: 7 }, 'getUserNotice&userid=null', true],
      ['myNotificDetail', { notifiID: 3 }, 'getUserNoticeDetails&id=3', true],
      ['myNotificDelete', { notifiID: '3,4' }, 'deleteUserNotice&ids=3%2C4', true],
      ['zan', { userid: 42, articleid: 9 }, 'zan&userid=42&articleid=9', true],
      ['lan', { userid: 42 }, 'lan&userid=42&articleid=undefined', true],
      ['pos', { userid: 42, articleid: 9, content: 'c' }, 'addShuDongReview&userid=42&article_id=9&content=c', true],
    ] as const)('%s sends %j as %s', async (name, record, query, judged) => {
      // `myNotificList` takes the user id from storage and not from its record: with the key
      // removed it sends `userid=null`, although the record says 7.
      localStorage.removeItem('kiv_userid');
      // The action's name is the part before the first `&`. The answer is a refusal in each row,
      // so the callback that runs shows whether the wrapper judges the result.
      server.reply(query.split('&')[0] ?? '', { info: { result: false } });
      const ok = vi.fn();
      const fail = vi.fn();
      callApi[name](ok, fail, record);
      // The JSONP callback parameter comes last and is cut off, so the rest can be compared
      // exactly. Missing values travel as text: `lan` without an article sends
      // `articleid=undefined`.
      expect(server.sent.map((url) => url.href.replace(/&callback=.*$/, ''))).toEqual([`${API}${query}`]);
      await vi.advanceTimersByTimeAsync(0);
      // A judging wrapper reports the refusal to `fail`; the others hand it to `ok`. Comparing
      // both counts also rules out a wrapper that calls both or neither.
      expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(judged ? [0, 1] : [1, 0]);
    });

    it('builds each wrapper address with its parameters in order', () => {
      // The stored id is what `myNotificList` must pick up below, as it is called without a
      // record.
      localStorage.setItem('kiv_userid', '42');
      callApi.login(vi.fn(), vi.fn(), { telNumber: '13800138000', psw: 'a b' });
      callApi.verificCode(vi.fn(), vi.fn(), { telNum: '13800138000', isfindPw: 'null' });
      callApi.myNotificList(vi.fn(), vi.fn());
      callApi.pos(vi.fn(), vi.fn(), { userid: 42, articleid: 7, content: '好&赞' });
      callApi.aboutus(vi.fn(), vi.fn());
      const sent = server.sent.map((url) => url.href.replace(/&callback=.*$/, ''));
      // Comparing the whole list checks the order of departure as well as the encoding: the space
      // in the password becomes %20 and the `&` in the comment %26.
      expect(sent).toEqual([
        `${API_LOGIN}&username=13800138000&userpwd=a%20b`,
        `${API}getYanZhengCode&telNum=13800138000&isfindPw=null`,
        `${API}getUserNotice&userid=42`,
        `${API}addShuDongReview&userid=42&article_id=7&content=%E5%A5%BD%26%E8%B5%9E`,
        `${API}getAboutUs`,
      ]);
    });
  });
});

describe('the failure popup behind another modal', () => {
  afterEach(() => {
    resetModals();
    document.body.innerHTML = '';
  });

  it('is queued once, and shown when the other closes', async () => {
    const { openPopup } = await import('../platform/screens/modal.ts');
    const { error } = await import('./failure.ts');
    // A popup with another id takes the screen first, so the failure popup has to wait its turn.
    openPopup({ id: 'pops_review', title: '评论一下', message: '', buttons: [{ text: '发表' }] });
    error();
    error();
    // While the review popup is open, the failure is held back rather than laid over it.
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
    (document.querySelector('#pops_review button') as HTMLButtonElement).click();
    expect(document.querySelectorAll('#pops')).toHaveLength(1);
    (document.querySelector('#pops button') as HTMLButtonElement).click();
    // Closing the one popup empties the screen: the second `error` added nothing to the queue.
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
  });
});
