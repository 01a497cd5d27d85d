/*
 * Checks when deferred steps run: the replaceable timer, the step after a panel switch and the
 * step after the running script. Each test collects what ran in a list or counter and moves a fake
 * clock by hand, so order and due times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterDelay, afterPanelSwitch, afterThisScript, pendingTimer } from './timing.ts';
import { screens } from './screens/index.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one pending timer', () => {
  it('keeps only the newest step: a start replaces the one still waiting', () => {
    const ran: string[] = [];
    const timer = pendingTimer();
    timer.start(1000, () => ran.push('first'));
    vi.advanceTimersByTime(500);
    timer.start(1000, () => ran.push('second'));
    // The clock now stands at 1499 ms. The first step was due at 1000 and the second is due at
    // 1500, so an empty list proves that the second start cancelled the first.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves nothing behind once cancelled, and cancelling twice is harmless', () => {
    const step = vi.fn();
    const timer = pendingTimer();
    timer.start(3000, step);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(step).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a step start the next one (a count that ticks on)', () => {
    const timer = pendingTimer();
    let left = 3;
    const tick = () => {
      left -= 1;
      // The timer forgets its handle before it runs the step, so a start from inside the step is
      // kept. The ticks at 1000, 2000 and 3000 ms take `left` from 3 to 0, and the last one starts
      // nothing.
      if (left > 0) timer.start(1000, tick);
    };
    timer.start(1000, tick);
    vi.advanceTimersByTime(10_000);
    expect(left).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('after the panel switch', () => {
  it('runs once the new panel is active and every hook of the switch has run', () => {
    document.body.replaceChildren(...['news_main', 'sale_main'].map((id) => Object.assign(document.createElement('section'), { id, className: 'panel' })));
    if (!screens.isLaunched()) screens.launch('news_main');
    const seen: string[] = [];
    // The unload hook queues the step while the switch is still under way; the active id is read
    // when the step runs, hence `sale_main`.
    screens.onUnload('news_main', () => afterPanelSwitch(() => seen.push(`later: ${screens.activePanelId()}`)));
    screens.onLoad('sale_main', () => seen.push(`load: ${screens.activePanelId()}`));
    screens.navigate('sale_main', 'none');
    expect(seen).toEqual(['load: sale_main']);
    vi.runOnlyPendingTimers();
    expect(seen).toEqual(['load: sale_main', 'later: sale_main']);
  });
});

describe('after this script', () => {
  it('runs once the running script is done, behind the microtasks already queued and before any timer', async () => {
    const ran: string[] = [];
    afterDelay(0, () => ran.push('timer'));
    void Promise.resolve().then(() => ran.push('queued first'));
    afterThisScript(() => ran.push('after this script'));
    ran.push('script');
    // Microtasks run in the order queued, so the test resumes behind both steps above, while the 0
    // ms timer waits for the fake clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual(['script', 'queued first', 'after this script']);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['script', 'queued first', 'after this script', 'timer']);
  });
});
