import { hideMask, isModalShownOrWaiting, unblockScreen } from '../platform/screens/index.ts';
import { pops, POPS_ID } from '../shell/popup.ts';

const NETWORK_FAILURE_TEXT = '网络似乎有问题(┬＿┬)';

/**
 * The shared failure handler of the content and paging styles (`req_api.error`): one popup however
 * many requests fail together, and never a screen left blocked.
 */
export function error(): void {
  // A popup already waiting behind another modal counts too: the user sees the text once.
  if (!isModalShownOrWaiting(POPS_ID)) pops(NETWORK_FAILURE_TEXT);
  hideMask();
  unblockScreen();
}

export const TOO_LONG_TEXT = '内容过长，请删减后再提交';

/** A request whose address would pass the server's limit: it is not sent, and the screen is freed. */
export function tooLong(): void {
  pops(TOO_LONG_TEXT);
  hideMask();
  unblockScreen();
}
