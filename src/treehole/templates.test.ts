/*
 * Renders the tree hole's templates from made-up replies, parses the markup into a detached list
 * and checks the elements that result. Most cases share one post and vary a single field, so a
 * failure points at that field's handling. No server or app start is involved, but the class
 * names, counter ids and argument order checked here are what the page's tap handling and counters
 * rely on.
 */
import { describe, expect, it } from 'vitest';
import { heaertemple, sd_review_temp, shudongList } from './templates.ts';

/** What the wall, the detail and the comment list show of a reply. */

function shown(markup: string): HTMLElement {
  // The markup goes through the real HTML parser, so anything left unescaped would turn into
  // elements the tests can count.
  const host = document.createElement('ul');
  host.innerHTML = markup;
  return host;
}

/**
 * Inserted raw, this would give an element with `onerror` and a `b`; escaped, it is one run of
 * text.
 */
const MARKUP = '<img src=x onerror="alert(1)"><b>粗</b>';
/**
 * `lan` is 0 on purpose: a zero count must show as "0", not as nothing.
 */
const post = { id: '12', username: '<i>名</i>', avatar: '', sex: '1', updatetime: 1423098420, content: MARKUP, thumb: '-a.jpg-b.jpg', zan: 7, lan: 0, reviewNum: 3 };

describe('tree-hole templates', () => {
  it.each([
    ['the wall', () => shudongList({ shudong_list: [post] }), '.sd_text'],
    ['the detail', () => heaertemple({ data: post }), '.sd_text'],
    ['a comment', () => sd_review_temp({ list: [{ uname: '<i>名</i>', content: MARKUP, sex: '2', updatetime: 1423098420 }] }), '.sd_comment_text'],
  ])('%s shows texts and names as characters', (_where, render, textPart) => {
    const el = shown(render().markup);
    expect(el.querySelector(textPart)?.textContent).toBe(MARKUP);
    expect(el.querySelector('.sd_name')?.textContent).toBe('<i>名</i>');
    expect(el.querySelectorAll('b, i, [onerror]')).toHaveLength(0);
    // 1423098420 is 01:07 UTC on 5 February 2015, so the expected 9:07 holds at UTC+8. Day and
    // hour carry no leading zero, month and minutes do.
    expect(el.querySelector('.sd_time')?.textContent).toBe('2015-02-5 9:07');
  });

  // Both sides of the cut: 56 characters lose one and gain the dots, 55 and 54 stay whole.
  it.each([
    [56, `${'字'.repeat(55)}...`],
    [55, '字'.repeat(55)],
    [54, '字'.repeat(54)],
  ])('a wall text of %i characters shows as %s', (length, text) => {
    const el = shown(shudongList({ shudong_list: [{ ...post, content: '字'.repeat(length) }] }).markup);
    expect(el.querySelector('.sd_text')?.textContent).toBe(text);
  });

  it('the reaction counters carry the post id and the page, the buttons the shown count and the page mark', () => {
    const wall = shown(shudongList({ shudong_list: [post] }).markup);
    const detail = shown(heaertemple({ data: post }).markup);
    expect(Array.from(wall.querySelectorAll('.sd_count')).map((c) => [c.id, c.textContent])).toEqual([['12_zan', '7'], ['12_lan', '0'], ['12_pos', '3']]);
    expect(Array.from(detail.querySelectorAll('.sd_count')).map((c) => c.id)).toEqual(['12_zanD', '12_lanD', '12_posD']);
    // The arguments are a JSON list in the order the registered actions unpack it: id, count,
    // mark.
    expect(Array.from(wall.querySelectorAll('.sd_act')).map((b) => [(b as HTMLElement).dataset.tap, (b as HTMLElement).dataset.args])).toEqual([
      ['commentList.dianzan', '["12","7","tree"]'],
      ['commentList.dainlan', '["12","0","tree"]'],
      ['commentList.posSHow', '["12","3","tree"]'],
    ]);
    expect((detail.querySelector('.sd_act_pos') as HTMLElement).dataset.args).toBe('["12","3","detail"]');
  });

  it('a post without pictures has no grid; the wall and the detail lay pictures out differently', () => {
    expect(shown(shudongList({ shudong_list: [{ ...post, thumb: '' }] }).markup).querySelector('ul.clearfix')).toBeNull();
    expect(Array.from(shown(shudongList({ shudong_list: [post] }).markup).querySelectorAll('ul.clearfix li')).map((li) => li.className)).toEqual(['col2', 'col2']);
    expect(Array.from(shown(heaertemple({ data: post }).markup).querySelectorAll('ul.clearfix li')).map((li) => li.className)).toEqual(['col1', 'col1']);
  });

  it.each([
    ['the wall', () => shudongList({}), () => shudongList({ shudong_list: [] })],
    ['the comments', () => sd_review_temp({}), () => sd_review_temp({ list: [] })],
  ])('%s without entries asks for the first', (_where, absent, empty) => {
    // A reply lacking the list field must show the same line as one with an empty list.
    for (const render of [absent, empty]) expect(shown(render().markup).textContent).toBe('抢沙发！！！');
  });
});
