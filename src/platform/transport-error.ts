/** Why a request brought no usable reply. */
export type FailureKind = 'timeout' | 'network' | 'status' | 'shape';

export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The server is busy (HTTP 503) and said when to come back: the request did nothing and may go again then. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

/** The longest wait a server's Retry-After is followed for; beyond it the app waits this long. */
const LONGEST_RETRY_AFTER_MS = 10 * 60_000;

/**
 * A 503's Retry-After (seconds, or an HTTP date) in milliseconds from `now`; undefined for any other
 * status or a header that says nothing readable.
 */
export function retryAfterOf(status: number, header: string | null | undefined, now = Date.now()): number | undefined {
  if (status !== 503 || !header) return undefined;
  const text = header.trim();
  const seconds = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(seconds)) return undefined;
  return Math.min(Math.max(seconds, 0), LONGEST_RETRY_AFTER_MS);
}
