/**
 * Whether the portal can be reached, as the app has seen it: an outage starts with a request that
 * failed for the network (no connection, or no reply in time) and ends with the next reply from the
 * server or the web view's `online` event. Listeners hear each end of an outage once.
 */

let outage = false;
/** The outage going on found no connection at all (not only a reply that did not come in time). */
let noConnection = false;
const reconnectListeners = new Set<() => void>();

function endOutage(): void {
  noConnection = false;
  if (!outage) return;
  outage = false;
  for (const listener of [...reconnectListeners]) listener();
}

/** A request failed for the network (no connection, or no reply in time): an outage starts, if one is not going on already. */
export function noteUnreachable(cause: 'network' | 'timeout' = 'network'): void {
  outage = true;
  if (cause === 'network') noConnection = true;
}

/**
 * Whether the outage going on found no connection: a write now would fail at once. A reply that
 * only came too late says nothing of the next request, which is sent.
 */
export function knownUnreachable(): boolean {
  return outage && noConnection;
}

/** A reply came from the server (whatever it said): the portal is reachable. */
export function noteReached(): void {
  endOutage();
}

export function inOutage(): boolean {
  return outage;
}

/** Whether the web view itself says it has no network (false where it cannot tell). */
export function saysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` each time an outage ends. Returns the unbinding function. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

if (typeof window !== 'undefined') {
  // The web view's own word that the network is back ends an outage, as a reply does. On Android
  // cordova.js takes over `window.addEventListener` for 'online' and 'offline' (it hands them only
  // the network plug-in's document events), so the web view's own events are listened to past it,
  // through the listener method of the window's prototype; the document's `online` (that plug-in,
  // where present; nothing sends it in a browser) counts too. Whichever comes first ends the outage,
  // the others find it ended.
  // (A window that is no platform object, as in a test's DOM, has its own method only.)
  const prototype = Object.getPrototypeOf(window) as Partial<EventTarget> | null;
  const own = typeof prototype?.addEventListener === 'function' ? prototype.addEventListener : window.addEventListener;
  const listen = (type: 'online' | 'offline', listener: () => void) => own.call(window, type, listener);
  listen('online', endOutage);
  document.addEventListener('online', endOutage, false);
  listen('offline', () => noteUnreachable('network'));
}
