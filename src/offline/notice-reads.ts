import { get, set } from 'idb-keyval';
import { inDeviceStore } from '../platform/device-store.ts';
import { ownStore } from '../platform/own-store.ts';

/**
 * Which notices each account has opened on this device: one IndexedDB store of its own, each
 * account's read ids under its user id. Logout clears localStorage, so this lives here: what an
 * account has read is still read after its next login, and one account's reads are not another's.
 * Every step goes through `inDeviceStore`: a store that fails or hangs gives an error, never a wait.
 */

/** The notices of the list that have not been opened. */
export function unreadOf(listed: readonly string[], read: ReadonlySet<string>): string[] {
  return listed.filter((id) => !read.has(id));
}

const { store, inTurn } = ownStore('lizhan-reads', 'notices');


async function readOf(account: string): Promise<Set<string>> {
  const held = await get<unknown>(account, store());
  return new Set(Array.isArray(held) ? held.filter((id): id is string => typeof id === 'string') : []);
}

/** The ids the account has opened; rejects when the store cannot say. */
export function readNotices(account: string): Promise<Set<string>> {
  return inTurn(() => inDeviceStore(() => readOf(account)));
}

/** Keeps `id` as opened by the account. */
export function markNoticeRead(account: string, id: string): Promise<void> {
  return inTurn(() =>
    inDeviceStore(async () => {
      const read = await readOf(account);
      if (read.has(id)) return;
      read.add(id);
      await set(account, [...read], store());
    }),
  );
}
