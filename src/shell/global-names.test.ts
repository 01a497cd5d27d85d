/*
 * Checks that joining tables of names keeps every entry, and that a repeated name stops the join
 * with an error.
 */
import { describe, expect, it } from 'vitest';
import { GlobalNameError, joinNames } from './global-names.ts';

describe('joining global names', () => {
  it('keeps every name of every table, skipping absent tables', () => {
    const a = () => {};
    expect(joinNames('global name', [{ a }, undefined, { b: 1 }])).toEqual({ a, b: 1 });
  });

  it('throws on a name given twice, naming it, whatever the two values', () => {
    const same = () => {};
    // Both tables hold the very same function and it still throws, since names are compared, not
    // values.
    expect(() => joinNames('req_api member', [{ news_list: same }, { news_list: same }])).toThrow(GlobalNameError);
    expect(() => joinNames('kiv member', [{ login: 1 }, { other: 2 }, { login: 3 }])).toThrow('kiv member "login" is given twice');
  });
});
