import { onReconnect } from '../platform/connectivity.ts';
import { hideMask, isModalShownOrWaiting, unblockScreen } from '../platform/screens/index.ts';
import { pops, POPS_ID } from '../shell/popup.ts';
import type { FailureKind } from '../platform/transport-error.ts';

/**
 * Why a request brought no reply: the transport's kinds ('network': it never reached the server;
 * 'timeout': it left and no reply came in time, so a write may have arrived; 'status', 'shape': the
 * server answered with nothing usable), or 'too-long': it was not sent at all.
 */
export type RequestFailure = FailureKind | 'too-long';

const NETWORK_FAILURE_TEXT = '网络似乎有问题(┬＿┬)';

/** The popup has been shown in the outage going on: the panels say the rest in place. */
let toldThisOutage = false;
onReconnect(() => {
  toldThisOutage = false;
});

/**
 * The shared failure handler of the content and paging styles (`req_api.error`): one popup however
 * many requests fail together, and never a screen left blocked.
 */
export function error(failure?: RequestFailure): void {
  // A popup already waiting behind another modal counts too: the user sees the text once.
  if (!isModalShownOrWaiting(POPS_ID)) pops(NETWORK_FAILURE_TEXT);
  if (failure === 'network' || failure === 'timeout') toldThisOutage = true;
  hideMask();
  unblockScreen();
}

/**
 * The same for a read that says its failure in place (see offline/load-state.ts): a network that stays
 * away is said once per outage, not again at every panel.
 */
export function errorInPlace(failure: RequestFailure): void {
  if ((failure === 'network' || failure === 'timeout') && toldThisOutage) {
    hideMask();
    unblockScreen();
    return;
  }
  error(failure);
}

export const TOO_LONG_TEXT = '内容过长，请删减后再提交';

/** A request whose address would pass the server's limit: it is not sent, and the screen is freed. */
export function tooLong(): void {
  pops(TOO_LONG_TEXT);
  hideMask();
  unblockScreen();
}
