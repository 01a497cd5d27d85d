/*
 * Fills a small detail panel through `fillArticle` and reads back the text and markup of its
 * cells. The cases cover the date cell for usable and unusable times, then the empty values and
 * script removal in the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fillArticle } from './article-detail.ts';

describe('the detail cells', () => {
  beforeEach(() => {
    document.body.innerHTML = `<section id="common_detail"><h2 class="tit"></h2><span class="o1"></span><span class="o2"></span><span class="o3"></span><img class="pic" alt=""><div id="c_d_info"></div></section>`;
  });

  // 1423098420 gives 2015-02-5 as a number or as text: the month is padded, the day is not, and a
  // space follows. 0, null, empty and non-numeric values must all end in the no-data text, not in
  // a date.
  it.each([
    ['Unix seconds', 1423098420, '时间:2015-02-5 '],
    ['the same as text', '1423098420', '时间:2015-02-5 '],
    ['the number 0', 0, '时间:暂无数据'],
    ['null', null, '时间:暂无数据'],
    ['an empty text', '', '时间:暂无数据'],
    ['no number at all', '昨天', '时间:暂无数据'],
  ])('the date from %s', (_case, createtime, shown) => {
    fillArticle({ title: '标题', createtime: createtime as number | string, content: '' });
    expect(document.querySelector('.o2')?.textContent).toBe(shown);
  });

  it('source and views go through the empty check; the title keeps its formatting, never its scripts', () => {
    fillArticle({ title: '<b>春</b><img src=x onerror="alert(1)">', copyfrom: '', hits: 0, content: '<p>正文</p><script>alert(1)</script>' });
    expect(document.querySelector('.o1')?.textContent).toBe('来源:暂无数据');
    expect(document.querySelector('.o3')?.textContent).toBe('浏览数:暂无数据');
    expect(document.querySelector('.tit')?.innerHTML).not.toMatch(/onerror|script/);
    expect(document.querySelector('.tit b')?.textContent).toBe('春');
    expect(document.getElementById('c_d_info')?.innerHTML).toBe('<p>正文</p>');
  });
});
