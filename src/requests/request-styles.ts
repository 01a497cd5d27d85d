import { debug } from '../platform/log.ts';
import { blockScreen, hideMask, showMask, unblockScreen } from '../platform/screens/index.ts';
import { noteReached, noteUnreachable } from '../platform/connectivity.ts';
import { jsonp, TransportError } from '../platform/transport.ts';
import { isLoggedIn, userId } from '../shell/store.ts';
import { isWriteAction } from './writes.ts';
import { error, errorInPlace, tooLong, type RequestFailure } from './failure.ts';
import { MAX_ADDRESS_LENGTH, redactAddress, withParams, type Params } from './params.ts';
import { readHooks, type KeepKind } from './read-hooks.ts';
import type { Reply } from './reply.ts';

/**
 * The one way a portal request leaves: `request(action, params, style, onReply)`. A style fixes
 * how long to wait, what the user sees meanwhile and what a failure does.
 */

export type OnReply = (reply: Reply) => void;

export type { RequestFailure } from './failure.ts';

/** A failure, and for a busy server (503) how long it asked to be left alone. */
export type OnFailure = (failure: RequestFailure, retryAfterMs?: number) => void;

interface Style {
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
  /** What the user sees while the request is out; in the content style the caller shows its own mask. */
  show?: () => void;
  /** Runs on a transport failure or time-out; null: nothing happens. */
  onFailure: OnFailure | null;
}

const STYLES = {
  /** The caller shows its mask and hides it in its handler; failures go to `req_api.error`. */
  content: { timeout: 10000, onFailure: error },
  /** The screen block at opacity 0.1, then the mask "正在加载..."; failures as content. */
  paging: {
    timeout: 10000,
    show: () => {
      blockScreen(0.1);
      showMask('正在加载...');
    },
    onFailure: error,
  },
  /** `callApi`: the mask "加载中..."; a failure says so as content does (a login must not just stop). */
  account: { timeout: 5000, show: () => showMask('加载中...'), onFailure: error },
  /** The start-up guide: no mask; the caller says what a failure does. */
  guide: { timeout: 5000, onFailure: null },
  /** What the outbox sends by itself: no mask; the outbox says what a failure does. */
  outbox: { timeout: 10000, onFailure: null },
} satisfies Record<string, Style>;

export type RequestStyle = keyof typeof STYLES;

/** Where one request departs from its style (the first news page waits for ever and fails silently). */
export type Departure = Partial<Pick<Style, 'timeout' | 'onFailure'>> & {
  /** A report the app itself sends, not a resident's submit (the push registration): it may go again while on its way. */
  repeats?: true;
  /** The same write is on its way already, so nothing was sent (for a caller that waits for an end either way). */
  onSameOnItsWay?: () => void;
  /**
   * A read whose good reply is kept on the device, as this kind of copy, under its address: when the
   * request fails for the network, the kept copy goes to the reply handler instead.
   */
  keep?: KeepKind;
  /** The reply belongs to the logged-in account though no user id travels with it (a notification). */
  mine?: true;
  /**
   * The element (by id) the reply's content goes into: a failure with nothing kept shows its state
   * there, with "重试", and a kept copy its marker (see offline/load-state.ts).
   */
  place?: string;
  /** The place is a carousel: its state lies over the placeholder slide, and it takes no marker. */
  carousel?: true;
};

/** Parameters that name the user: a reply to a request carrying one belongs to that account. */
const USER_PARAMS = new Set(['userid', 'user_id', 'uerid']);

/**
 * The account a request speaks for, and a kept copy of it belongs to: none (undefined), the user's
 * id, or null when it names a user but nobody is logged in (nothing of it may be kept).
 */
function owner(params: Params, departure: Departure): string | undefined | null {
  if (!departure.mine && !params.some(([key]) => USER_PARAMS.has(key))) return undefined;
  return isLoggedIn() && userId() !== '' ? userId() : null;
}

/** Kept copies being looked for after a failure: until then the failure is not said. */
let lookups = 0;

/** For tests that wait until every failure so far has been said. */
export function keptLookupsPending(): number {
  return lookups;
}

/** The addresses of writes sent and not yet answered or failed. */
const writesOnTheirWay = new Set<string>();

/**
 * Sends one request: the action's constant (its fixed parameters included), the added parameters
 * in their fixed order, in a style. A fault in the caller's handler is logged, not taken for a
 * network failure. A write (see writes.ts) whose same address is still on its way is not
 * sent again, nor a read whose same address is on its way to the same place.
 */
