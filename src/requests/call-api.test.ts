/*
 * Drives callApi against a fake server and checks both ends of a call: the address that leaves and
 * the callback that the reply reaches. Each case stages a reply under its action name, calls a
 * wrapper, then advances the timers to let the reply or the timeout happen; the sent addresses and
 * the log can be read before that. The mask, the popup and the stored user ID are shared page
 * state, so the cases look them up in the document and set or remove the ID themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMaskShown } from '../platform/screens/index.ts';
import { API_LOGIN } from './catalogue.ts';
import { API } from './addresses.ts';
import { callApi } from './call-api.ts';
import { fakeServerEachCase } from '../../tests/unit/fake-fetch.ts';

describe('account style', () => {
  const server = fakeServerEachCase();

  const popups = () => document.querySelectorAll('#pops');

  it('splits replies by info.result and hides the mask', async () => {
    server.reply('userLogin', { info: { result: false, msg: '密码错误' } });
    const ok = vi.fn();
    const fail = vi.fn();
    callApi.login(ok, fail, { telNumber: '13800138000', psw: 'abc123' });
    // Checked before the timers move: the mask goes up as the request is sent, and the reply
    // handler takes it down before it picks a callback.
    expect(document.querySelector('#loading_mask')?.textContent).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ info: { result: false, msg: '密码错误' } });
    expect(isMaskShown()).toBe(false);
  });

  it('otherApi calls back with success whatever the result', async () => {
    // A refusal is staged on purpose. This wrapper is marked `always`, so `info.result` is not
    // judged and even false goes to the success callback.
    server.reply('getReviewList', { info: { result: false } });
    const ok = vi.fn();
    callApi.treeHoleComment(ok, vi.fn(), { catid: 28, articleid: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it.each(['hang', 'fail'] as const)('a request that ends in %s says the network failed and calls neither callback', async (outcome) => {
    server.reply('getUserById', outcome);
    const ok = vi.fn();
    const fail = vi.fn();
    callApi.getUserInfoById(ok, fail, { id: 5 });
    // The two outcomes differ only in time: a failed request has its popup by 4999 ms, while a
    // hanging one has none until the next millisecond completes the 5000 ms wait.
    await vi.advanceTimersByTimeAsync(4999);
    expect(popups()).toHaveLength(outcome === 'fail' ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(isMaskShown()).toBe(false);
    expect(document.querySelector('#pops .message')?.textContent).toBe('网络似乎有问题(┬＿┬)');
    // The account style hands its callbacks replies only. With no `failed` argument given, a
    // transport failure is left to the shared handler, which shows the popup and hides the mask.
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['login', () => callApi.login(vi.fn(), vi.fn(), { telNumber: '13800138000', psw: 'pass_word1' }), ['pass_word1']],
    ['password change', () => callApi.modifyPsw(vi.fn(), vi.fn(), { uerid: 5, oldpsw: 'old_pw1', newpsw: 'new_pw2' }), ['old_pw1', 'new_pw2']],
    ['registration', () => callApi.register(vi.fn(), vi.fn(), { number: '13800138000', code: '654321', psw: 'abc123x' }), ['654321', 'abc123x']],
    ['recovery', () => callApi.findpsw(vi.fn(), vi.fn(), { psw: 'abc123x', number: '13800138000', code: '654321' }), ['654321', 'abc123x']],
  ])('logs a %s without its secrets', async (_name, send, secrets) => {
    const log = vi.mocked(console.log);
    // Drops calls logged before this row, so the lines examined below come from this send alone.
    log.mockClear();
    send();
    const lines = log.mock.calls.map((args) => args.join(' '));
    // Proves that the address was logged at all; without it, an empty log would pass the check
    // below. The password change carries no phone number, so it is recognised by userid=5.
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
    // With no stored user the notification list falls back to the text "null", which is why its
    // row expects userid=null although the record holds 7.
    localStorage.removeItem('kiv_userid');
    // The staged reply is keyed by the bare action: "zan&userid=42&articleid=9" gives "zan". Every
    // row gets a refusal, so the callback that runs shows whether the wrapper judges replies.
    server.reply(query.split('&')[0] ?? '', { info: { result: false } });
    const ok = vi.fn();
    const fail = vi.fn();
    // Absent fields still travel as text: the missing articleid of `lan` becomes "undefined" and
    // the null uerid of `modifyPsw` becomes "null". `treeHoleList` lists no fields, so its id of 9
    // is dropped.
    callApi[name](ok, fail, record);
    // The callback parameter is cut off before comparing, with anything after it. Comparing with a
    // list of one also fails the row if a request is sent twice.
    expect(server.sent.map((url) => url.href.replace(/&callback=.*$/, ''))).toEqual([`${API}${query}`]);
    await vi.advanceTimersByTimeAsync(0);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(judged ? [0, 1] : [1, 0]);
  });

  it('builds each wrapper address with its parameters in order', () => {
    // The list call below passes no record at all, so its userid=42 can only come from this stored
    // value.
    localStorage.setItem('kiv_userid', '42');
    callApi.login(vi.fn(), vi.fn(), { telNumber: '13800138000', psw: 'a b' });
    callApi.verificCode(vi.fn(), vi.fn(), { telNum: '13800138000', isfindPw: 'null' });
    callApi.myNotificList(vi.fn(), vi.fn());
    // The ampersand inside the text must arrive as %26; left bare, it would end the content value
    // and begin another parameter.
    callApi.pos(vi.fn(), vi.fn(), { userid: 42, articleid: 7, content: '好&赞' });
    callApi.aboutus(vi.fn(), vi.fn());
    const sent = server.sent.map((url) => url.href.replace(/&callback=.*$/, ''));
    expect(sent).toEqual([
      `${API_LOGIN}&username=13800138000&userpwd=a%20b`,
      `${API}getYanZhengCode&telNum=13800138000&isfindPw=null`,
      `${API}getUserNotice&userid=42`,
      `${API}addShuDongReview&userid=42&article_id=7&content=%E5%A5%BD%26%E8%B5%9E`,
      `${API}getAboutUs`,
    ]);
  });
});
