/*
 * Taps rendered reaction buttons and follows each tap through the action binding, the request to a
 * fake server and the reply, to the counters and messages on screen. The page is rebuilt by
 * `screen` in each test, with the counters of the wall and the detail present or absent as the
 * case needs. Fake timers are in force, so a test has to advance them before it looks at a reply's
 * effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTapActions } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { installTreehole } from './install.ts';

/** The reaction buttons as rendered, their replies, and which counters change by page mark and what is on screen. */

installTreehole();
// Bound once for all tests, although `screen` replaces the whole body later; buttons created after
// this call still respond.
bindTapActions();

const POST = '7';
/**
 * The count is fixed in the arguments when the button is rendered, so a later change of the
 * counter does not reach the handler. Single quotes around the attribute let the JSON keep its
 * double quotes.
 */
const button = (kind: string, action: string, count: string, mark: string) =>
  `<button class="${kind}_${mark}" data-tap="commentList.${action}" data-args='["${POST}","${count}","${mark}"]'></button>`;
const counter = (id: string, count: string) => `<span id="${id}">${count}</span>`;

/** The wall's and the detail's counters of the post, each only when that page shows it. */
function screen(onWall: boolean, onDetail: boolean, counts = { zan: '7', lan: '2', pos: '3' }, detailPos = counts.pos): void {
  const wall = onWall ? `${counter(`${POST}_zan`, counts.zan)}${counter(`${POST}_lan`, counts.lan)}${counter(`${POST}_pos`, counts.pos)}` : '';
  const detail = onDetail ? `${counter(`${POST}_zanD`, counts.zan)}${counter(`${POST}_lanD`, counts.lan)}${counter(`${POST}_posD`, detailPos)}` : '';
  // Buttons of both page marks are rendered whatever counters are shown, so a tap can be tested
  // with its counter absent.
  const buttons = ['tree', 'detail'].map((mark) => button('zan', 'dianzan', counts.zan, mark) + button('lan', 'dainlan', counts.lan, mark) + button('pos', 'posSHow', counts.pos, mark)).join('');
  document.body.innerHTML = `<div id="app">${wall}${detail}${buttons}<ul id="commonContent"></ul></div>`;
}

