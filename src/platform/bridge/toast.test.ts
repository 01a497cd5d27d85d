/*
 * Checks both ways of showing a toast: through window.plugins.toast, and as an element of the
 * page. The plug-in is a plain object put on window and deleted after each test, so the last test
 * finds none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toast.ts';

describe('the toast plug-in', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).plugins;
  });

  it('is shown once, though the plug-in also reports the toast being tapped and hidden', async () => {
    const reports = vi.fn();
    (window as unknown as Record<string, unknown>).plugins = {
      toast: {
        showShortBottom(_text: string, ok: (result?: unknown) => void) {
          // Calls the success callback three times in a row. The first call settles the promise
          // and the other two have no effect on it, so shown runs once while reports counts three.
          for (const report of [undefined, { event: 'touch' }, { event: 'hide' }]) reports(ok(report));
        },
      },
    };
    const shown = vi.fn();
    await toast.showShort('再按一次退出APP').then(shown);
    expect(reports).toHaveBeenCalledTimes(3);
    expect(shown).toHaveBeenCalledOnce();
  });

  it('passes a failure on', async () => {
    (window as unknown as Record<string, unknown>).plugins = { toast: { showShortBottom: (_t: string, _ok: () => void, fail: (e: unknown) => void) => fail('no toast') } };
    await expect(toast.showShort('x')).rejects.toBe('no toast');
  });

  it('without the plug-in, shows the page\'s own toast for its time, a newer one taking the older one\'s place and time', async () => {
    vi.useFakeTimers();
    try {
      await toast.showShort('链接已复制');
      const shown = document.getElementById('toast') as HTMLElement;
      expect([shown.textContent, shown.hidden]).toEqual(['链接已复制', false]);
      vi.advanceTimersByTime(1500);
      await toast.showShort('再按一次退出APP');
      // The second toast starts at 1500 ms with a full 2000 ms of its own. The first one's time
      // would have run out 500 ms into it, so still being visible after 1999 ms proves the old
      // timer was replaced.
      vi.advanceTimersByTime(1999);
      expect([document.getElementById('toast'), shown.textContent, shown.hidden]).toEqual([shown, '再按一次退出APP', false]);
      vi.advanceTimersByTime(1);
      expect(shown.hidden).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
