import { TOO_LONG_TEXT } from '../requests/failure.ts';
import type { RequestFailure } from '../requests/request-styles.ts';

/**
 * What the outbox holds and the rules of its order and states, apart from where it is kept and how
 * an entry travels (outbox-store.ts, outbox-box.ts).
 */

/**
 * - pending: waits for the network, and goes by itself ("待发送");
 * - sending: on its way now;
 * - unknown: it left and no usable answer came, so it may have arrived: it never goes again by
 *   itself ("发送状态未知");
 * - refused: the server said no, with its reason; kept until the resident sends it again or removes it.
 */
export type EntryState = 'pending' | 'sending' | 'unknown' | 'refused';

/** The kinds of write, each with its own steps once the server has accepted one. */
export type EntryKind = 'post' | 'review' | 'post-comment' | 'feedback';

export interface OutboxEntry {
  id: string;
  /** Order of writing: the oldest goes first. */
  seq: number;
  /** The account that wrote it (its user id then); shown and sent only while that account is logged in. */
  user: string;
  kind: EntryKind;
  /** Where it is shown: the wall, one item's comment list, the feedback panel. */
  place: string;
  text: string;
  /** A post's pictures by slot, as the JPEGs that would have been uploaded. */
  pictures?: Array<Blob | null>;
  /** The request that carries it (for a post, its parameters before the pictures' references). */
  action: string;
  params: Array<[string, string]>;
  /** What the kind's accepted step needs (e.g. the item's category and id). */
  reload: string[];
  state: EntryState;
  /** The server's reason for a refusal. */
  reason?: string;
  /** A pending entry does not go by itself before this time (the phone's clock, ms): its own back-off. */
  notBefore?: number;
  /** How many sendings in a row failed for the network, and when the last one did. */
  attempts?: number;
  failedAt?: number;
  /** When a tab claimed it for sending (in the store itself, so that no other tab sends it too). */
  claimedAt?: number;
  /** When its request left (after its pictures): from then on it may have arrived. */
  leftAt?: number;
}

/** A write as its writer hands it to the outbox. */
export interface Write {
  /** The account that wrote it (its user id), taken when it is written: the write is that account's wherever it goes. */
  user: string;
  kind: EntryKind;
  place: string;
  text: string;
  action: string;
  params: Array<[string, string]>;
  reload?: string[];
  pictures?: Array<Blob | null>;
}

/**
 * How one sending ended. Busy: the server said it is busy (503) and when to come back; the write
 * did nothing there and goes again then.
 */
export type Outcome = { kind: 'accepted' } | { kind: 'refused'; reason: string } | { kind: 'network' } | { kind: 'busy'; retryAfterMs: number } | { kind: 'unknown' };

/** The state a write is kept in after its own request failed this way; null: not kept (nothing left, or it never could). */
export function keptStateAfter(failure: RequestFailure, retryAfterMs?: number): EntryState | null {
  if (failure === 'network') return 'pending';
  if (failure === 'status' && retryAfterMs !== undefined) return 'pending';
  if (failure === 'timeout' || failure === 'status' || failure === 'shape') return 'unknown';
  return null;
}

/** The outcome of a failed request that carried an entry. */
export function outcomeOfFailure(failure: RequestFailure, retryAfterMs?: number): Outcome {
  // Too long to travel: it never left, and only the resident can shorten it.
  if (failure === 'too-long') return { kind: 'refused', reason: TOO_LONG_TEXT };
  if (failure === 'status' && retryAfterMs !== undefined) return { kind: 'busy', retryAfterMs };
  return failure === 'network' ? { kind: 'network' } : { kind: 'unknown' };
}

/** An entry that failed for the network waits at least this long before it goes by itself again, doubling up to a minute. */
const FIRST_BACK_OFF_MS = 5_000;
/** ...but goes sooner when the network comes back, though never sooner than this after its last try. */
export const RETRY_SPACING_MS = 3_000;
const LONGEST_BACK_OFF_MS = 60_000;

export function backOff(attempts: number): number {
  return Math.min(FIRST_BACK_OFF_MS * 2 ** Math.max(0, attempts - 1), LONGEST_BACK_OFF_MS);
}

