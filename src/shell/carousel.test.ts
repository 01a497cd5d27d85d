/*
 * Renders the carousel templates by name and reads the resulting slides back from the DOM. One
 * table fixes the panel, tap action and arguments of each template for a filled list, the other
 * the number of placeholder slides for an empty one. Both go through the same reader, so they
 * compare plain records instead of markup text.
 */
import { describe, expect, it } from 'vitest';
import { renderTemplate } from '../platform/templates.ts';
import { installShell } from './install.ts';

// Runs while the file loads, ahead of the tests, which ask for templates by name only.
installShell();

/**
 * Missing links, taps and titles come back as null, which is how a placeholder slide differs from
 * a real one.
 */
function slides(template: string, reply: unknown) {
  const host = document.createElement('ul');
  host.innerHTML = renderTemplate(template, reply).markup;
  return Array.from(host.children).map((li) => ({
    href: li.querySelector('a')?.getAttribute('href') ?? null,
    tap: li.querySelector('a')?.getAttribute('data-tap') ?? null,
    args: li.querySelector('a')?.getAttribute('data-args') ?? null,
    src: li.querySelector('img')?.getAttribute('src'),
    lazy: li.querySelector('img')?.getAttribute('_src') ?? null,
    alt: li.querySelector('img')?.getAttribute('alt'),
    title: li.querySelector('p')?.textContent ?? null,
  }));
}

/**
 * The title holds tags on purpose: it must come back as literal text in both `alt` and the
 * caption, which shows it was escaped.
 */
const entries = { recommend_list: [{ id: 3, title: '<b>标题</b>', thumb: 'http://pics.test/a.png', catid: 36 }] };

describe('slide templates', () => {
  it.each([
    ['temp_news_bd', '#common_detail', 'req_api.news_info', '["3"]'],
    ['temp_life_bd', '#find_info', 'req_api.zxtj_info', '["3"]'],
    ['temp_wenhua_bd', '#common_detail', 'req_api.cul_info', '["3"]'],
    ['temp_study_bd', '#common_detail', 'req_api.learn_info', '["3","36"]'],
    ['temp_len_bd', '#common_detail', 'req_api.learn_info', '["3"]'],
    ['temp_xts_bd', '#common_detail', 'req_api.xts_info', '["3"]'],
    ['temp_sd_bd', '#sd_comment', 'treeHole.getTreeHoleDetail', '["3"]'],
  ])('%s opens %s through %s', (template, href, tap, args) => {
    expect(slides(template, entries)).toEqual([{ href, tap, args, src: 'images/loading.png', lazy: 'http://pics.test/a.png', alt: '<b>标题</b>', title: '<b>标题</b>' }]);
  });

  it.each([
    ['temp_news_bd', 1],
    ['temp_life_bd', 1],
    ['temp_study_bd', 1],
    ['temp_xts_bd', 1],
    ['temp_len_bd', 1],
    ['temp_wenhua_bd', 0],
    ['temp_sd_bd', 0],
  ])('%s with no entries gives %i placeholder slides', (template, count) => {
    // A missing, an empty and a null list must all give the same result.
    for (const reply of [{}, { recommend_list: [] }, { recommend_list: null }]) {
      const got = slides(template, reply);
      expect(got).toHaveLength(count);
      if (count) expect(got[0]).toMatchObject({ src: 'images/loading.png', alt: '暂无数据', href: null });
    }
  });
});
