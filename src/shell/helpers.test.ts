/*
 * Pins down the values that the template helpers and the two input checks return, mostly as tables
 * of input and expected result. Helpers that return markup are checked in two ways: short results
 * by their exact string, picture grids by parsing them into a detached element and reading the
 * items back. Expected picture addresses are built from `serverBase()`, so the cases hold whatever
 * server is configured. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { serverBase } from '../platform/settings.ts';
import { asTyped, chooseSex, DEFAULT_AVATAR, helper_sale_status, helpTag, myJoinPic, sexZH, showImg, showImgs, strSp, strSplice, switchPage, switchReqApi, txs } from './helpers.ts';
import { data_check_empty } from './render.ts';
import { common } from './common.ts';

/**
 * Each list item becomes "class src"; the items carry one class, so the part before the first
 * space is the whole class.
 */
function items(markup: string): string[] {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return Array.from(host.querySelectorAll('ul.clearfix > li')).map((li) => `${li.className} ${li.querySelector('img')?.getAttribute('src')}`);
}

describe('text helpers', () => {
  // The helpers run while this table is built, so one that throws stops the collection of tests
  // instead of failing its own row. strSplice cuts from 24 characters on but keeps 24, so exactly
  // 24 gain "..." and lose nothing. Length is counted in code points: nine characters and two
  // emoji are 11, not 13, and the cut at 10 keeps the first emoji.
  it.each([
    ['short text unchanged', strSplice('你好'), '你好'],
    ['24 characters are cut', strSplice('一'.repeat(24)), `${'一'.repeat(24)}...`],
    ['23 characters stay', strSplice('一'.repeat(23)), '一'.repeat(23)],
    ['&nbsp; entities removed before counting', strSplice(`${'一'.repeat(20)}&nbsp;&NBSP;&Nbsp;`), '一'.repeat(20)],
    ['absent text', strSplice(undefined), ''],
    ['strSp exactly n characters is whole, no "..."', strSp('0123456789', 10), '0123456789'],
    ['strSp one over n is cut', strSp('0123456789a', 10), '0123456789...'],
    ['a 55-character post stays whole', strSp('一'.repeat(55), 55), '一'.repeat(55)],
    ['strSp shorter stays', strSp('012345678', 10), '012345678'],
    ['strSp longer is cut', strSp('0123456789abc', 12), '0123456789ab...'],
    ['an emoji at the cut counts as one character and stays whole', strSp('一二三四五六七八九😀😀', 10), '一二三四五六七八九😀...'],
    ['ten characters ending in an emoji are whole', strSp('一二三四五六七八九😀', 10), '一二三四五六七八九😀'],
    ['a text of 9 characters and an emoji is not cut', strSp('一二三四五六七八😀', 10), '一二三四五六七八😀'],
    ['strSplice keeps an emoji at 24 whole', strSplice(`${'一'.repeat(23)}😀😀`), `${'一'.repeat(23)}😀...`],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('helpTag makes an escaped badge, and nothing for an empty tag', () => {
    expect(helpTag('热点').markup).toBe('<span class="tag">热点</span>');
    expect(helpTag('<img src=x onerror=alert(1)>').markup).toBe('<span class="tag">&lt;img src=x onerror=alert(1)&gt;</span>');
    for (const empty of [undefined, null, '']) expect(helpTag(empty).markup).toBe('');
  });

  // The number 0 counts as empty but the string "0" does not; `toBe` also checks that 5 comes back
  // as a number.
  it.each([
    [0, '暂无数据'],
    [null, '暂无数据'],
    [undefined, '暂无数据'],
    ['', '暂无数据'],
    ['0', '0'],
    [5, 5],
    ['text', 'text'],
  ])('data_check_empty(%j) is %j', (value, expected) => {
    expect(data_check_empty(value)).toBe(expected);
  });
});

describe('choice helpers', () => {
  // The value is compared as a string, so 1 and "1" agree; anything else, even an absent value,
  // takes the second branch.
  it.each([
    [1, 'nan', '男'],
    ['1', 'nan', '男'],
    [2, 'nv', '女'],
    [0, 'nv', '女'],
    [undefined, 'nv', '女'],
  ])('sex %j', (value, cls, word) => {
    expect(chooseSex(value)).toBe(cls);
    expect(sexZH(value)).toBe(word);
  });

  // Start and end are in seconds, the clock in milliseconds. Passing `now` keeps the real clock
  // out, and the row with start and end both equal to it shows that both bounds are inclusive.
  it('sale status: going only between start and end', () => {
    const now = 1_000_000_000_000;
    expect(helper_sale_status(now / 1000 - 10, now / 1000 + 10, now)).toBe('going');
    expect(helper_sale_status(now / 1000, now / 1000, now)).toBe('going');
    expect(helper_sale_status(now / 1000 + 1, now / 1000 + 100, now)).toBe('stop');
    expect(helper_sale_status(now / 1000 - 100, now / 1000 - 1, now)).toBe('stop');
  });

  it('avatars fall back to the default picture', () => {
    expect(txs('')).toBe(DEFAULT_AVATAR);
    expect(txs(null)).toBe(DEFAULT_AVATAR);
    expect(txs('/Uploads/a.png')).toBe('/Uploads/a.png');
  });

  // The search for a hyphen skips the first character, so "-" alone is no list and passes
  // unchanged. "-abc-def" splits into "", "abc" and "def"; the first two give "/Uploads/abc",
  // which then gets the server's base, and the third is dropped.
  it.each([
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    ['http://host-abc-def', 'http://host/Uploads/abc'],
    ['-abc-def', `${serverBase()}/Uploads/abc`],
    ['-', '-'],
    ['/Uploads/plain.png', `${serverBase()}/Uploads/plain.png`],
  ])('myJoinPic(%j) is %j', (value, expected) => {
    expect(myJoinPic(value)).toBe(expected);
  });
});

describe('category routes', () => {
  // An empty action means no tap attributes at all. Page and action are independent: 34 opens a
  // panel without loading anything, and the unlisted 99 gets the same result.
  it.each([
    ['1', '#common_detail', 'req_api.news_info'],
    ['25', '#', ''],
    ['26', '#sale_info', 'req_api.sale_info'],
    ['27', '#find_info', 'req_api.find_info'],
    ['28', '#sd_comment', 'treeHole.getTreeHoleDetail'],
    ['29', '#common_detail', 'req_api.xts_info'],
    ['33', '#common_detail', 'req_api.cul_info'],
    ['34', '#common_detail', ''],
    ['35', '#common_detail', 'req_api.learn_info'],
    ['39', '#common_detail', 'req_api.learn_info'],
    ['40', '#', ''],
    ['41', '#', ''],
    ['42', '#find_info', 'req_api.zxtj_info'],
    ['99', '#common_detail', ''],
  ])('category %s', (cat, page, action) => {
    expect(switchPage(cat)).toBe(page);
    const attrs = switchReqApi(cat, '7').markup;
    // The id travels as a JSON array inside a double-quoted attribute, hence the `&quot;`; the
    // leading space lets the markup follow a tag name directly.
    if (action) expect(attrs).toBe(` data-tap="${action}" data-args="[&quot;7&quot;]"`);
    else expect(attrs).toBe('');
  });

  it('takes numeric ids too', () => {
    expect(switchPage(26)).toBe('#sale_info');
  });
});

describe('picture grids', () => {
  const base = `${serverBase()}/Uploads/`;
  // The leading hyphen yields an empty first piece, so the helper's count is one above the number
  // of pictures: "-a-b-c" splits into four pieces and gets col3. Five pictures make six pieces,
  // which no special case matches, so they fall back to col1.
  it.each([
    ['one picture', '-a.png', ['col1']],
    ['two pictures', '-a-b', ['col2', 'col2']],
    ['three pictures', '-a-b-c', ['col3', 'col3', 'col3']],
    ['four pictures', '-a-b-c-d', ['col2', 'col2', 'col2', 'col2']],
    ['five pictures', '-a-b-c-d-e', ['col1', 'col1', 'col1', 'col1', 'col1']],
  ])('showImg with %s', (_name, value, classes) => {
    const got = items(showImg(value).markup);
    expect(got.map((g) => g.split(' ')[0])).toEqual(classes);
    expect(got[0]).toContain(base);
    // Mapping the expected classes to col1 also checks that showImgs yields as many items as
    // showImg.
    expect(items(showImgs(value).markup).map((g) => g.split(' ')[0])).toEqual(classes.map(() => 'col1'));
  });

  it('is empty for no pictures', () => {
    for (const empty of [undefined, null, '']) {
      expect(showImg(empty).markup).toBe('');
      expect(showImgs(empty).markup).toBe('');
    }
  });

  // Parsing the markup shows what a browser makes of it: the quotes must come back as part of
  // `src`, with no `onerror` attribute created.
  it('escapes a reference that would break out of the address', () => {
    const markup = showImg('-x" onerror="alert(1)').markup;
    const host = document.createElement('div');
    host.innerHTML = markup;
    const img = host.querySelector('img');
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(img?.getAttribute('src')).toBe(`${base}x" onerror="alert(1)`);
  });
});

describe('input checks', () => {
  // Ten and twelve digits both fail, so the whole text must match; 17012345678 has eleven and
  // still fails, so the leading digits matter too.
  it.each([
    ['13800138000', true],
    ['15912345678', true],
    ['18612345678', true],
    ['17012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['2380013800a', false],
    ['', false],
  ])('checkTelnumer(%s) is %s', (text, ok) => {
    expect(common.checkTelnumer(text)).toBe(ok);
  });

  // The accepted length runs from 6 to 16. An underscore passes inside but not in first place, and
  // the last row has six characters, so it fails for its letters rather than its length.
  it.each([
    ['abc123', true],
    ['1_abcdef', true],
    ['a'.repeat(16), true],
    ['abc12', false],
    ['a'.repeat(17), false],
    ['_abcdef', false],
    ['abc 123', false],
    ['密码密码密码', false],
  ])('checkPsw(%s) is %s', (text, ok) => {
    expect(common.checkPsw(text)).toBe(ok);
  });
});

describe('a resident\'s text as typed', () => {
  // The controls are written as escapes because they are invisible in source. Each is removed by
  // itself, paired or not: the last one in the isolates row opens a run that nothing closes.
  it.each([
    ['a right-to-left override', 'abc\u202Edef', 'abcdef'],
    ['an embedding and its pop', '\u202B你好\u202C', '你好'],
    ['isolates', '\u2066abc\u2069\u2067', 'abc'],
    ['Arabic letters, right-to-left of themselves, stay', 'سلام abc', 'سلام abc'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, shown) => {
    expect(asTyped(text)).toBe(shown);
  });
});
