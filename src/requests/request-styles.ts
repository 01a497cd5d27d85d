import { debug } from '../platform/log.ts';
import { blockScreen, hideMask, showMask, unblockScreen } from '../platform/screens/index.ts';
import { noteReached, noteUnreachable } from '../platform/connectivity.ts';
import { jsonp, TransportError, type FailureKind } from '../platform/transport.ts';
import { WRITE_ACTIONS } from './catalogue.ts';
import { error, tooLong } from './failure.ts';
import { MAX_ADDRESS_LENGTH, redactAddress, withParams, type Params } from './params.ts';
import type { Reply } from './reply.ts';

/**
 * The one way a portal request leaves: `request(action, params, style, onReply)`. A style fixes
 * how long to wait, what the user sees meanwhile and what a failure does.
 */

export type OnReply = (reply: Reply) => void;

/**
 * Why a request brought no reply: the transport's kinds ('network': it never reached the server;
 * 'timeout': it left and no reply came in time, so a write may have arrived; 'status', 'shape': the
 * server answered with nothing usable), or 'too-long': it was not sent at all.
 */
export type RequestFailure = FailureKind | 'too-long';

export type OnFailure = (failure: RequestFailure) => void;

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
};

/** The addresses of writes sent and not yet answered or failed. */
const writesOnTheirWay = new Set<string>();

/**
 * Sends one request: the action's constant (its fixed parameters included), the added parameters
 * in their fixed order, in a style. A fault in the caller's handler is logged, not taken for a
 * network failure. A write (see `WRITE_ACTIONS`) whose same address is still on its way is not
 * sent again.
 */
export function request(action: string, params: Params, style: RequestStyle, onReply: OnReply, departure: Departure = {}): void {
  const url = withParams(action, params);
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
  const write = WRITE_ACTIONS.has(action) && !departure.repeats;
  if (write && writesOnTheirWay.has(url)) {
    debug('request: the same write is on its way', redactAddress(url));
    departure.onSameOnItsWay?.();
    return;
  }
  if (write) writesOnTheirWay.add(url);
  chosen.show?.();
  jsonp(url, { timeout: departure.timeout ?? chosen.timeout }).finally(() => writesOnTheirWay.delete(url)).then(
    (reply) => {
      noteReached();
      try {
        onReply(reply as Reply);
      } catch (fault) {
        console.error('reply handler failed', redactAddress(url), fault);
        // A handler that broke half-way never reached its own cleanup: the screen must not stay covered.
        hideMask();
        unblockScreen();
      }
    },
    (failure: unknown) => {
      debug('request failed', redactAddress(url), String(failure));
      const kind = failure instanceof TransportError ? failure.kind : 'network';
      if (kind === 'network' || kind === 'timeout') noteUnreachable();
      else noteReached();
      onFailure?.(kind);
    },
  );
}
