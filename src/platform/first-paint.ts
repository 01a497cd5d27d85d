import type { EarlyResponse } from './early-fetch.ts';

/**
 * What the page's first-paint script leaves for the app: the replies of the first screen's
 * requests, which it sent while the page was parsed, and which first page it drew into which list.
 * The app takes each reply instead of sending again, and a list drawn already instead of drawing it again.
 */

const GLOBAL_NAME = 'lizhanFirstPaint';

type Replies = Record<string, Promise<EarlyResponse>>;
interface Handoff {
  replies: Replies;
  /** By list container: the key of the first page drawn into it. */
  drawn: Record<string, string>;
}
type WithHandoff = Window & { [GLOBAL_NAME]?: Handoff };

function handoff(): Handoff | undefined {
  return typeof window === 'undefined' ? undefined : (window as WithHandoff)[GLOBAL_NAME];
}

/** The first-paint script's side: its replies, by the app's address of each request. */
export function publishFirstReplies(replies: Replies): void {
  (window as WithHandoff)[GLOBAL_NAME] = { replies, drawn: {} };
}

/** The first-paint script's side: it drew the first page of this key into the container. */
export function noteDrawnEarly(container: string, key: string): void {
  const published = handoff();
  if (published) published.drawn[container] = key;
}

/** The reply the first-paint script sent for `url`, taken once; none without that script (a phone's page). */
export function handedReply(url: string): Promise<EarlyResponse> | undefined {
  const replies = handoff()?.replies;
  const reply = replies?.[url];
  if (replies) delete replies[url];
  return reply;
}

/** The key of the first page the first-paint script drew into the container, taken once. */
export function takeDrawnEarly(container: string): string | undefined {
  const drawn = handoff()?.drawn;
  const key = drawn?.[container];
  if (drawn) delete drawn[container];
  return key;
}
