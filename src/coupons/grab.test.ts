/*
 * Checks under fake timers that a result panel goes back once after its delay, and not at all once
 * unloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qjjg_load, qjjg_unload } from './grab.ts';

describe('the result panels', () => {
  afterEach(() => {
    qjjg_unload();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('go back by themselves after 3000 ms; leaving first leaves nothing pending', () => {
    vi.useFakeTimers();
    // Replaced by a stub, so the step is counted without the test page really navigating.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    qjjg_load();
    vi.advanceTimersByTime(2999);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    qjjg_load();
    qjjg_unload();
    vi.advanceTimersByTime(5000);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
