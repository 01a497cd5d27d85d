/** Request addresses: the constant, then "&key=value" per added parameter, values percent-encoded. */

export type ParamValue = string | number;

/** Added parameters, in the order the action takes them. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

function encodeValue(value: ParamValue): string {
  return encodeURIComponent(String(value));
}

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
