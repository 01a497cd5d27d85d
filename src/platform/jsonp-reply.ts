import { TransportError } from './transport-error.ts';

/**
 * A JSONP reply read as text, never run: accepted only as exactly `name(JSON)` (optionally `/**\/`
 * before it and `;` and white space after it) around a JSON object.
 */

export type JsonObject = Record<string, unknown>;

/** The address with the callback name the reply is to call. */
export function withCallback(url: string, name: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}callback=${name}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The JSON object inside `name(...)`, or a `shape` failure. */
export function unwrapJsonp(body: string, name: string): JsonObject {
  const match = new RegExp(`^\\s*(?:/\\*\\*/\\s*)?${escapeRegExp(name)}\\(([\\s\\S]*)\\)\\s*;?\\s*$`).exec(body);
  if (!match) throw new TransportError('shape', `reply is not a call of ${name}`);
  let value: unknown;
  try {
    value = JSON.parse(match[1] ?? '');
  } catch {
    throw new TransportError('shape', 'reply is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TransportError('shape', 'reply is not a JSON object');
  return value as JsonObject;
}

