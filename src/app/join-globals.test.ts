/*
 * Feeds small made-up parts to the join, to show how members merge and that a repeated name throws
 * instead of overwriting the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { GlobalNameError } from '../shell/global-names.ts';
import { joinGlobals } from './globals.ts';

describe('the global names of the folders joined', () => {
  it('fills req_api and kiv from every part, beside the parts own names', () => {
    const joined = joinGlobals([{ req_api: { a: 1 }, names: { x: 1 } }, { req_api: { b: 2 }, kiv: { c: 3 } }]);
    expect(joined).toEqual({ req_api: { a: 1, b: 2 }, kiv: { c: 3 }, x: 1 });
  });

  it.each([
    ['a member of req_api', [{ req_api: { error: 1 } }, { req_api: { error: 2 } }]],
    ['a name of two parts', [{ names: { pops: 1 } }, { names: { pops: 2 } }]],
    ['a name that is a controller', [{ names: { kiv: {} } }]],
  ])('throws on %s given twice', (_what, parts) => {
    // The last row clashes within a single part, because the join itself already adds kiv as a
    // top-level name.
    expect(() => joinGlobals(parts)).toThrow(GlobalNameError);
  });
});
