import { createStore, del, delMany, entries, get, set, type UseStore } from 'idb-keyval';
import type { KeepKind } from '../requests/read-hooks.ts';

/**
 * The device's copies of replies the resident has read, for reading without a network: one
 * IndexedDB store of its own, each reply under its request's address. Every kind holds a bounded
 * number of copies; keeping one more evicts the kind's oldest (by when it was kept).
 */

export type { KeepKind };

/** How many copies each kind holds. */
export const KEPT_BOUNDS: Readonly<Record<KeepKind, number>> = {
  // First pages of lists and single pages: the channels, sub-categories, searches, the account's lists.
  page: 100,
  article: 50,
  coupon: 50,
  place: 50,
  post: 50,
  notice: 50,
  // The first page of reviews or comments of each item kept above: many items, apart from the
  // channels' lists, so that reading many items never evicts those.
  reviews: 200,
};

export interface KeptReply {
  kind: KeepKind;
  reply: Record<string, unknown>;
  /** When it was kept (the phone's clock, ms). */
  at: number;
  /** The user id the reply belongs to; absent for what anyone may read. */
  account?: string;
}

let opened: UseStore | null = null;

function store(): UseStore {
  opened ??= createStore('lizhan-kept', 'replies');
  return opened;
}

/** Each copy's kind and when it was kept, by address: read from the store once a run, so that keeping a reply does not read every reply again. */
type KeptIndex = Map<string, Pick<KeptReply, 'kind' | 'at'>>;

let index: Promise<KeptIndex> | null = null;

function keptIndex(): Promise<KeptIndex> {
  index ??= entries<string, KeptReply>(store()).then(
    (all) => new Map(all.filter(([, value]) => value).map(([address, { kind, at }]) => [address, { kind, at }])),
  );
  return index;
}

/** Keeps `kept` under `address`, then evicts what its kind holds beyond its bound, oldest first. */
export async function keepReply(address: string, kept: KeptReply): Promise<void> {
  const known = await keptIndex();
  await set(address, kept, store());
  known.set(address, { kind: kept.kind, at: kept.at });
  const ofKind = [...known].filter(([, value]) => value.kind === kept.kind);
  const over = ofKind.length - KEPT_BOUNDS[kept.kind];
  if (over <= 0) return;
  ofKind.sort(([a, x], [b, y]) => x.at - y.at || (a < b ? -1 : 1));
  const evicted = ofKind.slice(0, over).map(([key]) => key);
  await delMany(evicted, store());
  for (const key of evicted) known.delete(key);
}

/**
 * The copy kept under `address`, or null. A copy that belongs to an account is given only while
 * that account is the one logged in.
 */
export async function keptReply(address: string, account: string | null): Promise<KeptReply | null> {
  const kept = await get<KeptReply>(address, store());
  if (!kept) return null;
  if (kept.account !== undefined && kept.account !== account) return null;
  return kept;
}

export async function forget(address: string): Promise<void> {
  await del(address, store());
  (await index)?.delete(address);
}

/** Everything that belongs to an account: what logout leaves behind is what anyone may read. */
export async function forgetAccounts(): Promise<void> {
  const owned = (await entries<string, KeptReply>(store())).filter(([, value]) => value?.account !== undefined).map(([key]) => key);
  if (owned.length === 0) return;
  await delMany(owned, store());
  const known = await index;
  for (const key of owned) known?.delete(key);
}

/** What the store holds, address → copy (for checks). */
export async function allKept(): Promise<Map<string, KeptReply>> {
  return new Map(await entries<string, KeptReply>(store()));
}
