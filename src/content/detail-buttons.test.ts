/*
 * Checks which requests the detail buttons send once `keyword` has bound them to an item by its
 * category name. Taps go through the registered `sc_event.bound` action to the current binding,
 * and the fake server records each request for comparison with the expected query. The last cases
 * call `sc_event` directly and look at what a favourite's reply does to the page. Modals, timers
 * and connectivity are shared by the cases, so the hooks put them back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTapActions } from '../platform/actions.ts';
import { noteReached } from '../platform/connectivity.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { keyword } from './detail-buttons.ts';
import { sc_event } from './sc-event.ts';
import { installDetails } from './details.ts';

const BUTTON_IDS = ['c_d_sc_news', 'c_d_pl_news', 'c_d_sc_find', 'c_d_pl_find'];
/**
 * All four buttons carry the same action, so the id alone decides which binding a tap runs.
 */
const BUTTONS = `<div id="app">${BUTTON_IDS.map((id) => `<button id="${id}" data-tap="sc_event.bound"></button>`).join('')}</div>`;

// Registered once for all cases, though the buttons are replaced before each one.
installDetails();
bindTapActions();

function tap(id: string): void {
  (document.getElementById(id) as HTMLButtonElement).click();
}

function sendComment(text: string): void {
  (document.querySelector('#pops_review #plnr') as HTMLInputElement).value = text;
  (document.querySelector('#pops_review button.primary') as HTMLButtonElement).click();
}

