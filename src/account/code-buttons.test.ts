/*
 * Drives the SMS-code buttons of the registration and recovery panels through the page's real
 * markup, with a fake clock and a fake server. Handlers are bound once, while the body, the server
 * and the clock are rebuilt before each test. Tests type into a phone field, tap a button, advance
 * the clock, then compare the button's text, armed flag and grey class with what the state calls
 * for. Count and armed state live partly in module variables and partly on the buttons, so every
 * test ends with `register.unload()`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTapActions } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { enableClick } from './code-buttons.ts';
import { installAccount } from './install.ts';
import { register } from './registration.ts';

const PAGES = join(import.meta.dirname, '../page/me');
const MARKUP = ['me_register', 'me_findPsw'].map((id) => `<section id="${id}">${readFileSync(join(PAGES, `${id}.html`), 'utf8')}</section>`).join('');

// Runs once for the whole module, so tap handling has to keep working after `beforeEach` replaces
// the body's content.
installAccount();
bindTapActions();

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const popup = () => ({ title: document.querySelector('#pops h3')?.textContent, message: document.querySelector('#pops .message')?.textContent });
const closePopup = () => (document.querySelector('#pops button') as HTMLButtonElement | null)?.click();

function type(id: string, value: string): void {
  const input = el<HTMLInputElement>(id);
  input.value = value;
  // Assigning `value` fires no event; the bubbling `input` event is what re-arms the button.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** What the button shows: its text, whether it is armed, whether it is grey. */
function looks(id = 'CodeBtnR') {
  const button = el(id);
  // `armed` is the raw data attribute, so it compares with the strings "true" and "false", not
  // with booleans.
  return { text: button.textContent, armed: button.dataset.dxcode, grey: button.classList.contains('counting') };
}

const ARMED = { text: '获取验证码', armed: 'true', grey: false };

