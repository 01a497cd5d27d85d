import { TransportError } from '../transport-error.ts';
import { bridgeWindow } from './native.ts';

/** The native HTTP plug-in's GET, when the device has it (no CORS, no mixed-content block). */
export function nativeHttpGet(): ((url: string) => Promise<string>) | null {
  const http = bridgeWindow().cordova?.plugin?.http;
  if (!http) return null;
  return (url) =>
    new Promise((resolve, reject) => {
      http.sendRequest(
        url,
        { method: 'get', responseType: 'text' },
        (response) => resolve(response.data ?? ''),
        (response) => reject(new TransportError(response.status > 0 ? 'status' : 'network', response.error ?? `HTTP ${response.status}`)),
      );
    });
}
