/** A path or parameter whose percent-encoding does not decode; the router answers it with 400. */
export class MalformedEncoding extends Error {}

export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new MalformedEncoding(`malformed percent-encoding: ${text.slice(0, 80)}`);
  }
}

/**
 * The parameters of a query string. A malformed escape is refused rather than guessed at, and the
 * first of repeated names counts, as with URLSearchParams.
 */
export function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent((eq < 0 ? pair : pair.slice(0, eq)).replaceAll('+', ' '));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1).replaceAll('+', ' '));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}
