/*
 * Pins down which catalogue addresses isWriteAction counts as changing something on the server,
 * and which as plain reads.
 */
import { describe, expect, it } from 'vitest';
import * as catalogue from './catalogue.ts';
import { isWriteAction } from './writes.ts';

describe('write actions', () => {
  it.each([
    ['a comment', catalogue.API_PL_NEWS, true],
    ['a favourite of a learning category', catalogue.API_SC_LN_C, true],
    ['the SMS code', catalogue.API_VERIFICODE, true],
    ['the push registration, a profile change by another name', catalogue.API_PUSHSETTING, true],
    ['a list', catalogue.API_NEWS_LIST, false],
    ['a detail', catalogue.API_SALE_INFO, false],
    ['the reviews', catalogue.API_REVIEW_LIST, false],
  ])('%s: %s', (_name, address, write) => {
    expect(isWriteAction(address)).toBe(write);
  });

  it('are read from the action alone, not a parameter that looks like one', () => {
    // The list's own `a=` is matched first, and the second `a=` follows "=" rather than "?" or
    // "&", so "zan" is never looked up.
    expect(isWriteAction(`${catalogue.API_NEWS_LIST}&q=a=zan`)).toBe(false);
  });
});
