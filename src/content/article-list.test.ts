/*
 * Checks that the article list leaves out a malformed entry and still draws its neighbours. The
 * cases build entries, draw them into a detached list element and compare the titles read back.
 */
import { describe, expect, it } from 'vitest';
import { articleItems, idOnly, type ArticleEntry } from './article-list.ts';

/**
 * Every field is a text here, so a case that replaces one field fails for that field alone.
 */
const good = (id: number): ArticleEntry => ({ id: String(id), title: `标题${id}`, description: `摘要${id}`, tags: '热点', hits: '3', thumb: `/Uploads/${id}.jpg` });
const drawnTitles = (list: unknown[]) => {
  const box = document.createElement('ul');
  box.innerHTML = articleItems(list as ArticleEntry[], { action: 'req_api.news_info', args: idOnly, tag: true, hits: true }).markup;
  // The first child of the title is read, so markup after the title text does not count. An item
  // without a title gives its whole text, which is how the notice is seen.
  return Array.from(box.querySelectorAll('li'), (item) => item.querySelector('.item_title')?.firstChild?.textContent ?? item.textContent);
};

describe('one bad entry never blanks a list', () => {
  it.each<[string, unknown]>([
    ['a null entry', null],
    ['a text for an entry', '第三条'],
    ['a title that is an object', { ...good(3), title: { zh: '标题' } }],
    ['a description that is an object', { ...good(3), description: {} }],
    ['tags that are a list', { ...good(3), tags: ['热点'] }],
    ['hits that are an object', { ...good(3), hits: { n: 3 } }],
    ['an id that is an object', { ...good(3), id: { value: 3 } }],
  ])('%s is left out, the good entries drawn', (_name, bad) => {
    // The bad entry stands between two good ones, so drawing that stopped at it would lose 标题2.
    expect(drawnTitles([good(1), bad, good(2)])).toEqual(['标题1', '标题2']);
  });

  it('a list of nothing but bad entries says "暂无数据"', () => {
    expect(drawnTitles([null, { ...good(1), title: {} }])).toEqual(['暂无数据']);
  });
});
