import { serverBase } from '../platform/settings.ts';

/**
 * The one way to a server picture's address: a full address passes as it is, a server path ("/…")
 * is read from the portal server (on a device the page's own origin is the app's files), and the
 * app's own pictures ("img/…") stay relative to the page.
 */
export function serverPicture(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  return text.startsWith('/') && !text.startsWith('//') ? `${serverBase()}${text}` : text;
}

export const LOADING_PICTURE = 'images/loading.png';
