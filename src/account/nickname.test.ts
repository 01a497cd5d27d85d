/*
 * Checks nicknameProblem with a table of names, covering blank input, the limit of 20 characters
 * and direction controls.
 */
import { describe, expect, it } from 'vitest';
import { nicknameProblem } from './nickname.ts';

describe('a nickname before it is sent', () => {
  // Each row holds a label, the name and the expected message, or null when it passes. The emoji,
  // flag and accent rows at or under the limit rely on Intl.Segmenter: 20 flags are 40 code
  // points, which the fallback count would reject.
  it.each([
    ['empty', '', '昵称不能为空！'],
    ['spaces only', '  ', '昵称不能为空！'],
    ['full-width spaces and a tab only', '\u3000\t\u3000', '昵称不能为空！'],
    ['a name with spaces around it', ' 小栎 ', null],
    ['20 Chinese characters', '栎'.repeat(20), null],
    ['21 Chinese characters', '栎'.repeat(21), '昵称不能超过20个字符'],
    ['seven family emoji (77 UTF-16 units)', '👨‍👩‍👧‍👦'.repeat(7), null],
    ['20 flags (80 UTF-16 units)', '🇨🇳'.repeat(20), null],
    ['21 flags', '🇨🇳'.repeat(21), '昵称不能超过20个字符'],
    ['20 letters with combining accents', 'e\u0301'.repeat(20), null],
    ['a right-to-left override', 'abc\u202Egpj', '昵称不能含有改变文字方向的控制字符'],
    ['a pop of a directional formatting', '小栎\u202C', '昵称不能含有改变文字方向的控制字符'],
    ['a left-to-right isolate', '\u2066小栎', '昵称不能含有改变文字方向的控制字符'],
    ['a pop of an isolate', '小栎\u2069', '昵称不能含有改变文字方向的控制字符'],
    ['Arabic letters, which are right-to-left of themselves', 'سلام', null],
  ])('%s: %s', (_name, nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });
});