describe('the SMS-code buttons', () => {
  let server: FakeServer;
  let active: string;
  let activeSpy: { mockRestore(): void };
  const codeRequests = () => server.sent.filter((url) => url.searchParams.get('a') === 'getYanZhengCode');

  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    server.reply('getYanZhengCode', { info: { result: true, msg: '验证码已发送' } });
    document.body.innerHTML = `<div id="app">${MARKUP}</div>`;
    active = 'me_register';
    // The mock reads `active` at call time, so a test changes panel by plain assignment.
    activeSpy = vi.spyOn(screens, 'activePanelId').mockImplementation(() => active);
  });
  afterEach(() => {
    // Comes before the real timers return, so that a pending tick is cancelled on the fake clock
    // that created it.
    register.unload();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    activeSpy.mockRestore();
    resetModals();
  });

  it('counts 30 down after the reply and re-arms 31 seconds after it', async () => {
    type('phoneNumR', '13800138000');
    el('CodeBtnR').click();
    // Advancing by zero lets the reply's promises settle without using up any of the first second.
    await vi.advanceTimersByTimeAsync(0);
    expect(codeRequests()[0]?.search).toContain('telNum=13800138000&isfindPw=null');
    expect(popup()).toEqual({ title: '获取验证码', message: '验证码已经发送，请注意查收！！！' });
    expect(looks()).toEqual({ text: '30', armed: 'false', grey: true });
    expect(enableClick.register).toBe('disable');
    await vi.advanceTimersByTimeAsync(1000);
    expect(looks().text).toBe('29');
    // A tap in mid-count must be ignored; the single request asserted at the end proves it.
    el('CodeBtnR').click();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(looks()).toEqual({ text: '0', armed: 'false', grey: true });
    // "0" stays up for a full second: 30 ticks go from "30" to "0", and the 31st finds 0 and
    // re-arms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(looks()).toEqual(ARMED);
    expect(vi.getTimerCount()).toBe(0);
    expect(codeRequests()).toHaveLength(1);
  });

  it('two quick taps send one request', async () => {
    type('phoneNumR', '13800138000');
    el('CodeBtnR').click();
    el('CodeBtnR').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(codeRequests()).toHaveLength(1);
  });

  // The first tap disarms the button as well as warning, so the second opens no popup. Closing the
  // first popup matters, since `popup()` would otherwise still read its message.
  it('an empty phone field: "手机号码不能为空", then nothing until something is typed', async () => {
    el('CodeBtnR').click();
    expect(popup().message).toBe('手机号码不能为空');
    closePopup();
    el('CodeBtnR').click();
    expect(popup().message).toBeUndefined();
    expect(looks()).toEqual({ text: '获取验证码', armed: 'false', grey: false });
    type('phoneNumR', '1');
    expect(looks()).toEqual(ARMED);
    expect(codeRequests()).toHaveLength(0);
  });

  // The first count ticks at 1000 ms and would tick again at 2000 ms. The new count starts at 1500
  // ms, so a surviving old tick would show "29" after only 500 ms; "30" at 999 ms rules that out.
  it('typing during the count re-arms at once, and a new count is not hurried by the old one', async () => {
    type('phoneNumR', '13800138000');
    el('CodeBtnR').click();
    await vi.advanceTimersByTimeAsync(1500);
    expect(looks().text).toBe('29');
    type('phoneNumR', '13800138001');
    expect(looks()).toEqual(ARMED);
    el('CodeBtnR').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(looks().text).toBe('30');
    await vi.advanceTimersByTimeAsync(999);
    expect(looks().text).toBe('30');
    await vi.advanceTimersByTimeAsync(1);
    expect(looks().text).toBe('29');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['refused', { info: { result: false, msg: '该手机号已经注册，请直接登录' } }, { title: '获取验证码失败', message: '该手机号已经注册，请直接登录' }],
    ['lost', 'fail' as const, { title: '提示', message: '网络似乎有问题(┬＿┬)' }],
  ])('a %s request leaves the button disarmed until the number is edited', async (_name, answer, shown) => {
    server.reply('getYanZhengCode', answer);
    type('phoneNumR', '13800138000');
    el('CodeBtnR').click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(popup()).toEqual(shown);
    closePopup();
    expect(looks()).toEqual({ text: '获取验证码', armed: 'false', grey: false });
    el('CodeBtnR').click();
    expect(codeRequests()).toHaveLength(1);
    // The same number is typed again: the input event re-arms the button, whether or not the value
    // differs.
    type('phoneNumR', '13800138000');
    expect(looks()).toEqual(ARMED);
  });

  it('the recovery button asks with isfindPw=1, again after its count, and leaves the other button alone', async () => {
    active = 'me_findPsw';
    type('phoneNumF', '13800138000');
    el('CodeBtnF').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(looks('CodeBtnF').text).toBe('30');
    expect(looks('CodeBtnR')).toEqual(ARMED);
    closePopup();
    // 31 seconds covers the thirty steps to "0" plus the tick that re-arms.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(looks('CodeBtnF')).toEqual(ARMED);
    el('CodeBtnF').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(codeRequests().map((url) => url.searchParams.get('isfindPw'))).toEqual(['1', '1']);
  });

  it('leaving the panel stops the count and empties the fields of both panels', async () => {
    type('phoneNumR', '13800138000');
    type('phoneNumF', '13800138000');
    el('CodeBtnR').click();
    await vi.advanceTimersByTimeAsync(3000);
    expect(looks().text).toBe('27');
    active = 'news_main';
    register.unload();
    expect(looks()).toEqual(ARMED);
    expect(vi.getTimerCount()).toBe(0);
    expect(['phoneNumR', 'verificCodeR', 'pswR', 'phoneNumF', 'verificCodeF', 'pswF'].map((id) => el<HTMLInputElement>(id).value)).toEqual(['', '', '', '', '', '']);
  });

  it('a reply that arrives after the panel was left starts no count', async () => {
    // A no-op until `fetch` is called, so the tap must send its request before `release()` runs,
    // or the reply would never arrive.
    let release = () => {};
    vi.stubGlobal('fetch', (address: string) => {
      // The reply is a script call to the function named in the request, so the name has to be
      // read from the URL.
      const callback = new URL(address, 'http://portal.test').searchParams.get('callback');
      return new Promise<Response>((resolve) => {
        release = () => resolve(new Response(`${callback}(${JSON.stringify({ info: { result: true } })})`));
      });
    });
    type('phoneNumR', '13800138000');
    el('CodeBtnR').click();
    active = 'me_login';
    register.unload();
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The popup still reports the sent code; only the countdown is dropped.
    expect(popup().title).toBe('获取验证码');
    expect(looks()).toEqual(ARMED);
    expect(vi.getTimerCount()).toBe(0);
  });
});
