/*
 * Mounts the slider on a three-slide box under fake timers and checks its auto-play, its clean-up
 * and a second mount on the same box. The pager dot with class `on` tells which slide is current,
 * and the count of pending timers tells whether auto-play still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { slider } from './slider.ts';

/** A carousel box of three slides. */
function box(): HTMLElement {
  document.body.innerHTML = '<div id="box"><div class="bd"><ul><li>1</li><li>2</li><li>3</li></ul></div><div class="hd"><ul></ul></div></div>';
  return document.getElementById('box') as HTMLElement;
}

const current = (element: HTMLElement) => Array.from(element.querySelectorAll('.hd li'), (dot) => dot.classList.contains('on')).indexOf(true);

describe('the slider, mounted and unmounted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays while mounted, and its unmount stops it and takes its marks back', () => {
    const element = box();
    const unmount = slider({ interval: 3000 }).mount(element);
    expect(element.classList.contains('slider_on')).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(current(element)).toBe(1);
    unmount();
    expect(element.classList.contains('slider_on')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The `mounted` flag makes a repeated call return at once.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('mounted again on the same box takes the first one\'s place; the first one\'s unmount then leaves the second alone', () => {
    const element = box();
    const first = slider({ interval: 3000 }).mount(element);
    slider({ interval: 1000 }).mount(element);
    expect(vi.getTimerCount()).toBe(1);
    // The second mount has already run this unmount through `live`, so calling it here must not
    // strip the second slider's class or timer.
    first();
    expect(element.classList.contains('slider_on')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(current(element)).toBe(1);
  });
});
