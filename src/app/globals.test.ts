import { describe, expect, it } from 'vitest';
import { getPages, setPages } from '../shell/page-counter.ts';
import { GLOBALS, installGlobals } from './globals.ts';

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
  const target: Record<string, unknown> = {};
  installGlobals(target);

  it.each(Object.entries(EXPECTED))('%s is a %s', (name, kind) => {
    expect(typeof target[name]).toBe(kind);
  });

  it('the kiv namespace holds its controllers, req_api its operations', () => {
    const kiv = target.kiv as Record<string, unknown>;
    for (const name of ['callApi', 'common', 'login', 'myself']) expect(typeof kiv[name]).toBe('object');
    const reqApi = target.req_api as Record<string, unknown>;
    for (const name of ['error', 'news_list', 'news_info', 'get_review_list', 'get_sc_num']) expect(typeof reqApi[name]).toBe('function');
  });

  it('installs the table and nothing else', () => {
    expect(Object.getOwnPropertyNames(target).sort()).toEqual([...Object.keys(GLOBALS), 'pages'].sort());
  });

  it('pages reads and writes the shared page counter', () => {
    setPages(5);
    expect(target.pages).toBe(5);
    target.pages = 9;
    expect(getPages()).toBe(9);
  });
});
