/** The debug log: the console, one line per event. */
export function debug(...parts: unknown[]): void {
  console.log(parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' '));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
