import { withCallback } from '../platform/jsonp-reply.ts';

/**
 * The addresses of requests sent ahead of their callers (the first screen's). Each carries a
 * callback name fixed by its action, so that the page can name the same address before any script
 * runs (the build writes it as a preload) and the request that takes it up matches it exactly. A
 * fixed name is no weaker than a fresh one: the reply is still read only as exactly `name(JSON)`.
 */

/** `first_<action>`: a plain identifier, well below the server's 64 characters. */
export function earlyCallbackName(url: string): string {
  const action = /[?&]a=([A-Za-z0-9_]+)/.exec(url)?.[1];
  if (!action) throw new Error(`an early request names no action: ${url}`);
  return `first_${action}`;
}

/** The address an early request leaves with, the same whoever sends it. */
export function earlyAddress(url: string): string {
  return withCallback(url, earlyCallbackName(url));
}

/**
 * How an early request and its preload are both made, so that every engine hands the preload over.
 * From the page's own origin (SERVE empty): no CORS, the page's credentials, which WebKit also
 * matches (it sends a CORS request of a preload again); to a portal of its own origin: CORS
 * without credentials for it, which Chromium and Gecko match and WebKit sends a second time.
 */
export function earlyMode(portalIsPageOrigin: boolean): { crossorigin: boolean; init: RequestInit } {
  return portalIsPageOrigin ? { crossorigin: false, init: { mode: 'no-cors', credentials: 'include' } } : { crossorigin: true, init: { mode: 'cors', credentials: 'same-origin' } };
}
