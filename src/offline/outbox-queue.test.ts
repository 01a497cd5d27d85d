/*
 * Checks the outbox's rules as plain functions on entries, with no store and no network: what a
 * failure or an outcome makes of an entry, how long it waits, which one goes next, and what the
 * resident may do with it. The back-off and claim cases pass the time in as a number, so their
 * results do not hang on the real clock. Cases start from one plain entry and spread over it just
 * the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { RequestFailure } from '../requests/request-styles.ts';
import {
  afterOutcome, asReadAtStart, CLAIM_MS, entriesOf, keptStateAfter, nextToSend, outcomeOfFailure, removable, retried, stateText, type EntryState, type OutboxEntry, type Outcome,
} from './outbox-queue.ts';

/**
 * The id comes from `seq`, so 'e5' in an expectation is the entry with `seq` 5. Without a reason
 * the key is left out altogether.
 */
function entry(seq: number, state: EntryState, user = 'u1', reason?: string): OutboxEntry {
  return { id: `e${seq}`, seq, user, kind: 'post', place: 'wall', text: `t${seq}`, action: 'a', params: [], reload: [], state, ...(reason ? { reason } : {}) };
}

describe('what a failed request of a write leaves', () => {
  it.each<[RequestFailure, number | undefined, EntryState | null, Outcome['kind']]>([
    // Never reached the server: it waits and goes by itself.
    ['network', undefined, 'pending', 'network'],
    // Left, and what came (if anything) says nothing: it may have arrived.
    ['timeout', undefined, 'unknown', 'unknown'],
    ['status', undefined, 'unknown', 'unknown'],
    ['shape', undefined, 'unknown', 'unknown'],
    // A busy server (503 with Retry-After) did nothing with it: it waits the pause out and goes by itself.
    ['status', 5000, 'pending', 'busy'],
    // Never left: the form keeps it, and in the outbox only the resident can shorten it.
    ['too-long', undefined, null, 'refused'],
  ])('%s (Retry-After %s ms): kept as %s, a sending ends %s', (failure, retryAfterMs, kept, outcome) => {
    // The first call judges a write at the moment it fails, the second an entry the outbox was
    // sending. Both must read a failure alike: 'pending' goes again by itself and 'unknown' does
    // not, so calling a timeout 'pending' in either could send a write twice.
    expect(keptStateAfter(failure, retryAfterMs)).toBe(kept);
    expect(outcomeOfFailure(failure, retryAfterMs).kind).toBe(outcome);
  });
});

describe('the state after a sending', () => {
  it.each<[string, EntryState, Outcome, EntryState | null, string | undefined]>([
    ['accepted: gone', 'sending', { kind: 'accepted' }, null, undefined],
    ['refused: with the reason', 'sending', { kind: 'refused', reason: '含有敏感词' }, 'refused', '含有敏感词'],
    ['no network: waits again', 'sending', { kind: 'network' }, 'pending', undefined],
    ['no answer: unknown', 'sending', { kind: 'unknown' }, 'unknown', undefined],
    ['a refused one sent again and lost on the way: the old reason goes', 'refused', { kind: 'network' }, 'pending', undefined],
  ])('%s', (_name, before, outcome, state, reason) => {
    const after = afterOutcome(entry(1, before, 'u1', before === 'refused' ? '旧的理由' : undefined), outcome);
    // `afterOutcome` gives null for an accepted entry, which tells the send loop to forget it
    // instead of storing it again.
    expect(after?.state ?? null).toBe(state);
    expect(after?.reason).toBe(reason);
  });

  it('one that found no network waits a back-off that doubles with each try, up to a minute; a busy server\'s pause is its own; "重试" goes at once', () => {
    const now = 1_000_000;
    let one: OutboxEntry | null = entry(1, 'sending');
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Each try takes the entry the last one returned, so the count of attempts carries over. The
      // waits double from 5_000 to 40_000; the fifth would be 80_000 and is held at 60_000, as is
      // the sixth.
      one = afterOutcome({ ...(one as OutboxEntry), state: 'sending' }, { kind: 'network' }, now);
      waits.push((one?.notBefore ?? 0) - now);
    }
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    // The busy server's 7_000 is used as given, not doubled, and the six failed attempts before it
    // are cleared.
    const busy = afterOutcome({ ...(one as OutboxEntry), state: 'sending' }, { kind: 'busy', retryAfterMs: 7_000 }, now);
    expect([busy?.state, (busy?.notBefore ?? 0) - now, busy?.attempts]).toEqual(['pending', 7_000, undefined]);
    // The state is set to 'unknown' first because `retried` gives null for a pending entry.
    const again = retried({ ...(busy as OutboxEntry), state: 'unknown' });
    expect([again?.notBefore, again?.attempts]).toEqual([undefined, undefined]);
  });

  it('one on its way when the app closed may have arrived: read back as unknown, the others as they were', () => {
    // The 'sending' entry here carries neither `claimedAt` nor `leftAt`, so nothing shows that
    // another tab still holds it or that its request never left.
    expect((['pending', 'sending', 'unknown', 'refused'] as const).map((state) => asReadAtStart(entry(1, state)).state)).toEqual(['pending', 'unknown', 'unknown', 'refused']);
  });

  it.each<[string, Partial<OutboxEntry>, EntryState]>([
    ['claimed by a tab a moment ago: that tab is sending it', { claimedAt: 1_000_000 - 1_000, leftAt: 1_000_000 - 500 }, 'sending'],
    ['claimed long ago, its request left: it may have arrived', { claimedAt: 1_000_000 - CLAIM_MS, leftAt: 1_000_000 - CLAIM_MS }, 'unknown'],
    ['claimed long ago, still at its pictures: it never left, and goes again', { claimedAt: 1_000_000 - CLAIM_MS }, 'pending'],
    ['a claim from a clock that went back cannot tell: it may have arrived', { claimedAt: 1_000_000 + 60_000, leftAt: 1_000_000 + 60_000 }, 'unknown'],
  ])('a claim in the store, %s', (_name, claim, state) => {
    // The claim's age is judged first: 1_000 ms old still holds, exactly `CLAIM_MS` old is over.
    // Then `leftAt` decides, as it is stored just before the request goes: with it the entry may
    // have arrived, without it sending again cannot make a double.
    expect(asReadAtStart({ ...entry(1, 'sending'), ...claim }, 1_000_000).state).toBe(state);
  });
});

