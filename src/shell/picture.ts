import { SERVE } from '../server/addresses.ts';

/** A picture address from a reply: a server path ("/…") is shown from the portal server. */
export function serverPicture(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  return text.startsWith('/') && !text.startsWith('//') ? `${SERVE}${text}` : text;
}

export const LOADING_PICTURE = 'images/loading.png';

/** The picture of an element that is a picture itself or holds one. */
export function pictureOf(element: Element | null): HTMLImageElement | null {
  if (!element) return null;
  return element instanceof HTMLImageElement ? element : element.querySelector('img');
}
