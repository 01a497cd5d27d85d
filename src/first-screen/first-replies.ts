import { settings } from '../platform/settings.ts';
import { jsonp, keepEarlyReply, type JsonObject } from '../platform/transport.ts';
import { fetchEarly, readEarly } from './early-fetch.ts';
import { FIRST_SCREEN_REQUESTS } from './first-requests.ts';
import { takeReply } from './handoff.ts';

/**
 * Start-up's side of the first screen's requests: each is sent now, and the panel that asks for it
 * later takes this reply instead of sending again. The reply the page's early script sent is taken
 * from its hand-over; without that script the request leaves with its fixed callback name and in
 * its preload's mode (the page names the same address, see build-config/early-requests.ts), so
 * that the browser hands over the reply it started while parsing the page. With script-tag JSONP
 * it goes as any other request.
 */

export function sendFirstRequests(): Array<Promise<JsonObject>> {
  return FIRST_SCREEN_REQUESTS.map(sendEarly);
}

export function sendEarly(url: string): Promise<JsonObject> {
  return keepEarlyReply(url, settings.scriptTransport ? jsonp(url, { timeout: 0 }) : earlyReply(url));
}

/** Read only as exactly `first_<action>(JSON)`; one that never came fails as the network (the transport's early replies say so). */
function earlyReply(url: string): Promise<JsonObject> {
  return (takeReply(url) ?? fetchEarly(url)).then((response) => readEarly(response, url));
}
