import { debug } from '../platform/log.ts';
import { hideMask } from '../platform/screens/index.ts';
import { error } from '../requests/failure.ts';
import type { RequestFailure } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import * as box from './outbox-box.ts';
import { offlineNow } from './outbox-hooks.ts';
import { KEPT_TEXT } from './outbox-texts.ts';
import { backOff, keptStateAfter, type Write } from './outbox-queue.ts';

/**
 * The one road of a write that may wait (a post, a comment, a feedback): with no network it is
 * kept as "待发送"; otherwise its request goes in the kind's own style, and then the server's reply
 * is the writer's to show, or the failure keeps it when the write may be lost ("待发送" after no
 * network or a busy server, "发送状态未知" after no answer), or, when the device cannot keep it, the
 * resident is told and the text stays where it was written. Writers build the write and react to
 * how it ended; none decides afresh whether the app is offline or what to keep.
 */

export const NOT_KEPT_TEXT = '网络不可用，本机也无法保存，内容未发送，请稍后重试';
export const BUSY_KEPT_TEXT = '服务器正忙，稍后自动发送';

/**
 * What the resident hears when a write was kept: "网络不可用，联网后自动发送" when the network was away;
 * the failure popup when its own request failed; that it goes by itself when the server was busy.
 */
export function sayKept(failure: RequestFailure | undefined, busy: boolean | undefined): void {
  if (busy) {
    hideMask();
    pops(BUSY_KEPT_TEXT);
  } else if (failure) error();
  else pops(KEPT_TEXT);
}

export interface WriteSending {
  /**
   * Sends the write (its preparing step, such as a post's pictures, and its request in the kind's
   * style) and handles the server's reply itself; calls `failed` when it did not get through.
   */
  request(failed: (failure: RequestFailure, retryAfterMs?: number) => void): void;
  /**
   * The write waits on the device: its text is no draft any more. `failure` is what ended its own
   * request (absent when it was kept without one, the network being away); `busy`: the server asked
   * for a pause, after which it goes by itself.
   */
  kept(state: 'pending' | 'unknown', failure?: RequestFailure, busy?: boolean): void;
  /** It did not get through and nothing is kept (it never left, or the device cannot keep it): the text stays. */
  failed(failure: RequestFailure | 'not-kept'): void;
}

/** Keeps the write; false (after telling the resident) when the device cannot. */
async function keepOrSay(write: Write, state: 'pending' | 'unknown', notBefore?: number, failedAt?: number): Promise<boolean> {
  const kept = await box.add(write, write.user, state, notBefore, failedAt).catch((fault: unknown) => {
    console.error('outbox failed', fault);
    return false;
  });
  if (!kept) pops(NOT_KEPT_TEXT);
  return kept;
}

export function send(write: Write, sending: WriteSending): void {
  if (offlineNow()) {
    void keepOrSay(write, 'pending').then((kept) => (kept ? sending.kept('pending') : sending.failed('not-kept')));
    return;
  }
  sending.request((failure, retryAfterMs) => {
    const state = keptStateAfter(failure, retryAfterMs);
    debug('write failed', failure, state ?? 'not kept');
    if (state !== 'pending' && state !== 'unknown') {
      sending.failed(failure);
      return;
    }
    const busy = retryAfterMs !== undefined;
    // A busy server's pause is waited out; after no network it goes at the network's return, or
    // tries by itself after a first back-off (nothing else may tell that the network is back).
    const now = Date.now();
    const notBefore = busy ? now + retryAfterMs : failure === 'network' ? now + backOff(1) : undefined;
    void keepOrSay(write, state, notBefore, failure === 'network' ? now : undefined).then((kept) => (kept ? sending.kept(state, failure, busy) : sending.failed('not-kept')));
  });
}
