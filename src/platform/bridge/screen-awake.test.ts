/*
 * Drives the screen lock through a hand-made navigator.wakeLock. A test that installs it also
 * decides when a request is granted, so the release can come before or after the grant. The
 * wake-lock property and the page's visibility sit on shared globals, so both are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenAwake } from './screen-awake.ts';

/** A wake lock as strict as the browser's: a sentinel released once is released for good, and hiding the page releases it. */
function fakeWakeLock() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let grant: () => void = () => {};
  const wakeLock = {
    request: vi.fn((type: string) => {
      if (type !== 'screen') return Promise.reject(new TypeError(`no wake lock of type ${type}`));
      const sentinel = { released: false, release: vi.fn(async () => void (sentinel.released = true)) };
      sentinels.push(sentinel);
      return new Promise<typeof sentinel>((resolve) => (grant = () => resolve(sentinel)));
    }),
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  // Wrapped so that the variable is read at call time: request replaces it, and only the latest
  // request can be granted.
  return { wakeLock, sentinels, grant: () => grant() };
}

const settle = () => new Promise<void>((done) => queueMicrotask(done));

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  setVisibility('visible');
});

describe('keeping the screen bright', () => {
  it('asks for the screen lock and lets it go when released', async () => {
    const fake = fakeWakeLock();
    const release = screenAwake().keep();
    expect(fake.wakeLock.request).toHaveBeenCalledWith('screen');
    fake.grant();
    await settle();
    release();
    expect(fake.sentinels[0]?.released).toBe(true);
    release();
    expect(fake.sentinels[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('a lock granted after the release is let go at once', async () => {
    const fake = fakeWakeLock();
    // Released before the grant, so keep holds no sentinel yet; the one that arrives later must be
    // released by the request's own handler.
    screenAwake().keep()();
    fake.grant();
    await settle();
    await settle();
    expect(fake.sentinels[0]?.released).toBe(true);
  });

  it('asks again when the page is back after hiding lost the lock, and not once released', async () => {
    const fake = fakeWakeLock();
    const release = screenAwake().keep();
    fake.grant();
    await settle();
    setVisibility('hidden');
    // Set by hand, because setVisibility only changes the state and sends the event. With released
    // still false, the return to visible would ask for nothing and the count would stay at 1.
    fake.sentinels[0]!.released = true;
    setVisibility('visible');
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(2);
    release();
    setVisibility('hidden');
    setVisibility('visible');
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('without the API keeps nothing and does not fail', () => {
    expect(() => screenAwake().keep()()).not.toThrow();
  });
});
