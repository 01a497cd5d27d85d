/*
 * Checks the store wrapper against the browser's real storage, except for the last test, which
 * makes writes throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { flagLS, isLoggedIn, store } from './store.ts';

describe('store', () => {
  it('keeps texts in the two stores, numbers as their decimal text, absent keys as null', () => {
    // Zero is a value like any other: it comes back as "0", not as an absent key.
    store.setSS('lastTop', 0);
    store.setLS('kiv_userid', 42);
    expect(store.getSS('lastTop')).toBe('0');
    expect(store.getLS('kiv_userid')).toBe('42');
    // The key was written to the persistent store only, so the per-run store must not know it.
    expect(store.getSS('kiv_userid')).toBeNull();
    expect(store.getLS('missing')).toBeNull();
    store.delSS('lastTop');
    expect(store.getSS('lastTop')).toBeNull();
  });

  it('clears each store on its own', () => {
    store.setSS('a', 1);
    store.setLS('b', 2);
    store.clearSS();
    expect(store.getLS('b')).toBe('2');
    store.clearLS();
    expect(store.getLS('b')).toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('login_status %s counts as logged in: %s', (value, expected) => {
    localStorage.setItem('login_status', value);
    expect(isLoggedIn()).toBe(expected);
    expect(flagLS('login_status')).toBe(expected);
  });

  it('keeps the app running when storage refuses', () => {
    // Both stores inherit `setItem` from this prototype, so the patch must be undone or later
    // writes would throw too.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(() => store.setLS('kiv_first', 'true')).not.toThrow();
    spy.mockRestore();
  });
});
