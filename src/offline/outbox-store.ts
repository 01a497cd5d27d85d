import { createStore, del, set, values, type UseStore } from 'idb-keyval';
import { inDeviceStore } from '../platform/device-store.ts';
import { debug } from '../platform/log.ts';
import { releasePictures } from './outbox-lists.ts';
import { asReadAtStart, type OutboxEntry } from './outbox-queue.ts';

/**
 * The outbox's entries as this tab knows them, and their store on the device (IndexedDB, a store of
 * its own; pictures as blobs), kept in step with the app's other tabs: each tells the others when
 * the store changed, and claims an entry there before it sends it.
 */

let db: UseStore | null = null;

function store(): UseStore {
  db ??= createStore('lizhan-outbox', 'items');
  return db;
}

/** Tabs of the app tell each other when the outbox changed, so that each shows what the store holds. */
const tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel('lizhan-outbox') : null;

/** Another tab changed the store: `listener` runs (one listener, set once). */
export function onOtherTabs(listener: () => void): void {
  if (tabs) tabs.onmessage = listener;
}

function tellOtherTabs(): void {
  try {
    tabs?.postMessage('changed');
  } catch (fault) {
    debug('outbox: other tabs not told', String(fault));
  }
}

export const entries = new Map<string, OutboxEntry>();
/** The entries known to be in the store (written or read there), as against one still being written. */
const onDevice = new Set<string>();
/** The entries this tab is sending now. */
export const sendingHere = new Set<string>();
let seq = 0;
let counter = 0;

/** The id and order of a new entry: after every entry read, and after the clock's now. */
export function nextId(): { id: string; seq: number } {
  seq = Math.max(seq + 1, Date.now());
  counter += 1;
  return { id: `${seq}-${counter}`, seq };
}

/**
 * Writes the entry's new state to the device, and reports whether it is there. An entry already
 * kept stays in this run's list either way (its earlier state is on the device).
 */
export async function persist(entry: OutboxEntry): Promise<boolean> {
  entries.set(entry.id, entry);
  try {
    await inDeviceStore(() => set(entry.id, entry, store()));
    onDevice.add(entry.id);
    tellOtherTabs();
    return true;
  } catch (fault) {
    debug('outbox: not written on the device', String(fault));
    return false;
  }
}

export async function forget(id: string): Promise<void> {
  entries.delete(id);
  onDevice.delete(id);
  releasePictures(id);
  try {
    await inDeviceStore(() => del(id, store()));
    tellOtherTabs();
  } catch (fault) {
    debug('outbox: not removed from the device', String(fault));
  }
}

/** Takes in what the device holds (once a run, as outbox-box.ts asks); an entry known here already stays as it is. */
export async function loadFromStore(): Promise<void> {
  let kept: OutboxEntry[] = [];
  try {
    kept = await inDeviceStore(() => values<OutboxEntry>(store()));
  } catch (fault) {
    debug('outbox: the device store cannot be read', String(fault));
  }
  for (const entry of kept) {
    const read = asReadAtStart(entry);
    if (entries.has(read.id)) continue;
    seq = Math.max(seq, read.seq);
    onDevice.add(read.id);
    if (read !== entry) await persist(read);
    else entries.set(read.id, read);
  }
}

/**
 * Claims the entry for this tab in the store itself, in one transaction: it goes from pending to
 * sending there, with the claim's time. Null when it is no longer pending there (another tab
 * claimed or sent it, or it was removed); the store's copy then stands for it here.
 */
export function claim(entry: OutboxEntry): Promise<OutboxEntry | null> {
  return inDeviceStore(() =>
    store()('readwrite', (items) => {
      const transaction = items.transaction;
      return new Promise<OutboxEntry | null>((resolve, reject) => {
        let claimed: OutboxEntry | null = null;
        let stored: OutboxEntry | undefined;
        const got = items.get(entry.id);
        got.onsuccess = () => {
          stored = got.result as OutboxEntry | undefined;
          if (stored?.state !== 'pending' || stored.user !== entry.user) return;
          claimed = { ...stored, state: 'sending', claimedAt: Date.now() };
          items.put(claimed, entry.id);
        };
        transaction.oncomplete = () => {
          if (!claimed) settleFromStore(entry.id, stored);
          else tellOtherTabs();
          resolve(claimed);
        };
        transaction.onerror = () => reject(transaction.error ?? new Error('claim failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('claim aborted'));
      });
    }),
  );
}

/**
 * What another tab did (sent, removed, claimed), as it tells: the store's copies stand for the
 * entries here, but for those this tab is sending.
 */
export async function syncFromStore(): Promise<void> {
  let stored: OutboxEntry[];
  try {
    stored = await inDeviceStore(() => values<OutboxEntry>(store()));
  } catch (fault) {
    debug('outbox: the device store cannot be read', String(fault));
    return;
  }
  const now = Date.now();
  const seen = new Set<string>();
  for (const entry of stored) {
    seen.add(entry.id);
    onDevice.add(entry.id);
    if (!sendingHere.has(entry.id)) entries.set(entry.id, asReadAtStart(entry, now));
  }
  for (const id of [...onDevice]) if (!seen.has(id) && !sendingHere.has(id)) settleFromStore(id, undefined);
}

/**
 * Another tab's claim this tab heard of holds only while that tab may still be sending: one older
 * than a claim lasts was left by a tab that closed, and reads as a closed tab's claim reads.
 */
export function expireLeftClaims(): void {
  const now = Date.now();
  for (const entry of entries.values()) if (entry.state === 'sending' && !sendingHere.has(entry.id)) entries.set(entry.id, asReadAtStart(entry, now));
}

/** The store's copy of an entry another tab changed (or removed) stands for it here. */
function settleFromStore(id: string, stored: OutboxEntry | undefined): void {
  if (stored) entries.set(id, asReadAtStart(stored));
  else {
    entries.delete(id);
    onDevice.delete(id);
    releasePictures(id);
  }
}
