import { onDevice } from './bridge/lifecycle.ts';

/**
 * Whether the portal can be reached, as the app has seen it: an outage starts with a request that
 * failed for the network (no connection, or no reply in time) and ends with the next reply from the
 * server or the web view's `online` event. Listeners hear each end of an outage once.
 */

let outage = false;
const reconnectListeners = new Set<() => void>();

function endOutage(): void {
  if (!outage) return;
  outage = false;
  for (const listener of [...reconnectListeners]) listener();
}

/** A request failed for the network: an outage starts, if one is not going on already. */
export function noteUnreachable(): void {
  outage = true;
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
  // The web view's own word that the network is back ends an outage, as a reply does; on a device
  // Cordova's web views fire it too (and the document's `online`, from the network plug-in, where present).
  window.addEventListener('online', endOutage);
  if (onDevice) document.addEventListener('online', endOutage, false);
  window.addEventListener('offline', () => {
    outage = true;
  });
}
