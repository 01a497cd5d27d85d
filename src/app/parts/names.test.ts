import { describe, expect, it } from 'vitest';
import { ACCOUNT_GLOBALS } from '../../account/globals.ts';
import { ARTICLE_GLOBALS } from '../../channels/article-road.ts';
import { OTHER_CHANNEL_GLOBALS } from '../../channels/other-channels.ts';
import { DETAIL_GLOBALS } from '../../content/details.ts';
import { COUPON_GLOBALS } from '../../coupons/globals.ts';
import { MEDIA_GLOBALS } from '../../media/globals.ts';
import { callApi } from '../../requests/call-api.ts';
import type { GlobalNames } from '../../shell/global-names.ts';
import { TREEHOLE_GLOBALS } from '../../treehole/globals.ts';
import { GLOBALS } from '../globals.ts';
import { PART_NAMES } from './names.ts';
import type { Shape } from './stubs.ts';

/** What each part's code gives, as its install puts it on the window. */
const GIVEN: Readonly<Record<string, readonly GlobalNames[]>> = {
  detail: [DETAIL_GLOBALS, ARTICLE_GLOBALS],
  channels: [OTHER_CHANNEL_GLOBALS],
  coupons: [COUPON_GLOBALS],
  treehole: [TREEHOLE_GLOBALS],
  account: [ACCOUNT_GLOBALS],
  media: [MEDIA_GLOBALS],
  callApi: [{ kiv: { callApi } }],
};

/** The kinds of a value, three levels down, as the stand-ins copy them. */
function shapeOf(value: unknown, depth = 0): Shape {
  if (typeof value === 'function') return 'function';
  // Depth 0 is the table, 1 its members and 2 theirs: kiv, then login, then loginBtnPress. An
  // object met at depth 2 is not opened and gives 'object', which no Shape allows.
  if (value && typeof value === 'object' && depth < 2) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, shapeOf(member, depth + 1)]));
  return typeof value as Shape;
}

function joined(tables: readonly GlobalNames[], key: keyof GlobalNames): Record<string, Shape> {
  return Object.assign({}, ...tables.map((table) => shapeOf(table[key] ?? {})));
}

describe('the stand-ins of the features that come at their first use', () => {
  it('cover every part, and no part twice', () => {
    expect(Object.keys(PART_NAMES).sort()).toEqual(Object.keys(GIVEN).sort());
  });

  it.each(Object.keys(GIVEN))('have the %s code’s names, members and kinds', (part) => {
    const tables = GIVEN[part] ?? [];
    const shape = PART_NAMES[part] ?? {};
    // Both sides sit under the key so that a failure says which table differs; one absent on both
    // sides compares as empty.
    for (const key of ['req_api', 'kiv', 'names'] as const) expect({ [key]: shape[key] ?? {} }).toEqual({ [key]: joined(tables, key) });
  });

  it('leave the later code’s own names alone', () => {
    // installStandIns assigns without checking, so a shared name would overwrite the later code's
    // own value.
    const own = new Set([...Object.keys(GLOBALS), ...Object.keys(GLOBALS.req_api as object), ...Object.keys(GLOBALS.kiv as object)]);
    const standIns = Object.values(PART_NAMES).flatMap((shape) => [...Object.keys(shape.names ?? {}), ...Object.keys(shape.req_api ?? {}), ...Object.keys(shape.kiv ?? {})]);
    expect(standIns.filter((name) => own.has(name))).toEqual([]);
  });
});