/** The entry after one sending at `now`: null once the server has it. */
export function afterOutcome(entry: OutboxEntry, outcome: Outcome, now = Date.now()): OutboxEntry | null {
  const rest = { ...entry };
  delete rest.reason;
  delete rest.notBefore;
  delete rest.attempts;
  delete rest.failedAt;
  delete rest.claimedAt;
  delete rest.leftAt;
  switch (outcome.kind) {
    case 'accepted':
      return null;
    case 'refused':
      return { ...rest, state: 'refused', reason: outcome.reason };
    case 'network': {
      const attempts = (entry.attempts ?? 0) + 1;
      return { ...rest, state: 'pending', attempts, failedAt: now, notBefore: now + backOff(attempts) };
    }
    case 'busy':
      return { ...rest, state: 'pending', notBefore: now + outcome.retryAfterMs };
    case 'unknown':
      return { ...rest, state: 'unknown' };
  }
}

/**
 * How long a claim holds: longer than any sending takes (a post's pictures and its request). A
 * younger one is another tab's sending going on; an older one was left by a tab that closed.
 */
export const CLAIM_MS = 5 * 60_000;

/**
 * As read back from the store at `now`: one another tab is sending stays so; one a closed tab left
 * on its way may have arrived ("发送状态未知"), unless its request had not left yet (it goes again).
 */
export function asReadAtStart(entry: OutboxEntry, now = Date.now()): OutboxEntry {
  if (entry.state !== 'sending') return entry;
  if (entry.claimedAt !== undefined && now - entry.claimedAt >= 0 && now - entry.claimedAt < CLAIM_MS) return entry;
  const rest = { ...entry };
  delete rest.claimedAt;
  delete rest.leftAt;
  return { ...rest, state: entry.leftAt === undefined && entry.claimedAt !== undefined ? 'pending' : 'unknown' };
}

/** The account's entries, oldest first. */
export function entriesOf(entries: Iterable<OutboxEntry>, user: string): OutboxEntry[] {
  return [...entries].filter((entry) => entry.user === user).sort((a, b) => a.seq - b.seq);
}

/**
 * The next entry to go by itself at `now`: of the account's pending ones whose back-off is over,
 * the one that failed least often, the oldest of those; none while one is on its way already. One
 * that keeps failing holds none of the others back, neither while it waits nor once it may go again.
 */
export function nextToSend(entries: Iterable<OutboxEntry>, user: string, now = Date.now(), networkBack = false): OutboxEntry | null {
  const own = entriesOf(entries, user);
  if (own.some((entry) => entry.state === 'sending')) return null;
  const due = own.filter((entry) => entry.state === 'pending' && isDue(entry, now, networkBack));
  return due.reduce<OutboxEntry | null>((best, entry) => (best === null || (entry.attempts ?? 0) < (best.attempts ?? 0) ? entry : best), null);
}

/**
 * Whether a pending entry may go at `now`: its back-off is over; or the network has just come back
 * and it waits only because it found none, its last try some seconds ago (a busy server's pause
 * is waited out whatever the network does).
 */
function isDue(entry: OutboxEntry, now: number, networkBack: boolean): boolean {
  if ((entry.notBefore ?? 0) <= now) return true;
  return networkBack && entry.failedAt !== undefined && now - entry.failedAt >= RETRY_SPACING_MS;
}

/** When the account's next pending entry's back-off ends, if one is waiting it out. */
export function nextWake(entries: Iterable<OutboxEntry>, user: string, now = Date.now()): number | null {
  const waits = entriesOf(entries, user).flatMap((entry) => (entry.state === 'pending' && (entry.notBefore ?? 0) > now ? [entry.notBefore ?? 0] : []));
  return waits.length ? Math.min(...waits) : null;
}

/** "重试": an entry that is not on its way goes again, in its place of the order, at once. */
export function retried(entry: OutboxEntry): OutboxEntry | null {
  if (entry.state === 'sending' || entry.state === 'pending') return null;
  const rest = { ...entry };
  delete rest.reason;
  delete rest.notBefore;
  delete rest.attempts;
  delete rest.failedAt;
  return { ...rest, state: 'pending' };
}

/** "删除" is offered for every entry that is not on its way. */
export function removable(entry: OutboxEntry): boolean {
  return entry.state !== 'sending';
}

/** The line an entry shows under its text. */
export function stateText(entry: OutboxEntry): string {
  switch (entry.state) {
    case 'pending':
      return '待发送';
    case 'sending':
      return '发送中...';
    case 'unknown':
      return '发送状态未知';
    case 'refused':
      return `未能发送：${entry.reason || '服务器未接受'}`;
  }
}
