/*
 * Fills the real markup of `find_info` with one place and checks what the page then shows. Each
 * case lays its own changes over a shared place, calls `fillPlace` directly with no request behind
 * it, and reads texts, links and attributes back. The body is rebuilt before each case; the shop
 * behind the coupon link is module state, which each fill sets anew.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { couponLinkShop, fillPlace, type Place } from './place-detail.ts';

const PANEL = readFileSync(join(import.meta.dirname, '../page/find/find_info.html'), 'utf8');
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

const PLACE: Place = {
  id: '7', catid: '27', catname: '发现', title: '湖畔音乐节', copyfrom: '栎栈发现', createtime: 1423098420, hits: 12, thumb: '/app_static/e.png',
  hdName: '湖畔音乐节', hdplace: '湖畔广场', hdtime: 1423098420, telephone: '0731-87654321', hddetails: '<p>详情</p>', bmts: '<p>贴士</p>',
  isHasQJ: 1, shopid: '3', lng: 116.41, lat: 39.92,
};

describe('the place detail', () => {
  beforeEach(() => {
    document.body.innerHTML = `<section id="find_info">${PANEL}</section>`;
  });

  it('fills every row; the title and the place stay text', () => {
    fillPlace({ ...PLACE, title: `<b>it's</b> "好"`, hdplace: '<i>广场</i>' });
    expect($('#find_info .tit')?.textContent).toBe(`<b>it's</b> "好"`);
    expect([$('#find_info .o1')?.textContent, $('#find_info .o2')?.textContent, $('#find_info .o3')?.textContent]).toEqual(['来源:栎栈发现', '时间:2015-02-5 ', '浏览数:12']);
    // 1423098420 is in seconds and falls at 01:07 UTC, so the expected 9时07分 is the time eight
    // hours ahead. The month is padded to two digits here, the day is not.
    expect($('#f_i_i_3')?.textContent).toBe('2015年02月5日 9时07分');
    expect($('#map_btns a')?.textContent).toBe('<i>广场</i>');
    expect($('#map_btns a')?.getAttribute('href')).toBe('#find_map');
    // The tap hands on longitude, latitude and title, in that order and as text. The title's
    // quotes and tags must survive being stored as JSON in an attribute.
    expect(JSON.parse($('#map_btns a')?.dataset.args ?? '[]')).toEqual(['116.41', '39.92', `<b>it's</b> "好"`]);
  });

  // The number is shown as it came, but is percent-encoded in the link, so "+" becomes %2B and a
  // space %20. The number 0 counts as no telephone, just like an empty text.
  it.each([
    ['a plain number', '0731-87654321', '0731-87654321', 'tel:0731-87654321'],
    ['one with a plus and spaces', '+86 731 8765', '+86 731 8765', 'tel:%2B86%20731%208765'],
    ['one that would break out of the link', '110"><script>', '110"><script>', 'tel:110%22%3E%3Cscript%3E'],
    ['an empty one', '', '暂无数据', '#'],
    ['the number 0', 0, '暂无数据', '#'],
    ['none', undefined, '暂无数据', '#'],
  ])('the telephone line dials %s', (_case, telephone, shown, href) => {
    fillPlace({ ...PLACE, telephone });
    expect($('#f_i_i_4')?.textContent).toBe(shown);
    expect($('#f_i_i_tel')?.getAttribute('href')).toBe(href);
  });

  // The flag is compared as a number, so 1 and '1' both open the link, while a missing one becomes
  // NaN and leaves it grey. The place still has shop 3 in the grey rows, yet no shop may be handed
  // out.
  it.each([
    [1, '3', false],
    ['1', '3', false],
    [0, null, true],
    [undefined, null, true],
  ])('isHasQJ %s: the link opens shop %s, grey %s', (isHasQJ, shop, grey) => {
    fillPlace({ ...PLACE, isHasQJ });
    expect(couponLinkShop()).toBe(shop);
    expect($('#find_go_sale')?.classList.contains('p_b_gray')).toBe(grey);
    expect($('#find_go_sale')?.getAttribute('aria-disabled')).toBe(String(grey));
  });

  it('rich fields keep their markup and lose their scripts, their pictures open by keyboard too; empty ones and zero times say 暂无数据', () => {
    fillPlace({ ...PLACE, hddetails: '<p>详情</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', bmts: '', hdtime: 0, createtime: null as unknown as number, hits: 0, hdName: '' });
    // The script element and the `onerror` handler are gone; the picture gains a tab stop and a
    // text, so it can be reached and named without a pointer.
    expect($('#hddetails')?.innerHTML).toBe('<p>详情</p><img src="x" tabindex="0" alt="图片">');
    expect($('#bmts')?.textContent).toBe('暂无数据');
    expect($('#f_i_i_3')?.textContent).toBe('暂无数据');
    expect($('#find_info .o2')?.textContent).toBe('时间:暂无数据');
    expect($('#find_info .o3')?.textContent).toBe('浏览数:暂无数据');
    expect($('#f_i_i_1')?.textContent).toBe('暂无数据');
  });

  it('a place without a position hands empty values to the map', () => {
    // Null and undefined must both turn into "", not into the words "null" and "undefined".
    fillPlace({ ...PLACE, lng: null, lat: undefined });
    expect(JSON.parse($('#map_btns a')?.dataset.args ?? '[]')).toEqual(['', '', '湖畔音乐节']);
  });
});
