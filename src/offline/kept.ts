import { inDeviceStore } from '../platform/device-store.ts';
import { debug } from '../platform/log.ts';
import type { KeepKind, KeptReply } from './kept-store.ts';

/**
 * The way to the device's copies of replies (kept-store.ts), loaded on the first copy kept or asked
 * for, so that the first screen does not carry the store. A store that cannot be opened (a private
 * window, no IndexedDB) keeps nothing and has nothing: the app runs as without it.
 */

type StoreModule = typeof import('./kept-store.ts');

let loading: Promise<StoreModule> | null = null;

function storeModule(): Promise<StoreModule> {
  loading ??= import('./kept-store.ts');
  return loading;
}

export function keep(address: string, kind: KeepKind, reply: Record<string, unknown>, account: string | undefined): void {
  const kept: KeptReply = { kind, reply, at: Date.now(), ...(account === undefined ? {} : { account }) };
  storeModule()
    .then((kept_) => inDeviceStore(() => kept_.keepReply(address, kept)))
    .catch((fault: unknown) => debug('kept copy not written', String(fault)));
}

/** The copy kept under the address, or null: none, not this account's, or a store that failed or did not answer in time. */
export function keptCopy(address: string, account: string | null): Promise<KeptReply | null> {
  return storeModule()
    .then((kept) => inDeviceStore(() => kept.keptReply(address, account)))
    .catch((fault: unknown) => {
      debug('kept copy not read', String(fault));
      return null;
    });
}

/** Logout: the copies that belong to the account go; what anyone may read stays. */
export function forgetAccountCopies(): Promise<void> {
  return storeModule()
    .then((kept) => inDeviceStore(() => kept.forgetAccounts()))
    .catch((fault: unknown) => debug('kept copies of the account not removed', String(fault)));
}
