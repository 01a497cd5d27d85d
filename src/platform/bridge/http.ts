import { retryAfterOf, TransportError, type FailureKind } from '../transport-error.ts';
import { debug } from '../log.ts';
import { whenDeviceReady } from './lifecycle.ts';
import { bridgeWindow, onDevice } from './native.ts';

/** A GET of the address, with the time-out in milliseconds (0: the plug-in's own). */
export type TextGet = (url: string, timeout: number) => Promise<string>;

/**
 * On a device, the native HTTP plug-in once the device is ready: every portal request goes through
 * it (no CORS, no mixed-content block for the app's own origin), and its script is there only
 * once cordova.js has loaded the plug-ins. Null in a browser, and on a device without the plug-in.
 */
export async function deviceHttpGet(): Promise<TextGet | null> {
  if (!onDevice) return null;
  await whenDeviceReady();
  const native = nativeHttpGet();
  if (!native) debug('no native HTTP plug-in: the request goes through the web view');
  return native;
}

/**
 * The plug-in's failure codes: above 0 the server's HTTP status; -4 its own time-out (the request
 * left: a write may have arrived); -6 no network, -3 host not found, -2 TLS, -8 aborted, -1 any other
 * fault before a reply.
 */
export function failureKind(status: number): FailureKind {
  if (status > 0) return 'status';
  return status === NATIVE_TIMEOUT ? 'timeout' : 'network';
}

const NATIVE_TIMEOUT = -4;

/** A header of the plug-in's response (its names as the platform gives them: any case). */
function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** The native HTTP plug-in's GET, when the device has it (no CORS, no mixed-content block). */
function nativeHttpGet(): TextGet | null {
  const http = bridgeWindow().cordova?.plugin?.http;
  if (!http) return null;
  return (url, timeout) =>
    new Promise((resolve, reject) => {
      http.sendRequest(
        url,
        // The plug-in counts in seconds and hands its native side only the connect and read
        // time-outs (its `timeout` stays in the page); the caller's own timer still decides.
        { method: 'get', responseType: 'text', ...(timeout > 0 ? { connectTimeout: timeout / 1000, readTimeout: timeout / 1000 } : {}) },
        (response) => resolve(response.data ?? ''),
        (response) => reject(new TransportError(failureKind(response.status), response.error ?? `HTTP ${response.status}`, retryAfterOf(response.status, headerOf(response.headers, 'retry-after')))),
      );
    });
}
