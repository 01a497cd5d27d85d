import { hideMask, isModalOpen, unblockScreen } from '../platform/screens/index.ts';
import { pops, POPS_ID } from '../shell/popup.ts';

export const NETWORK_FAILURE_TEXT = '网络似乎有问题(┬＿┬)';

/**
 * The shared failure handler of the content and paging styles (`req_api.error`): one popup however
 * many requests fail together, and never a screen left blocked.
 */
export function error(): void {
  if (!isModalOpen(POPS_ID)) pops(NETWORK_FAILURE_TEXT);
  hideMask();
  unblockScreen();
}
