import { createStore, del, set, values, type UseStore } from 'idb-keyval';
import { noteUnreachable, onReconnect, saysOffline } from '../platform/connectivity.ts';
import { inDeviceStore } from '../platform/device-store.ts';
import { debug } from '../platform/log.ts';
import { pendingTimer } from '../platform/timing.ts';
import { html, tap, type SafeHtml } from '../platform/templates.ts';
import { byId, render } from '../platform/view.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { asTyped } from '../shell/helpers.ts';
import { pops } from '../shell/popup.ts';
import { acceptedStepOf, editStepOf, offlineNow, owner, preparerOf, shownLists } from './outbox-hooks.ts';
import {
  afterOutcome, asReadAtStart, entriesOf, nextToSend, nextWake, outcomeOfFailure, removable, retried, stateText, type EntryState, type OutboxEntry, type Outcome, type Write,
} from './outbox-queue.ts';

/**
 * The outbox's store (IndexedDB, a store of its own; pictures as blobs), its sending (the oldest
 * first, one at a time, through the same requests as a write sent at once) and its lists in place.
 */

let db: UseStore | null = null;

function store(): UseStore {
  db ??= createStore('lizhan-outbox', 'items');
  return db;
}

/** Tabs of the app tell each other when the outbox changed, so that each shows what the store holds. */
const tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel('lizhan-outbox') : null;
if (tabs) tabs.onmessage = () => void syncFromStore().then(redraw);

function tellOtherTabs(): void {
  try {
    tabs?.postMessage('changed');
  } catch (fault) {
    debug('outbox: other tabs not told', String(fault));
  }
}

const entries = new Map<string, OutboxEntry>();
/** The entries known to be in the store (written or read there), as against one still being written. */
const onDevice = new Set<string>();
/** The entries this tab is sending now. */
const sendingHere = new Set<string>();
let seq = 0;
let counter = 0;

/**
 * Writes the entry's new state to the device, and reports whether it is there. An entry already
 * kept stays in this run's list either way (its earlier state is on the device).
 */
