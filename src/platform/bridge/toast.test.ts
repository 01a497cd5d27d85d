/*
 * Runs showShortToast against a fake plug-in on `window.plugins`, which is looked up on each call
 * and so must be in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showShortToast } from './toast.ts';

describe('the toast plug-in', () => {
  afterEach(() => {
    // A plug-in left behind would send a later call down the device branch instead of the page's
    // own toast.
    delete (window as unknown as Record<string, unknown>).plugins;
  });

  it('reports "shown" once, though the plug-in also reports the toast being tapped and hidden', () => {
    (window as unknown as Record<string, unknown>).plugins = {
      toast: {
        showShortBottom(_text: string, ok: (result?: unknown) => void) {
          // The first call sets the `shown` flag and passes through; the next two return early.
          ok();
          ok({ event: 'touch' });
          ok({ event: 'hide' });
        },
      },
    };
    const shown = vi.fn();
    showShortToast('再按一次退出APP', shown, () => {});
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on', () => {
    (window as unknown as Record<string, unknown>).plugins = { toast: { showShortBottom: (_t: string, _ok: () => void, fail: (e: unknown) => void) => fail('no toast') } };
    const failed = vi.fn();
    showShortToast('x', () => {}, failed);
    expect(failed).toHaveBeenCalledWith('no toast');
  });
});
