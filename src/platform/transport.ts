import { deviceHttpGet } from './bridge/http.ts';
import { onDevice } from './bridge/lifecycle.ts';
import { settings } from './settings.ts';
import { retryAfterOf, TransportError } from './transport-error.ts';
import { unwrapJsonp, withCallback, type JsonObject } from './jsonp-reply.ts';

/**
 * JSONP without running downloaded code: the reply is read as text and accepted only as exactly
 * `name(JSON)` (optionally `/**\/` before it and `;` and white space after it), then parsed.
 * Any other shape is a transport failure. A reply that arrives after its time-out is dropped.
 */

export { TransportError, type FailureKind } from './transport-error.ts';
export { unwrapJsonp, type JsonObject } from './jsonp-reply.ts';

export interface JsonpOptions {
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
}

let counter = 0;

/** A fresh callback name per request: a plain identifier, far below the server's 64-character limit. */
function nextCallbackName(): string {
  counter += 1;
  return `jsonp_${Date.now().toString(36)}_${counter}`;
}

/** Settles once: with the first of the reply, the failure or the time-out. */
function withTimeout<T>(timeout: number, start: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            if (settled) return;
            settled = true;
            controller.abort();
            reject(new TransportError('timeout', `no reply within ${timeout} ms`));
          }, timeout)
        : null;
    start(controller.signal).then(
      (value) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        reject(error instanceof TransportError ? error : new TransportError('network', String(error)));
      },
    );
  });
}

/** GETs the address through the web view and returns the body text. */
async function fetchText(url: string, signal: AbortSignal): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', signal });
  } catch (error) {
    throw new TransportError('network', String(error));
  }
  if (!response.ok) throw new TransportError('status', `HTTP ${response.status}`, retryAfterOf(response.status, response.headers.get('Retry-After')));
  return response.text();
}

/**
 * GETs the address and returns the body text: in a browser by fetch; on a device once it is ready,
 * through the native HTTP plug-in when present. The time-out runs from when the request leaves.
 */
function getText(url: string, timeout: number): Promise<string> {
  if (!onDevice) return withTimeout(timeout, (signal) => fetchText(url, signal));
  return deviceHttpGet().then((native) => withTimeout(timeout, (signal) => (native ? native(url, timeout) : fetchText(url, signal))));
}

function scriptJsonp(url: string, name: string, signal: AbortSignal): Promise<JsonObject> {
  // Classic script-tag JSONP, for a server reachable no other way (build setting JSONP_SCRIPT=1):
  // this runs what the server sends, so it is off unless chosen.
  return new Promise((resolve, reject) => {
    const target = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    const cleanup = () => {
      delete target[name];
      script.remove();
    };
    target[name] = (value: unknown) => {
      cleanup();
      if (value && typeof value === 'object' && !Array.isArray(value)) resolve(value as JsonObject);
      else reject(new TransportError('shape', 'reply is not a JSON object'));
    };
    script.onerror = () => {
      cleanup();
      reject(new TransportError('network', 'script failed to load'));
    };
    // Given up (time-out): the element goes now; a reply that still arrives finds a callback that
    // only removes itself.
    signal.addEventListener('abort', () => {
      script.remove();
      target[name] = () => delete target[name];
    });
    script.src = withCallback(url, name);
    document.head.appendChild(script);
  });
}

/** Replies of requests sent before their callers asked, by address; each is taken once. */
const early = new Map<string, Promise<JsonObject>>();

/**
 * The reply of a GET sent ahead of the code that will ask for it (start-up, for the first screen,
 * however it sent it): the next `jsonp` for the same address takes this reply instead of sending
 * again, with its own time-out.
 */
export function keepEarlyReply(url: string, reply: Promise<JsonObject>): Promise<JsonObject> {
  // A failure belongs to the caller that takes the reply; until then it is not an unhandled one.
  reply.catch(() => {});
  early.set(url, reply);
  return reply;
}

export function jsonp(url: string, options: JsonpOptions): Promise<JsonObject> {
  const sent = early.get(url);
  if (sent) {
    early.delete(url);
    return withTimeout(options.timeout, () => sent);
  }
  const name = nextCallbackName();
  if (settings.scriptTransport) return withTimeout(options.timeout, (signal) => scriptJsonp(url, name, signal));
  return getText(withCallback(url, name), options.timeout).then((body) => unwrapJsonp(body, name));
}

/** A plain JSON GET (the version service). */
export async function getJson(url: string, timeout: number): Promise<unknown> {
  const text = await getText(url, timeout);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransportError('shape', 'reply is not JSON');
  }
}
