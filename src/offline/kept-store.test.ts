/*
 * Runs the store's real functions on an in-memory IndexedDB, which the first import puts in place
 * before the store is opened. The tests share one database and the module's index of it, so each
 * leaves both empty for the next. Times are small numbers given by hand, so which copy is oldest
 * never depends on the clock.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { allKept, forget, forgetAccounts, KEPT_BOUNDS, keepReply, keptReply, type KeepKind, type KeptReply } from './kept-store.ts';

/**
 * The reply repeats `at`, so a copy read back can be told by its content.
 */
const copy = (kind: KeepKind, at: number, account?: string): KeptReply => ({ kind, reply: { at }, at, ...(account === undefined ? {} : { account }) });

afterEach(async () => {
  // Goes through `forget`, which takes the address out of the index too; a stale entry there would
  // count against the next test's bounds.
  for (const address of (await allKept()).keys()) await forget(address);
});

async function addressesOf(kind: KeepKind): Promise<string[]> {
  return [...(await allKept())].filter(([, kept]) => kept.kind === kind).map(([address]) => address).sort();
}

describe('the kept copies', () => {
  it.each<[string, KeepKind, number, string[]]>([
    // What is kept first goes first; each kind counts only its own.
    ['one article past the bound evicts the oldest', 'article', KEPT_BOUNDS.article + 1, ['a-1']],
    ['three posts past the bound evict the three oldest', 'post', KEPT_BOUNDS.post + 3, ['a-1', 'a-2', 'a-3']],
    ['a full set of coupons evicts nothing', 'coupon', KEPT_BOUNDS.coupon, []],
    ['pages have a bound of their own', 'page', KEPT_BOUNDS.page + 2, ['a-1', 'a-2']],
    ['reviews too, apart from the pages', 'reviews', KEPT_BOUNDS.reviews + 1, ['a-1']],
  ])('%s', async (_name, kind, count, evicted) => {
    // Older than all the others: an eviction that ignored kinds would take this one first.
    await keepReply('place-1', copy('place', 0));
    // With a bound of 50, posts 51, 52 and 53 each push out one: a-1, a-2, a-3.
    for (let i = 1; i <= count; i += 1) await keepReply(`a-${i}`, copy(kind, 1000 + i));
    const left = await addressesOf(kind);
    expect(left).toHaveLength(Math.min(count, KEPT_BOUNDS[kind]));
    for (const address of evicted) expect(left).not.toContain(address);
    // The other kind is untouched, however old its copy.
    expect(await addressesOf('place')).toEqual(['place-1']);
  });

  it('counts a copy kept again as new: the one read again stays, the next oldest goes', async () => {
    for (let i = 1; i <= KEPT_BOUNDS.place; i += 1) await keepReply(`p-${i}`, copy('place', i));
    // Same address, so the count stays at the bound and nothing goes; p-1 now has time 100, which
    // leaves p-2 the oldest when p-new comes.
    await keepReply('p-1', copy('place', 100));
    await keepReply('p-new', copy('place', 101));
    const left = await addressesOf('place');
    expect(left).toContain('p-1');
    expect(left).not.toContain('p-2');
    expect(left).toHaveLength(KEPT_BOUNDS.place);
  });

  it.each<[string, string | undefined, string | null, boolean]>([
    ['anyone’s copy, logged out', undefined, null, true],
    ['anyone’s copy, logged in', undefined, '7', true],
    ['the account’s own copy', '7', '7', true],
    ['another account’s copy', '7', '8', false],
    ['an account’s copy, logged out', '7', null, false],
  ])('gives %s: %s', async (_name, owner, current, given) => {
    await keepReply('addr', copy('notice', 5, owner));
    expect((await keptReply('addr', current))?.reply ?? null).toEqual(given ? { at: 5 } : null);
  });

  it('gives nothing for an address never kept', async () => {
    expect(await keptReply('nowhere', null)).toBeNull();
  });

  it('forgets on logout what belongs to an account, and only that', async () => {
    await keepReply('news', copy('page', 1));
    await keepReply('article', copy('article', 2));
    await keepReply('notices', copy('page', 3, '7'));
    await keepReply('notice', copy('notice', 4, '7'));
    await keepReply('topics-of-8', copy('page', 5, '8'));
    // Takes no account id: the copies of 7 and 8 both go.
    await forgetAccounts();
    expect([...(await allKept()).keys()].sort()).toEqual(['article', 'news']);
  });
});
