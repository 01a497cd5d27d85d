/*
 * Checks how a request address is put together and how it is logged. Catalogue constants already
 * hold the entry, the action and any fixed parameters; `withParams` appends encoded values to
 * them, and `redactAddress` empties the sensitive ones for the log.
 */
import { describe, expect, it } from 'vitest';
import { API_LEARN_LIST, API_NEWS_LIST, API_SC_LN_D, API_SEARCH_LIST } from './catalogue.ts';
import { redactAddress, withParams } from './params.ts';
import { API } from './addresses.ts';

describe('request addresses', () => {
  it('holds the entry, the action and its fixed parameters', () => {
    expect(API).toMatch(/\/index\.php\?g=App&m=Diyapp&a=$/);
    expect(API_NEWS_LIST).toBe(`${API}getNewsList&pagesize=10`);
    expect(API_LEARN_LIST).toBe(`${API}getStudyList&cat_list=0&pagesize=10`);
    expect(API_SC_LN_D).toBe(`${API}addStudyShouCang&cat_id=4`);
  });

  it('appends parameters in order, values percent-encoded as UTF-8', () => {
    const keyword = '春节 庙会&灯会=热闹';
    const url = withParams(API_SEARCH_LIST, [['keyword', keyword]]);
    expect(url).toBe(`${API}getSearchList&keyword=%E6%98%A5%E8%8A%82%20%E5%BA%99%E4%BC%9A%26%E7%81%AF%E4%BC%9A%3D%E7%83%AD%E9%97%B9`);
    // Parsing the address back proves that the & and = in the keyword stayed inside one value. The
    // base address is there for an entry that is only a path.
    expect(new URL(url, 'http://x').searchParams.get('keyword')).toBe(keyword);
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
    // Without the replacement, encodeURIComponent throws on a lone half. In the row with two high
    // halves, only the first is replaced, because the second pairs with the low half after it.
    expect(withParams(API_SEARCH_LIST, [['keyword', text]])).toBe(`${API_SEARCH_LIST}&keyword=${encoded}`);
  });

  it.each([
    ['userLogin&username=13800138000&userpwd=secret1', 'userLogin&username=13800138000&userpwd='],
    ['modyPassword&userid=5&old_password=a1b2c3&new_password=z9y8x7', 'modyPassword&userid=5&old_password=&new_password='],
    ['userRegByTel&tel=13800138000&code=123456&userpwd=abc123', 'userRegByTel&tel=13800138000&code=&userpwd='],
    ['getUserById&id=5&callback=jsonp_1', 'getUserById&id=5&callback=jsonp_1'],
    ['x&barcode=1', 'x&barcode=1'],
  ])('logs %s without secrets', (url, logged) => {
    // Keys are compared whole, so "code" is emptied while "barcode" keeps its 1. The key itself
    // stays, showing that the parameter was sent.
    expect(redactAddress(`${API}${url}`)).toBe(`${API}${logged}`);
  });
});
