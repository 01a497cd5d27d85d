/**
 * Installed before the app's first script in the soak: counts the page's live timers and its
 * requests in flight. Short timeouts (the app's zero-delay and sub-second steps) count as work
 * still to do, so that a reading is taken only once the app has settled. While a clock runs on
 * screen (a countdown's tick of a second), `busy(true)` leaves timeouts of a second or more aside.
 */
declare global {
  interface Window {
    __soak?: { timers(): number; busy(ticking?: boolean): boolean; workLeft(): string };
  }
}

const SOON_MS = 1000;
/** Pending timeouts: when each is due, and the delay it was set with. */
const timeouts = new Map<number, { due: number; ms: number }>();
const intervals = new Set<number>();
let inflight = 0;
const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop, fetch: get } = window;
window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id: number = set(
    (...a: unknown[]) => {
      timeouts.delete(id);
      if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
    },
    ms,
    ...args,
  );
  timeouts.set(id, { due: performance.now() + (Number(ms) || 0), ms: Number(ms) || 0 });
  return id;
}) as typeof window.setTimeout;
// Timeouts and intervals share one id space, and either clear ends either.
const forget = (id: unknown) => {
  timeouts.delete(Number(id));
  intervals.delete(Number(id));
};
window.clearTimeout = ((id?: number) => {
  forget(id);
  clear(id);
}) as typeof window.clearTimeout;
window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id = every(handler, ms, ...args);
  intervals.add(id);
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  forget(id);
  stop(id);
}) as typeof window.clearInterval;
window.fetch = (...args: Parameters<typeof fetch>) => {
  inflight++;
  return get(...args).finally(() => {
    inflight--;
  });
};
/** What keeps the app from having settled, in words; nothing once it has. */
function workLeft(ticking: boolean): string[] {
  const now = performance.now();
  const left: string[] = [];
  for (const { due, ms } of timeouts.values()) if (due - now < SOON_MS && !(ticking && ms >= SOON_MS)) left.push(`a timeout of ${ms} ms`);
  const shown = (id: string) => document.getElementById(id)?.hidden === false;
  if (inflight > 0) left.push(`${inflight} request(s)`);
  if (shown('loading_mask')) left.push('the loading mask');
  if (shown('screen_block')) left.push('the screen block');
  if (document.getAnimations().some((a) => a.playState === 'running')) left.push('an animation');
  return left;
}

window.__soak = {
  timers: () => timeouts.size + intervals.size,
  busy: (ticking = false) => workLeft(ticking).length > 0,
  workLeft: () => workLeft(false).join(', '),
};

export {};