describe('bindings by category name', () => {
  let server: FakeServer;
  beforeEach(() => {
    // Fake timers let a case deliver replies when it chooses, and let the cleanup run out the
    // writes still waiting.
    vi.useFakeTimers();
    server = fakeServer();
    document.body.innerHTML = BUTTONS;
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', '42');
  });
  afterEach(async () => {
    // Writes left hanging time out here, so that none is still on its way in the next case.
    await vi.runOnlyPendingTimersAsync();
    // Must follow the run above: the pending timers live on the fake clock and would never fire
    // once it is gone.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetModals();
    // A write that timed out leaves an outage behind; the next case starts with the portal reachable.
    noteReached();
  });

  // Binding a logged-in user's item also reads the account's favourites, for its star: not what is counted here.
  const sent = () => server.sent.filter((url) => !url.search.includes('a=getMyShouCangList&'));
  // Reduces a request to its action and parameters by cutting the fixed start and the trailing
  // callback. The index counts the filtered list, so a favourites read in between does not shift
  // it.
  const query = (i = 0) => sent()[i]?.search.replace(/&callback=.*$/, '').replace(/^\?g=App&m=Diyapp&a=/, '');

  // One row per category name: the theme, then each bound button with its query. Learning's
  // sub-category comes first in the query: 学术讨论 is bound with 2, so its comment action already
  // holds `cat_id=2` before `article_id=9` is added. The text 好 goes out percent-encoded as
  // `%E5%A5%BD`.
  it.each([
    ['新闻', 'main_style_1', 'c_d_sc_news', 'addNewsShouCang&article_id=9&userid=42', 'c_d_pl_news', 'addNewsReview&article_id=9&userid=42&content=%E5%A5%BD'],
    ['发现', 'main_style_2', 'c_d_sc_find', 'addFaXianShouCang&article_id=9&userid=42', 'c_d_pl_find', 'addFaXianReview&article_id=9&userid=42&content=%E5%A5%BD'],
    ['小贴士', 'main_style_2', 'c_d_sc_news', 'addXiaoTieShiShouCang&article_id=9&userid=42', 'c_d_pl_news', 'addXiaoTieShiReview&article_id=9&userid=42&content=%E5%A5%BD'],
    ['文化', 'main_style_3', 'c_d_sc_news', 'addWenHuaShouCang&article_id=9&userid=42', 'c_d_pl_news', 'addWenHuaReview&article_id=9&userid=42&content=%E5%A5%BD'],
    ['每日美文', 'main_style_4', 'c_d_sc_news', 'addStudyShouCang&cat_id=1&article_id=9&userid=42', 'c_d_pl_news', 'addStudyReview&cat_id=1&article_id=9&userid=42&content=%E5%A5%BD'],
    ['学术讨论', 'main_style_4', 'c_d_sc_news', 'addStudyShouCang&cat_id=2&article_id=9&userid=42', 'c_d_pl_news', 'addStudyReview&cat_id=2&article_id=9&userid=42&content=%E5%A5%BD'],
    ['校园生活', 'main_style_4', 'c_d_sc_news', 'addStudyShouCang&cat_id=3&article_id=9&userid=42', 'c_d_pl_news', 'addStudyReview&cat_id=3&article_id=9&userid=42&content=%E5%A5%BD'],
    ['校园资讯', 'main_style_4', 'c_d_sc_news', 'addStudyShouCang&cat_id=4&article_id=9&userid=42', 'c_d_pl_news', 'addStudyReview&cat_id=4&article_id=9&userid=42&content=%E5%A5%BD'],
    ['师生风采', 'main_style_4', 'c_d_sc_news', 'addStudyShouCang&cat_id=5&article_id=9&userid=42', 'c_d_pl_news', 'addStudyReview&cat_id=5&article_id=9&userid=42&content=%E5%A5%BD'],
    ['最新推荐', 'main_style_2', 'c_d_sc_find', 'addLifeZxtjShouCang&article_id=9&userid=42', 'c_d_pl_find', 'addLifeZxtjReview&article_id=9&userid=42&content=%E5%A5%BD'],
  ])('%s', async (name, theme, favButton, favQuery, plButton, plQuery) => {
    // Starts from another theme, so the exact class match below also proves that the old class was
    // removed; for 文化 it is the same one.
    document.getElementById('app')?.classList.add('main_style_3');
    keyword(name, '9');
    expect(document.getElementById('app')?.className).toBe(theme);
    // The two buttons this category does not bind must do nothing, which would fail if it bound
    // the wrong pair.
    for (const id of BUTTON_IDS.filter((b) => b !== favButton && b !== plButton)) tap(id);
    expect(sent()).toHaveLength(0);
    // Item 9 does not count as a favourite here, so the tap adds it at once; otherwise a
    // confirmation would open and nothing would be sent yet.
    tap(favButton);
    expect(query(0)).toBe(favQuery);
    tap(plButton);
    expect(document.querySelector('#pops_review h3')?.textContent).toBe('评论一下');
    sendComment('好');
    expect(query(1)).toBe(plQuery);
  });

  // `keyword` clears before it looks the name up and returns before setting a theme. So item 9's
  // bindings are gone while the theme of 新闻 stays.
  it('an unknown name binds nothing and keeps the theme; earlier bindings are removed', () => {
    keyword('新闻', '9');
    keyword('未知', '10');
    expect(document.getElementById('app')?.className).toBe('main_style_1');
    for (const id of BUTTON_IDS) tap(id);
    expect(sent()).toHaveLength(0);
    expect(document.getElementById('pops_review')).toBeNull();
  });

  it('a visitor gets the login prompt and nothing is sent', () => {
    // Logged out before `keyword` runs, because binding itself reads the favourites of a logged-in
    // user; the unfiltered `server.sent` below would show that read.
    localStorage.removeItem('login_status');
    keyword('新闻', '9');
    tap('c_d_pl_news');
    expect(document.querySelector('#pops .message')?.textContent).toBe('对不起，请您登录后操作');
    expect(Array.from(document.querySelectorAll('#pops button')).map((b) => b.textContent)).toEqual(['取消', '去登录']);
    expect(document.getElementById('pops_review')).toBeNull();
    // Nor the favourites: a visitor has none.
    expect(server.sent).toHaveLength(0);
  });

  it('an empty comment is not sent', () => {
    keyword('新闻', '9');
    tap('c_d_pl_news');
    sendComment('');
    expect(document.querySelector('#pops .message')?.textContent).toBe('请输入评论内容再进行评价');
    expect(sent()).toHaveLength(0);
  });

  // Acceptance puts 收藏 before the server's message, giving 收藏 + 成功; a refusal shows the message
  // alone.
  it.each([
    [{ info: { result: true, msg: '成功' } }, '收藏成功'],
    [{ info: { result: false, msg: '已收藏过' } }, '已收藏过'],
  ])('a favourite reports %j as "%s"', async (reply, text) => {
    server.reply('addNewsShouCang', reply);
    sc_event.news('新闻', '9');
    // Moves no time forward, but lets the promise callbacks that deliver the reply run before the
    // popup is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#pops .message')?.textContent).toBe(text);
  });

  it('a favourite of a recommendation refreshes the count even when refused', async () => {
    document.body.insertAdjacentHTML('beforeend', '<p id="mark_num">已有<span class="num">...</span>人收藏</p>');
    // The count is asked for by these stored ids, not by the arguments of the call below; this 42
    // is a category, unlike the user id of the same value.
    sessionStorage.setItem('kiv_last_catID', '42');
    sessionStorage.setItem('kiv_last_newsID', '9');
    server.reply('addLifeZxtjShouCang', { info: { result: false, msg: '已收藏过' } });
    server.reply('getShouCangNum', { info: { result: true, num: 17 } });
    sc_event.sc_zxtj('最新推荐', '9');
    await vi.advanceTimersByTimeAsync(0);
    // Index 1 although it is the third request: the favourites list, read again after every
    // favourite reply, is filtered out.
    expect(query(1)).toBe('getShouCangNum&catid=42&articleid=9');
    expect(document.getElementById('mark_num')?.textContent).toBe('已有17人收藏');
  });
});
