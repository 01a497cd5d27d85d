import { noteUnreachable, onReconnect, saysOffline } from '../platform/connectivity.ts';
import { debug } from '../platform/log.ts';
import { pendingTimer } from '../platform/timing.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { acceptedStepOf, editStepOf, offlineNow, owner, preparerOf } from './outbox-hooks.ts';
import { drawLists } from './outbox-lists.ts';
import {
  afterOutcome, entriesOf, nextToSend, nextWake, outcomeOfFailure, removable, retried, type EntryState, type OutboxEntry, type Outcome, type Write,
} from './outbox-queue.ts';
import { claim, entries, expireLeftClaims, forget, loadFromStore, nextId, onOtherTabs, persist, sendingHere, syncFromStore } from './outbox-store.ts';

/**
 * What the outbox does with its entries: keeps a write, retries, removes or edits an entry, and
 * sends what waits (the oldest first, one at a time, through the same requests as a write sent at
 * once). The entries and their store are in outbox-store.ts, the lists in place in outbox-lists.ts.
 */

function redraw(): void {
  drawLists(entries.values());
}

onOtherTabs(() => void syncFromStore().then(redraw));

let started: Promise<void> | null = null;

/** Reads the store once a run; from then on the network's return sends what waits. */
function readStore(): Promise<void> {
  started ??= loadFromStore().then(() => {
    onReconnect(() => void drain('network back'));
  });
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
  const { id, seq } = nextId();
  const entry: OutboxEntry = {
    id,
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
