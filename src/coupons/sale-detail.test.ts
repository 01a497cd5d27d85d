/*
 * Runs the coupon detail from `sale_info` to the finished page against a fake server and a fixed
 * clock. A case registers replies by action name, opens a coupon, lets the replies arrive by
 * advancing the fake timers, then checks the page, the session storage and the requests sent.
 * Popups, the countdown and what is known of a held coupon can outlive a case, so they are cleared
 * after each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { installContent } from '../content/install.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { sale_unload } from './countdown.ts';
import { qjjg_unload, useQJInfo, user_qj } from './grab.ts';
import { sale_info, tapSaleButton } from './sale-detail.ts';

const PANEL = readFileSync(join(import.meta.dirname, '../page/sale/sale_info.html'), 'utf8');
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * In seconds, like the server's times; the fake clock takes milliseconds, hence the factor of 1000
 * in the set-up.
 */
const NOW = 1_700_000_000;

installContent();

/**
 * A coupon that can be grabbed by default: its window opened a minute ago, closes in an hour, and
 * five tickets are left. The fields in `extra` are spread last and so win over these.
 */
function coupon(id: string, extra: Record<string, unknown> = {}) {
  return { info: { result: true }, data: { id, catid: '26', title: `券${id}`, thumb: '/app_static/c.png', totalticket: 5, qjstarttime: NOW - 60, qjendtime: NOW + 3600, qjnotice: '', qjintroduction: '<p>介绍</p>', ...extra } };
}

