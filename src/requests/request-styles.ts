import { debug } from '../platform/log.ts';
import { blockScreen, hideMask, showMask, unblockScreen } from '../platform/screens/index.ts';
import { jsonp } from '../platform/transport.ts';
import { redactAddress } from './params.ts';
import { error } from './failure.ts';
import type { Reply } from './reply.ts';

/** The request styles: how long to wait, what the user sees meanwhile, and what a failure does. */

const CONTENT_TIMEOUT_MS = 10000;
const PAGING_TIMEOUT_MS = 10000;
export const ACCOUNT_TIMEOUT_MS = 5000;
const GUIDE_TIMEOUT_MS = 5000;

export type OnReply = (reply: Reply) => void;

export interface RequestOptions {
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
  onReply: OnReply;
  /** Runs on a transport failure or time-out; null: nothing happens. */
  onFailure: (() => void) | null;
}

/** Sends one JSONP GET; a fault in the caller's handler is logged, not taken for a network failure. */
export function send(url: string, options: RequestOptions): void {
  jsonp(url, { timeout: options.timeout }).then(
    (reply) => {
      try {
        options.onReply(reply as Reply);
      } catch (fault) {
        console.error('reply handler failed', redactAddress(url), fault);
        // A handler that broke half-way never reached its own cleanup: the screen must not stay covered.
        hideMask();
        unblockScreen();
      }
    },
    (failure: unknown) => {
      debug('request failed', redactAddress(url), String(failure));
      options.onFailure?.();
    },
  );
}

/** Content style: the caller shows its mask and hides it in its handler; failures go to `req_api.error`. */
export function content(url: string, onReply: OnReply, options: Partial<Pick<RequestOptions, 'timeout' | 'onFailure'>> = {}): void {
  send(url, { timeout: options.timeout ?? CONTENT_TIMEOUT_MS, onReply, onFailure: options.onFailure === undefined ? error : options.onFailure });
}

/** Paging style: the screen block at opacity 0.1, then the mask "正在加载..."; failures as content. */
export function paging(url: string, onReply: OnReply): void {
  blockScreen(0.1);
  showMask('正在加载...');
  send(url, { timeout: PAGING_TIMEOUT_MS, onReply, onFailure: error });
}

/** Guide style: no mask, 5000 ms. */
export function guide(url: string, onReply: OnReply, onFailure: () => void): void {
  send(url, { timeout: GUIDE_TIMEOUT_MS, onReply, onFailure });
}