describe('order and ownership', () => {
  // The entries are not in `seq` order, so an ordered result must come from sorting. For 'u1' the
  // oldest is e2, but it is 'unknown' and e4 is 'refused', which leaves e5 as the next to send.
  const mixed = [entry(5, 'pending'), entry(2, 'unknown'), entry(3, 'pending', 'u2'), entry(4, 'refused'), entry(7, 'pending'), entry(1, 'pending', '')];

  it.each<[string, OutboxEntry[], string, string | null]>([
    ['the oldest pending one of the account', mixed, 'u1', 'e5'],
    ['another account has its own', mixed, 'u2', 'e3'],
    ['nobody logged in: what was written logged out', mixed, '', 'e1'],
    ['none while one is on its way', [...mixed, entry(6, 'sending')], 'u1', null],
    ["another account's sending does not hold this one back", [...mixed, entry(6, 'sending', 'u2')], 'u1', 'e5'],
    ['unknown and refused ones never go by themselves', [entry(1, 'unknown'), entry(2, 'refused')], 'u1', null],
    ['an account without entries', mixed, 'u9', null],
    ['one waiting out its back-off holds none of the others back', [{ ...entry(1, 'pending'), notBefore: 2_000 }, entry(2, 'pending')], 'u1', 'e2'],
    ['a back-off that is over, and nothing that failed less', [{ ...entry(1, 'pending'), notBefore: 1_000, attempts: 1 }, entry(2, 'refused')], 'u1', 'e1'],
    ['one that failed before goes after those that did not', [{ ...entry(1, 'pending'), notBefore: 1_000, attempts: 2 }, entry(2, 'pending'), entry(3, 'pending')], 'u1', 'e2'],
  ])('%s', (_name, entries, user, next) => {
    // Now is 1_000: a `notBefore` of 2_000 still holds an entry back, while one of exactly 1_000
    // is over. Among those free to go, fewer attempts come before a lower `seq`, so e1 with two
    // failures lets e2 go first.
    expect(nextToSend(entries, user, 1_000)?.id ?? null).toBe(next);
  });

  it.each<[string, Partial<OutboxEntry>, boolean, boolean]>([
    // an entry in its back-off, whether the network just came back, whether it may go
    ['found no network 3 s ago, the network back', { notBefore: 60_000, failedAt: 7_000 }, true, true],
    ['found no network a moment ago, the network back', { notBefore: 60_000, failedAt: 9_000 }, true, false],
    ['found no network 3 s ago, nothing new', { notBefore: 60_000, failedAt: 7_000 }, false, false],
    ['turned away by a busy server, the network back', { notBefore: 60_000 }, true, false],
  ])('in its back-off, %s', (_name, wait, networkBack, goes) => {
    // Now is 10_000, so `failedAt` 7_000 is 3_000 ms ago and 9_000 is 1_000 ms ago: the network's
    // return cuts a back-off short only when the failure is not that fresh. A busy server's pause
    // has no `failedAt` and is waited out in full.
    expect(nextToSend([{ ...entry(1, 'pending'), ...wait }], 'u1', 10_000, networkBack)?.id ?? null).toBe(goes ? 'e1' : null);
  });

  it("lists only the account's entries, oldest first", () => {
    // Unlike the choice of the next to send, the list takes entries in whatever state; e1 and e3
    // are missing because they belong to other owners.
    expect(entriesOf(mixed, 'u1').map((e) => e.id)).toEqual(['e2', 'e4', 'e5', 'e7']);
  });
});

describe('what the resident can do, and what an entry says', () => {
  it.each<[EntryState, boolean, boolean, string]>([
    ['pending', false, true, '待发送'],
    ['sending', false, false, '发送中...'],
    ['unknown', true, true, '发送状态未知'],
    ['refused', true, true, '未能发送：含有敏感词'],
  ])('%s: "重试" %s, "删除" %s, says %s', (state, again, remove, text) => {
    const one = entry(1, state, 'u1', state === 'refused' ? '含有敏感词' : undefined);
    const retriedOne = retried(one);
    expect(retriedOne !== null).toBe(again);
    // A retry clears the reason but keeps `seq`, so the entry holds its old place in the order
    // instead of joining at the end.
    if (retriedOne) expect([retriedOne.state, retriedOne.reason, retriedOne.seq]).toEqual(['pending', undefined, 1]);
    expect(removable(one)).toBe(remove);
    expect(stateText(one)).toBe(text);
  });
});
