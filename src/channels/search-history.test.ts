/*
 * Checks the search history at two levels: the pure rule that adds a keyword to a list, and the
 * stored list with the markup drawn from it. The second group works on the real localStorage and a
 * small page, both reset before each test, so no test depends on what another left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readHistory, rememberKeyword, withKeyword } from './search-history.ts';

/**
 * Written out here because the tests read and write storage directly; it must equal the key behind
 * LS.searchHistory.
 */
const KEY = 'kiv_search_history';

describe('the keywords a search adds', () => {
  it.each([
    ['the first keyword', [], '公交', ['公交']],
    ['a new keyword goes first', ['医院', '学校'], '公交', ['公交', '医院', '学校']],
    ['a keyword searched again moves first, once', ['医院', '公交', '学校'], '公交', ['公交', '医院', '学校']],
    ['its spaces around are trimmed, and it is the same keyword', ['医院', '公交'], '  公交 ', ['公交', '医院']],
    ['spaces inside stay', ['公交'], '公交 站', ['公交 站', '公交']],
    ['only spaces change nothing', ['医院'], ' \u3000 ', ['医院']],
    ['the eleventh keyword pushes out the oldest', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%s', (_, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after);
  });
});

describe('the list on the device', () => {
  // The box starts hidden, so a test can tell whether drawing has revealed it.
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<input id="search_inp"><div id="search_history" hidden><ul id="search_history_list"></ul></div>';
  });

  it('is kept as a JSON list, newest first, and drawn as named buttons', () => {
    rememberKeyword('医院');
    rememberKeyword(' 公交 ');
    // The repeat moves the word to the front: after two calls the list is 公交, 医院, and after this
    // one 医院, 公交.
    rememberKeyword('医院');
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual(['医院', '公交']);
    const buttons = Array.from(document.querySelectorAll('#search_history_list button'), (b) => [b.textContent, b.getAttribute('data-tap'), b.getAttribute('data-args')]);
    expect(buttons).toEqual([
      ['医院', 'search_history.again', '["医院"]'],
      ['公交', 'search_history.again', '["公交"]'],
    ]);
    expect(document.getElementById('search_history')?.hidden).toBe(false);
  });

  it('is never written for only spaces', () => {
    rememberKeyword('   ');
    expect(localStorage.getItem(KEY)).toBeNull();
    // The function returns before it stores or draws, so the box keeps its starting state.
    expect(document.getElementById('search_history')?.hidden).toBe(true);
  });

  it.each([
    ['not JSON', '公交'],
    ['not a list', '{"0":"公交"}'],
  ])('reads as empty when it is %s', (_, stored) => {
    // The first value fails in JSON.parse and is caught; the second parses but is no array.
    localStorage.setItem(KEY, stored);
    expect(readHistory()).toEqual([]);
  });

  it('reads a list written otherwise by its rules: texts only, trimmed, once, ten at most', () => {
    localStorage.setItem(KEY, JSON.stringify([' a ', 1, 'b', 'a', '  ', null, ...Array.from({ length: 12 }, (_, i) => `k${i}`)]));
    // Entries are added from the last to the first. After k11 down to k0 the list is k0 to k9; the
    // blank changes nothing, then 'a' and 'b' push out k9 and k8, and ' a ' moves 'a' back to the
    // front.
    expect(readHistory()).toEqual(['a', 'b', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7']);
  });
});