async function persist(entry: OutboxEntry): Promise<boolean> {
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

async function forget(id: string): Promise<void> {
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

let started: Promise<void> | null = null;

function readStore(): Promise<void> {
  started ??= (async () => {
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
    onReconnect(() => void drain('network back'));
  })();
  return started;
}

/** Reads the store (once a run), draws the lists of the account logged in now, and sends what waits: at start, as a list shows, when the account changes. */
export async function refresh(): Promise<void> {
  await readStore();
  redraw();
  // The send loop runs when the account has something that may go, not for every list read.
  if (entriesOf(entries.values(), owner()).some((entry) => entry.state === 'pending' || entry.state === 'sending')) void drain();
}

/**
 * Keeps the write on the device for `user`: true once it is there. A store that is missing, full,
 * refuses or does not answer keeps nothing (not even for this run, where a reload would lose it
 * unsaid): false, and the writer keeps the text.
 */
export async function add(write: Write, user: string, state: Extract<EntryState, 'pending' | 'unknown'>, notBefore?: number, failedAt?: number): Promise<boolean> {
  await readStore();
  seq = Math.max(seq + 1, Date.now());
  counter += 1;
  const entry: OutboxEntry = {
    id: `${seq}-${counter}`,
    seq,
    user,
    kind: write.kind,
    place: write.place,
    text: write.text,
    action: write.action,
    params: write.params,
    reload: write.reload ?? [],
    state,
    ...(write.pictures ? { pictures: write.pictures } : {}),
    ...(notBefore === undefined ? {} : { notBefore }),
    ...(failedAt === undefined ? {} : { failedAt }),
  };
  if (!(await persist(entry))) {
    entries.delete(entry.id);
    return false;
  }
  redraw();
  void drain();
  return true;
}

export function countOf(user: string): number {
  return entriesOf(entries.values(), user).length;
}

export async function retry(id: string): Promise<void> {
  await readStore();
  const entry = entries.get(id);
  const again = entry && entry.user === owner() ? retried(entry) : null;
  if (!again) {
    debug('outbox: nothing to retry', id);
    return;
  }
  await persist(again);
  redraw();
  void drain();
}

export async function remove(id: string): Promise<void> {
  await readStore();
  const entry = entries.get(id);
  if (!entry || entry.user !== owner() || !removable(entry)) {
    debug('outbox: not removed', id);
    return;
  }
  await forget(id);
  redraw();
}

/** Everything the account has waiting goes, but what is on its way (its answer decides it). */
export async function removeAllOf(user: string): Promise<void> {
  await readStore();
  for (const entry of entriesOf(entries.values(), user)) if (removable(entry)) await forget(entry.id);
  redraw();
}

/** "编辑": a refused entry goes back into its form, with all it holds; it stays here until the form sends or keeps it anew. */
export async function edit(id: string): Promise<void> {
  await readStore();
  const entry = entries.get(id);
  const step = entry ? editStepOf(entry.kind) : undefined;
  if (!entry || entry.user !== owner() || entry.state !== 'refused' || !step) {
    debug('outbox: not edited', id);
    return;
  }
  step(entry);
}

// Sending.

let draining = false;
let lookAgain = false;
const wake = pendingTimer();

/** The next round starts when the earliest back-off ends (the network's return starts one sooner). */
function wakeForBackOff(): void {
  const at = nextWake(entries.values(), owner());
  if (at === null) wake.cancel();
  // An outage that only the outbox's own sendings noticed ends with no other reply: the end of a
  // back-off tries once anyway (the web view saying it is offline aside).
  else wake.start(Math.max(0, at - Date.now()), () => void drain('back-off over'));
}

/**
 * Sends the account's pending entries, oldest first, one at a time, until none is left or the
 * network is gone. An entry that fails waits its own back-off; the others go on.
 */
async function drain(why: 'back-off over' | 'network back' | 'asked' = 'asked'): Promise<void> {
  if (draining) {
    // The round going on started before the network came back: it looks again when it ends.
    if (why === 'network back') lookAgain = true;
    return;
  }
  draining = true;
  let mayProbe = why === 'back-off over';
  let networkBack = why === 'network back';
  try {
    expireLeftClaims();
    for (;;) {
      if (offlineNow() && !(mayProbe && !saysOffline())) return;
      mayProbe = false;
      const next = nextToSend(entries.values(), owner(), Date.now(), networkBack);
      networkBack = networkBack && !offlineNow();
      if (!next) return;
      await sendOne(next);
    }
  } finally {
    draining = false;
    wakeForBackOff();
    if (lookAgain) {
      lookAgain = false;
      void drain('network back');
    }
  }
}

function carry(entry: OutboxEntry, params: Array<[string, string]>): Promise<Outcome> {
  return new Promise((resolve) => {
    request(entry.action, params, 'outbox', (reply) => resolve(succeeded(reply) ? { kind: 'accepted' } : { kind: 'refused', reason: message(reply) }), {
      onFailure: (failure, retryAfterMs) => resolve(outcomeOfFailure(failure, retryAfterMs)),
      // Its twin, written and sent at once, may arrive: this one does not go again by itself.
      onSameOnItsWay: () => resolve({ kind: 'unknown' }),
    });
  });
}

/**
 * Claims the entry for this tab in the store itself, in one transaction: it goes from pending to
 * sending there, with the claim's time. Null when it is no longer pending there (another tab
 * claimed or sent it, or it was removed); the store's copy then stands for it here.
 */
function claim(entry: OutboxEntry): Promise<OutboxEntry | null> {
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
async function syncFromStore(): Promise<void> {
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
function expireLeftClaims(): void {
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

async function sendOne(entry: OutboxEntry): Promise<void> {
  let sending: OutboxEntry | null;
  try {
    sending = await claim(entry);
  } catch (fault) {
    // Without the store's word it could go twice: it waits, as after no network.
    debug('outbox: not claimed', String(fault));
    entries.set(entry.id, afterOutcome(entry, { kind: 'network' }) ?? entry);
    redraw();
    return;
  }
  if (!sending) {
    debug('outbox: taken or changed elsewhere', entry.id);
    redraw();
    return;
  }
  // On its way: no second sending starts, here or in another tab, and it shows so.
  entries.set(entry.id, sending);
  sendingHere.add(entry.id);
  redraw();
  let outcome: Outcome;
  try {
    outcome = await prepareAndCarry(sending);
  } catch (fault) {
    console.error('outbox: sending failed', fault);
    outcome = { kind: 'network' };
  } finally {
    sendingHere.delete(entry.id);
  }
  if (outcome.kind === 'network') noteUnreachable();
  const after = afterOutcome(entry, outcome);
  if (!entries.has(entry.id)) return;
  if (after) await persist(after);
  else await forget(entry.id);
  redraw();
  if (outcome.kind === 'refused') pops(outcome.reason || '未能发送');
  if (outcome.kind === 'accepted') acceptedStepOf(entry.kind)?.(entry);
}

async function prepareAndCarry(entry: OutboxEntry): Promise<Outcome> {
  let params = entry.params;
  const prepare = preparerOf(entry.kind);
  if (prepare) {
    const prepared = await prepare(entry);
    if ('outcome' in prepared) return prepared.outcome;
    params = [...params, ...prepared.params];
  }
  // The request leaves now: if the app closes before its answer, the entry may have arrived.
  await persist({ ...entry, leftAt: Date.now() });
  return carry(entry, params);
}

// The lists in place.

const pictureAddresses = new Map<string, string[]>();

function picturesOf(entry: OutboxEntry): string[] {
  let addresses = pictureAddresses.get(entry.id);
  if (!addresses) {
    addresses = (entry.pictures ?? []).flatMap((picture) => (picture ? [URL.createObjectURL(picture)] : []));
    pictureAddresses.set(entry.id, addresses);
  }
  return addresses;
}

function releasePictures(id: string): void {
  for (const address of pictureAddresses.get(id) ?? []) URL.revokeObjectURL(address);
  pictureAddresses.delete(id);
}

function entryMarkup(entry: OutboxEntry): SafeHtml {
  const pictures = picturesOf(entry);
  const again = retried(entry) !== null && entry.state !== 'pending';
  return html`<li class="outbox_item outbox_${entry.state}" data-outbox="${entry.id}"><p class="outbox_text">${asTyped(entry.text)}</p>${
    pictures.length ? html`<ul class="outbox_pictures">${pictures.map((address, n) => html`<li><img src="${address}" alt="待发送的图片${n + 1}"></li>`)}</ul>` : html``
  }<div class="outbox_bar"><span class="outbox_state">${stateText(entry)}</span>${
    entry.state === 'refused' && editStepOf(entry.kind) ? html`<button type="button" class="outbox_btn"${tap('outbox.edit', entry.id)}>编辑</button>` : html``
  }${
    again ? html`<button type="button" class="outbox_btn"${tap('outbox.retry', entry.id)}>重试</button>` : html``
  }${removable(entry) ? html`<button type="button" class="outbox_btn"${tap('outbox.remove', entry.id)}>删除</button>` : html``}</div></li>`;
}

function redraw(): void {
  const own = entriesOf(entries.values(), owner());
  for (const [containerId, place] of shownLists()) {
    if (!byId(containerId)) continue;
    render(containerId, html`${own.filter((entry) => entry.place === place).map(entryMarkup)}`);
  }
}