const text = (id: string) => document.getElementById(id)?.textContent ?? null;
const messages = () => Array.from(document.querySelectorAll('#pops .message')).map((m) => m.textContent);
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('reactions', () => {
  let server: FakeServer;
  let activePanel: ReturnType<typeof vi.spyOn> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    // The login the reactions require; user 42 reappears as `userid=42` in the expected requests.
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', '42');
    server.reply('zan', { info: { result: true, msg: '点赞成功' } });
    server.reply('lan', { info: { result: true, msg: '点烂成功' } });
    server.reply('addShuDongReview', { info: { result: true, msg: '成功' } });
    server.reply('getReviewList', { info: { result: true }, list: [{ uname: '新', content: '新评论', sex: '1', updatetime: 1423098420 }] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    activePanel?.mockRestore();
    resetModals();
  });

  const actions = () => server.sent.map((url) => url.searchParams.get('a'));

  // From the wall only the wall's counter changes, so a detail also present keeps its 7. From the
  // detail both become 8, and a counter that is not on screen is skipped.
  it.each([
    // kind, page mark, wall shows the post, detail shows it, wall counter after, detail counter after
    ['zan', 'tree', true, false, '8', null],
    ['zan', 'tree', true, true, '8', '7'],
    ['zan', 'detail', true, true, '8', '8'],
    ['zan', 'detail', false, true, null, '8'],
    ['zan', 'detail', false, false, null, null],
    ['lan', 'tree', true, false, '3', null],
    ['lan', 'detail', true, true, '3', '3'],
    ['lan', 'detail', false, true, null, '3'],
  ] as const)('%s from the %s page (wall %s, detail %s): wall %s, detail %s', async (kind, mark, onWall, onDetail, wall, detail) => {
    screen(onWall, onDetail);
    click(`.${kind}_${mark}`);
    // Advancing by zero milliseconds lets the pending promises of the fake reply settle while the
    // timers stay fake.
    await vi.advanceTimersByTimeAsync(0);
    expect(messages()).toEqual([kind === 'zan' ? '点赞成功' : '点烂成功']);
    expect([text(`${POST}_${kind}`), text(`${POST}_${kind}D`)]).toEqual([wall, detail]);
    expect(server.sent[0]?.search).toMatch(new RegExp(`&a=${kind}&userid=42&articleid=${POST}&callback=`));
  });

  it('two accepted likes of one rendered button both show its count plus one; a refused one changes nothing', async () => {
    screen(true, false);
    click('.zan_tree');
    await vi.advanceTimersByTimeAsync(0);
    resetModals();
    click('.zan_tree');
    await vi.advanceTimersByTimeAsync(0);
    // Both taps carry the rendered 7, so each writes 7 + 1; reading the counter back would have
    // given 9.
    expect(text(`${POST}_zan`)).toBe('8');
    server.reply('zan', { info: { result: false, msg: '您已经赞过了' } });
    // A 9 is neither the rendered count nor that count plus one, so any write after the refusal
    // would show.
    document.getElementById(`${POST}_zan`)!.textContent = '9';
    resetModals();
    click('.zan_tree');
    await vi.advanceTimersByTimeAsync(0);
    expect(messages()).toEqual(['您已经赞过了']);
    expect(text(`${POST}_zan`)).toBe('9');
  });

  // On `sd_comment` the detail's 8 is read and 9 goes to both counters, overwriting the wall's 3.
  // On `sd_main` only the wall's count is read and raised. Another panel changes no counter, yet
  // the mark 'detail' still reloads the comments.
  it.each([
    // active panel, page mark, wall shows, detail shows (detail count), wall after, detail after, comments reloaded
    ['sd_comment', 'detail', true, true, '8', '9', '9', true],
    ['sd_comment', 'detail', false, true, '8', null, '9', true],
    ['sd_main', 'tree', true, false, '3', '4', null, false],
    ['sd_main', 'tree', true, true, '3', '4', '3', false],
    ['me_myTopic', 'detail', true, true, '3', '3', '3', true],
  ] as const)('a comment on %s (mark %s, wall %s, detail %s): wall %s, detail %s', async (active, mark, onWall, onDetail, detailCount, wall, detail, reloaded) => {
    // No panel is really opened here, and the reply handler chooses its counters by the active
    // panel's id.
    activePanel = vi.spyOn(screens, 'activePanelId').mockReturnValue(active);
    screen(onWall, onDetail, { zan: '7', lan: '2', pos: '3' }, detailCount);
    click(`.pos_${mark}`);
    expect(document.querySelector('#pops_review h3')?.textContent).toBe('评论一下');
    (document.querySelector('#pops_review input') as HTMLInputElement).value = '说得好';
    click('#pops_review button.primary');
    await vi.advanceTimersByTimeAsync(0);
    expect(messages()).toEqual(['成功']);
    expect([text(`${POST}_pos`), text(`${POST}_posD`)]).toEqual([wall, detail]);
    // The comment is the first request; a reload of the list can only follow its reply. The post's
    // id goes out as `article_id` here, but as `articleid` for likes and dislikes.
    expect(server.sent[0]?.search).toMatch(new RegExp(`&a=addShuDongReview&userid=42&article_id=${POST}&content=%E8%AF%B4%E5%BE%97%E5%A5%BD&callback=`));
    expect(actions().includes('getReviewList')).toBe(reloaded);
    if (reloaded) expect(document.querySelector('#commonContent .sd_comment_text')?.textContent).toBe('新评论');
  });

  it('an empty comment is not sent', () => {
    screen(true, false);
    click('.pos_tree');
    // The refusal comes within the click itself, so no timers are advanced before the checks.
    click('#pops_review button.primary');
    expect(messages()).toEqual(['请输入评论内容再进行评价']);
    expect(server.sent).toHaveLength(0);
  });

  // The login check comes before the comment popup opens, so no text can be typed and then lost.
  it.each(['zan_tree', 'lan_detail', 'pos_tree'])('without login %s asks to log in and sends nothing', (button) => {
    localStorage.removeItem('login_status');
    screen(true, true);
    click(`.${button}`);
    expect(messages()).toEqual(['对不起，请您登录后操作']);
    expect(document.querySelectorAll('#pops_review')).toHaveLength(0);
    expect(server.sent).toHaveLength(0);
  });
});
