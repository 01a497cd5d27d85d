/** Request addresses: the constant, then "&key=value" per added parameter, values percent-encoded. */

export type ParamValue = string | number;

/** Added parameters, in the order the action takes them. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

/** A half of a surrogate pair standing alone (pasted or cut mid-character): it has no UTF-8 form. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, so that it can always be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

function encodeValue(value: ParamValue): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/**
 * The longest address the app sends. Every action is a GET, so a long text travels in the address;
 * the stand-in takes request heads of up to 32 KiB, and this leaves room for the other headers.
 * A feedback of the server's 2,000 Chinese characters is about 18,000.
 */
export const MAX_ADDRESS_LENGTH = 24_000;

/** Appends the parameters in the order given; paged requests pass `p` last. */
export function withParams(constant: string, params: Params): string {
  let url = constant;
  for (const [key, value] of params) url += `&${key}=${encodeValue(value)}`;
  return url;
}

const SECRET_KEYS = ['userpwd', 'old_password', 'new_password', 'code'];

/** The address as it may be logged: the values of passwords and SMS codes left out. */
export function redactAddress(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) => (SECRET_KEYS.includes(key) ? `${sep}${key}=` : whole));
}
