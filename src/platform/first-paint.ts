import type { EarlyResponse } from './early-fetch.ts';

/**
 * What the page's first-paint script leaves for the app: the replies of the first screen's
 * requests, which it sent while the page was parsed. The app takes each instead of sending again.
 */

const GLOBAL_NAME = 'lizhanFirstReplies';

type Replies = Record<string, Promise<EarlyResponse>>;
type WithReplies = Window & { [GLOBAL_NAME]?: Replies };

/** The first-paint script's side: its replies, by the app's address of each request. */
export function publishFirstReplies(replies: Replies): void {
  (window as WithReplies)[GLOBAL_NAME] = replies;
}

/** The reply the first-paint script sent for `url`, taken once; none without that script (a phone's page). */
export function handedReply(url: string): Promise<EarlyResponse> | undefined {
  const replies = typeof window === 'undefined' ? undefined : (window as WithReplies)[GLOBAL_NAME];
  const reply = replies?.[url];
  if (replies) delete replies[url];
  return reply;
}