export function request(action: string, params: Params, style: RequestStyle, onReply: OnReply, departure: Departure = {}): void {
  const url = withParams(action, params);
  const road = readHooks();
  const chosen: Style = STYLES[style];
  const onFailure = departure.onFailure === undefined ? chosen.onFailure : departure.onFailure;
  // The server would refuse the head (431) without a reply the app could read: say so, send nothing.
  // The failure path still runs (its popup gives way to this one), so that a caller's own
  // in-flight state ends.
  if (url.length > MAX_ADDRESS_LENGTH) {
    tooLong();
    onFailure?.('too-long');
    return;
  }
  const write = isWriteAction(action) && !departure.repeats;
  if (write && writesOnTheirWay.has(url)) {
    debug('request: the same write is on its way', redactAddress(url));
    departure.onSameOnItsWay?.();
    return;
  }
  if (write) writesOnTheirWay.add(url);
  const { place, keep: kind } = departure;
  // A read that speaks for the account logged in now: its reply is that account's alone.
  const speaker = write ? undefined : owner(params, departure);
  // The same address asked for another account is another read (a notice list carries no user id).
  const joinKey = speaker === undefined ? url : `${url}\n${speaker ?? ''}`;
  if (place && road.onItsWay(place, joinKey)) {
    debug('request: the same read is on its way to the place', place);
    return;
  }
  const account = kind ? owner(params, departure) : undefined;
  const generation = place ? road.departing(place, joinKey, () => request(action, params, style, onReply, departure), departure.carousel === true) : 0;
  /** The account logged out (or another logged in) while the read was on its way: what it brings is not shown. */
  const spokeForAnother = (): boolean => {
    if (speaker === undefined || owner(params, departure) === speaker) return false;
    debug('request: a reply for an account no longer logged in, dropped', action);
    if (place) road.dropped(place, generation);
    hideMask();
    unblockScreen();
    return true;
  };
  const handle = (reply: Reply): void => {
    if (place) road.replying(place, generation);
    try {
      onReply(reply);
    } catch (fault) {
      console.error('reply handler failed', redactAddress(url), fault);
      // A handler that broke half-way never reached its own cleanup: the screen must not stay covered.
      hideMask();
      unblockScreen();
    }
    if (place) road.replied(place);
  };
  chosen.show?.();
  jsonp(url, { timeout: departure.timeout ?? chosen.timeout }).finally(() => writesOnTheirWay.delete(url)).then(
    (reply) => {
      noteReached();
      if (spokeForAnother()) return;
      // A newer request for the place left after this one: the newest asked is what the place shows.
      if (place && !road.isNewest(place, generation)) {
        debug('request: an older reply for the place, not shown', redactAddress(url));
        return;
      }
      handle(reply as Reply);
      // An outage that had already ended (another reply) still leaves places the network failed.
      road.portalAnswered();
      // A refusal is no copy worth reading later; nor is an account's reply that came after its
      // logout (or another's login): logout cleared the account's copies, and this one stays cleared.
      if (kind && account !== null && (reply as Reply).info?.result !== false) road.keep(url, kind, reply, account);
    },
    (failure: unknown) => {
      debug('request failed', redactAddress(url), String(failure));
      const why = failure instanceof TransportError ? failure.kind : 'network';
      const retryAfterMs = failure instanceof TransportError ? failure.retryAfterMs : undefined;
      const network = why === 'network' || why === 'timeout';
      if (network) noteUnreachable(why === 'timeout' ? 'timeout' : 'network');
      else noteReached();
      if (spokeForAnother()) return;
      // A read that says its failure in place says the outage once, and not at all where a kept
      // copy stands in (its marker says it); anything else (a resident's submit) always says it failed.
      const saysInPlace = !!place && onFailure === error;
      const mayStandIn = !!kind && network && account !== null;
      if (!saysInPlace) onFailure?.(why, retryAfterMs);
      else if (!mayStandIn) errorInPlace(why);
      if (!mayStandIn) {
        if (place) road.failedAt(place, generation, why);
        return;
      }
      lookups += 1;
      void road.keptCopy(url, account ?? null).finally(() => (lookups -= 1)).then((kept) => {
        // A newer request for the place has left meanwhile: it decides what the place shows.
        if (place && !road.isNewest(place, generation)) {
          // The failure is still said, unless a copy could stand in for it.
          if (saysInPlace && !kept) errorInPlace(why);
          else if (saysInPlace) {
            hideMask();
            unblockScreen();
          }
          return;
        }
        if (spokeForAnother()) return;
        if (!kept) {
          if (saysInPlace) errorInPlace(why);
          if (place) road.failedAt(place, generation, why);
          return;
        }
        debug('request: the kept copy stands in', redactAddress(url));
        if (saysInPlace) {
          hideMask();
          unblockScreen();
        }
        handle(kept.reply as Reply);
        if (place) road.showedKept(place, generation, kept.at);
      });
    },
  );
}