describe('the coupon detail', () => {
  let server: FakeServer;
  const sent = (action: string) => server.sent.filter((url) => url.searchParams.get('a') === action);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    server = fakeServer();
    document.body.innerHTML = `<div id="app"><section id="sale_info">${PANEL}</section></div>`;
    // The case runs as logged-in user 42: the detail's buttons ask for a login first, and the id
    // is expected in the requests as `userid`.
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', '42');
    // A filled detail asks for its comments by itself, so each case needs this reply even when it
    // is not about comments.
    server.reply('getReviewList', { info: { result: true }, list: [] });
  });
  // The clean-up of the modules comes before the return to real timers, because a timer set under
  // the fake clock has to be cleared through it.
  afterEach(() => {
    sale_unload();
    qjjg_unload();
    resetModals();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fills the panel; an empty notice says 暂无数据; the ids are kept for the comments', async () => {
    server.reply('getQiangJuanDetails', coupon('5'));
    server.reply('getUserQJInfo', { info: { result: false } });
    sale_info('5');
    expect($('#sale_tit')?.textContent).toBe('加载中...');
    // What follows the notice waits for the coupon, so that the notice's text pushes nothing down.
    expect($('#sale_info')?.classList.contains('filling')).toBe(true);
    // Advancing by zero leaves the clock where it is but lets pending promises settle, which is
    // when the replies reach the page.
    await vi.advanceTimersByTimeAsync(0);
    expect([$('#sale_tit')?.textContent, $('#sale_num')?.textContent, $('#sale_notice')?.textContent, $('#sale_tro')?.innerHTML]).toEqual(['券5', '5', '暂无数据', '<p>介绍</p>']);
    expect($('#sale_info')?.classList.contains('filling')).toBe(false);
    expect($('#quanbox')?.hidden).toBe(true);
    expect([sessionStorage.getItem('kiv_last_catID'), sessionStorage.getItem('kiv_last_newsID')]).toEqual(['26', '5']);
    // The same coupon id goes out as `juanid` when asking for the held record and as `article_id`
    // when asking for comments.
    expect(sent('getUserQJInfo')[0]?.search).toMatch(/&userid=42&juanid=5&callback=/);
    expect(sent('getReviewList')[0]?.search).toMatch(/&pagesize=5&cat_id=26&article_id=5&callback=/);
  });

  it('a held-coupon reply for the coupon shown before leaves the new one alone', async () => {
    server.reply('getQiangJuanDetails', (params) => coupon(params.get('id') ?? ''));
    server.reply('getUserQJInfo', (params) => (params.get('juanid') === '5' ? 'hang' : { info: { result: false } }));
    sale_info('5');
    await vi.advanceTimersByTimeAsync(0);
    // The replies swap roles: coupon 5 now answers as held while coupon 6 stays unanswered. If the
    // box showed up, it could only come from the record of coupon 5, which is no longer on screen.
    server.reply('getUserQJInfo', (params) => (params.get('juanid') === '5' ? { info: { result: true }, userqjinfo: { createtime: NOW } } : 'hang'));
    sale_info('6');
    // The first coupon's record, asked for again, arrives while the second is shown.
    useQJInfo('5');
    await vi.advanceTimersByTimeAsync(0);
    expect($('#sale_tit')?.textContent).toBe('券6');
    expect($('#quanbox')?.hidden).toBe(true);
  });

  it('while the next coupon loads, its buttons act on nothing of the last one', async () => {
    // Coupon 6 gets no answer, which holds the panel in its reset state: the actions bound for
    // coupon 5 must already be gone by then.
    server.reply('getQiangJuanDetails', (params) => (params.get('id') === '5' ? coupon('5') : 'hang'));
    server.reply('getUserQJInfo', { info: { result: false } });
    sale_info('5');
    await vi.advanceTimersByTimeAsync(0);
    sale_info('6');
    tapSaleButton('user_qj');
    tapSaleButton('pl_sale');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('addUserQJInfo')).toHaveLength(0);
    expect($('#pops_review')).toBeNull();
    expect($('#user_qj')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('a user who holds the coupon is told so, and nothing is sent', async () => {
    server.reply('getQiangJuanDetails', coupon('5'));
    server.reply('getUserQJInfo', { info: { result: true }, userqjinfo: { createtime: 1423098420 } });
    sale_info('5');
    await vi.advanceTimersByTimeAsync(0);
    expect($('#quanbox')?.hidden).toBe(false);
    expect($('#qtimes')?.textContent).toBe('2015-02-5 9:07');
    // Called directly, past the button and its login check: the held record fetched on opening is
    // enough to answer with a popup instead of a request.
    user_qj('5');
    expect($('#pops .message')?.textContent).toBe('您已经拥有该劵了');
    expect(sent('addUserQJInfo')).toHaveLength(0);
    expect($('#screen_block')?.hidden).toBe(true);
    expect($('#loading_mask')?.hidden).toBe(true);
  });

  it('a detail that arrives after the panel was left writes its line and leaves no tick', async () => {
    server.reply('getQiangJuanDetails', coupon('5'));
    server.reply('getUserQJInfo', { info: { result: false } });
    sale_info('5');
    await vi.advanceTimersByTimeAsync(0);
    // The clock stands at NOW and the window ends 3600 seconds later, which reads as exactly one
    // hour. The line is written although the panel was never made the active one; only the ticking
    // has to stop.
    expect($('#sale_info .countdown')?.textContent).toBe('距离抢券结束还有0天1小时0分0秒');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a comment is sent with the coupon\'s category and id, and the list is reloaded even when refused', async () => {
    server.reply('getQiangJuanDetails', coupon('5'));
    server.reply('getUserQJInfo', { info: { result: false } });
    server.reply('addQiangjuanReview', { info: { result: false, msg: '含有敏感词' } });
    sale_info('5');
    await vi.advanceTimersByTimeAsync(0);
    tapSaleButton('pl_sale');
    ($('#plnr') as HTMLInputElement).value = '好 券';
    ($('#pops_review button.primary') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // Category 26 comes from the coupon's reply, not from the caller, and the space in the text is
    // sent as %20.
    expect(sent('addQiangjuanReview')[0]?.search).toMatch(/a=addQiangjuanReview&cat_id=26&article_id=5&userid=42&content=%E5%A5%BD%20%E5%88%B8&callback=/);
    expect($('#pops .message')?.textContent).toBe('评论含有敏感词');
    // One request came from filling the detail, the second follows the refused comment.
    expect(sent('getReviewList')).toHaveLength(2);
  });
});
