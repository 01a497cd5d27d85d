/*
 * Checks the names that `installGlobals` puts on the real `window`: the `typeof` of each expected
 * one, the members of `kiv` and `req_api`, and a few calls made through them. The names are
 * installed once, while the suite is collected, and every test then reads that same `window`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetModals } from '../platform/screens/modal.ts';
import { getPages, setPages } from '../shell/page-counter.ts';
import { installGlobals } from './globals.ts';

/** The global names that the native side and the page's outside call, with the kind each must have. */
const EXPECTED: Record<string, 'object' | 'function' | 'string' | 'number'> = {
  req_api: 'object',
  sc_event: 'object',
  tabs_header: 'object',
  store: 'object',
  af_start: 'object',
  pg_app: 'object',
  D_setting: 'object',
  edit_style: 'object',
  kiv: 'object',
  pops: 'function',
  pub_temp: 'function',
  pub_more: 'function',
  pub_banner: 'function',
  pub_share: 'function',
  notLogin: 'function',
  setHdTit: 'function',
  news_loadmore: 'function',
  review_more: 'function',
  JPushInit: 'function',
  pushSetting: 'function',
  checkVersion: 'function',
  data_check_empty: 'function',
  toCTime: 'function',
  changeTime: 'function',
  SERVE: 'string',
  API: 'string',
  API_NEWS_LIST: 'string',
  API_LOGIN: 'string',
  pages: 'number',
};

describe('global names', () => {
  // Where the app puts them: on the window, for the native side and the page's outside to call.
  installGlobals();
  const target = window as unknown as Record<string, unknown>;
  afterEach(() => resetModals());

  // Compares `typeof` only, so a renamed or dropped global shows up as 'undefined' under its own
  // test name. `pages` passes as a number because `typeof` runs its getter.
  it.each(Object.entries(EXPECTED))('%s is a %s', (name, kind) => {
    expect(typeof target[name]).toBe(kind);
  });

  it('takes from the catalogue the action constants its table names, not whatever else the catalogue exports', () => {
    expect(target.ACTION_KINDS).toBeUndefined();
  });

  it('the kiv namespace holds its controllers, req_api its operations', () => {
    const kiv = target.kiv as Record<string, unknown>;
    for (const name of ['callApi', 'common', 'login', 'myself']) expect(typeof kiv[name]).toBe('object');
    const reqApi = target.req_api as Record<string, unknown>;
    for (const name of ['error', 'news_list', 'news_info', 'get_review_list', 'get_sc_num']) expect(typeof reqApi[name]).toBe('function');
  });

  it('a call through a global name does what the app itself does', () => {
    // Walks a dotted path from `window`: 'kiv.common.checkTelnumer' gives the owner `kiv.common`
    // and the last name `checkTelnumer`, while 'pops' has no owner part and is looked up on
    // `window` itself. The function is called as a member, so `this` is its owner.
    const call = <T>(path: string, ...args: unknown[]): T => {
      const names = path.split('.');
      const owner = names.slice(0, -1).reduce<Record<string, unknown>>((at, name) => at[name] as Record<string, unknown>, target);
      return (owner[names.at(-1) ?? ''] as (...values: unknown[]) => T)(...args);
    };
    call('pops', '已复制');
    expect(document.querySelector('#pops .message')?.textContent).toBe('已复制');
    call('store.setLS', 'kiv_first', 'true');
    expect(localStorage.getItem('kiv_first')).toBe('true');
    expect(call('data_check_empty', '')).toBe('暂无数据');
    // The seconds are 01:07 UTC, so 9:07 is the time at UTC+8; the month and minute are padded,
    // the day and hour are not.
    expect(call('toCTime', 1423098420)).toBe('2015-02-5 9:07');
    expect(call('kiv.common.checkTelnumer', '13800138000')).toBe(true);
  });

  // Checks both directions, since a plain copied number would keep its value from install time and
  // miss `setPages(5)`.
  it('pages reads and writes the shared page counter', () => {
    setPages(5);
    expect(target.pages).toBe(5);
    target.pages = 9;
    expect(getPages()).toBe(9);
  });
});
