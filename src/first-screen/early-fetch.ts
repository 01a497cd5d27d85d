import { unwrapJsonp, type JsonObject } from '../platform/jsonp-reply.ts';
import { settings } from '../platform/settings.ts';
import { TransportError } from '../platform/transport-error.ts';
import { earlyAddress, earlyCallbackName, earlyMode } from './early-address.ts';

/**
 * An early request as it leaves (its fixed address, in its preload's mode) and what came back, as
 * plain data: the page's early script sends it and the app reads the same reply, each with
 * its own code.
 */

export interface EarlyResponse {
  ok: boolean;
  status: number;
  /** The body, when `ok`. */
  body: string;
}

/** Sends the early request of `url`; rejects when no reply came (the network). */
export async function fetchEarly(url: string): Promise<EarlyResponse> {
  const response = await fetch(earlyAddress(url), earlyMode(settings.portalIsPageOrigin).init);
  return { ok: response.ok, status: response.status, body: response.ok ? await response.text() : '' };
}

/** The reply's JSON object, or a `status` or `shape` failure. */
export function readEarly(response: EarlyResponse, url: string): JsonObject {
  if (!response.ok) throw new TransportError('status', `HTTP ${response.status}`);
  return unwrapJsonp(response.body, earlyCallbackName(url));
}
