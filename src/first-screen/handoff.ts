import type { EarlyResponse } from './early-fetch.ts';

/**
 * The hand-over from the page's early script (early-script.ts) to the app: the one thing the two
 * share, as they are built apart and meet only in the page.
 *
 * The early script leaves it while the page is parsed, before the app's module runs: `replies` at
 * once, the reply of each first-screen request it sent, by the app's address; then, once the news
 * list's reply is in and drawn, that first page's key in `drawn` under the list's container.
 * The app takes from it twice, each thing once: start-up takes the replies instead of sending
 * again (first-replies.ts), and the news list takes its drawn page when it first shows a first page
 * (channels/news.ts, through load-more's showFirstPage). After that the app reads it no more.
 *
 * A classic script can leave it only as a property of the window: `lizhanFirstPaint`, the early
 * script's and named here alone, not one of the app's global names (app/globals.ts). Without the
 * early script (a phone's page, script-tag JSONP) it is not there, and the app sends and draws itself.
 */
export interface FirstScreenHandoff {
  /** By the app's address: the reply the early script sent for. */
  replies: Record<string, Promise<EarlyResponse>>;
  /** By list container: the key of the first page drawn into it. */
  drawn: Record<string, string>;
}

const GLOBAL_NAME = 'lizhanFirstPaint';

type WithHandoff = { [GLOBAL_NAME]?: FirstScreenHandoff };

/** The early script's side: its replies, by the app's address of each request. */
export function leaveReplies(replies: FirstScreenHandoff['replies']): void {
  (window as WithHandoff)[GLOBAL_NAME] = { replies, drawn: {} };
}

/** The early script's side: it drew the first page of this key into the container. */
export function noteDrawnEarly(container: string, key: string): void {
  const left = (window as WithHandoff)[GLOBAL_NAME];
  if (left) left.drawn[container] = key;
}

/** The app's side: what the early script left under `key`, taken once; none without that script. */
function take(part: keyof FirstScreenHandoff, key: string): unknown {
  const left: Record<string, unknown> | undefined = (window as WithHandoff)[GLOBAL_NAME]?.[part];
  const value = left?.[key];
  if (left) delete left[key];
  return value;
}

/** The reply the early script sent for `url`. */
export const takeReply = (url: string): Promise<EarlyResponse> | undefined => take('replies', url) as Promise<EarlyResponse> | undefined;

/** The key of the first page the early script drew into the container. */
export const takeDrawnEarly = (container: string): string | undefined => take('drawn', container) as string | undefined;
