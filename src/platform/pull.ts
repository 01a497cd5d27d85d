import { afterNextFrame } from './timing.ts';
import type { Unmount, Widget } from './widget.ts';

/**
 * Pull to refresh: a finger that pulls a scroller down from its top far enough and lets go asks it
 * to refresh. Touch only: a mouse drag is the panel's swipe, and a wheel never pulls. The scroller's
 * own overscroll is contained by the style sheet, so the browser's pull does not join in.
 */

/** How far the indicator follows the finger (half the finger's way), and where letting go refreshes. */
const PULL_MAX = 96;
const PULL_REFRESH = 64;

const PULL_TEXT = '下拉刷新';
const RELEASE_TEXT = '释放刷新';
const REFRESHING_TEXT = '正在刷新...';

let indicator: HTMLElement | null = null;

/** One indicator, beside the panels (a panel's own content is replaced when its fragment arrives). */
function indicatorFor(scroller: HTMLElement): HTMLElement | null {
  const host = scroller.parentElement;
  if (!host) return null;
  if (!indicator) {
    indicator = document.createElement('div');
    indicator.id = 'pull_indicator';
    indicator.className = 'pull_indicator';
    indicator.setAttribute('role', 'status');
    indicator.hidden = true;
  }
  if (indicator.parentElement !== host) host.append(indicator);
  return indicator;
}

function showIndicator(scroller: HTMLElement, distance: number, text: string): void {
  const shown = indicatorFor(scroller);
  if (!shown) return;
  shown.hidden = false;
  shown.style.setProperty('--pull', `${distance}px`);
  shown.classList.toggle('ready', distance >= PULL_REFRESH);
  if (shown.textContent !== text) shown.textContent = text;
}

function hideIndicator(): void {
  if (indicator) indicator.hidden = true;
}

/** Calls `refresh` when the scroller it is mounted on is pulled down from its top and let go. */
export function pullDown(refresh: () => void): Widget {
  return { mount: (scroller) => bindPullDown(scroller, refresh) };
}

function bindPullDown(scroller: HTMLElement, refresh: () => void): Unmount {
  let startY: number | null = null;
  let distance = 0;
  const reset = () => {
    if (startY !== null && distance > 0) hideIndicator();
    startY = null;
    distance = 0;
  };
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY = event.touches.length === 1 && touch && scroller.scrollTop <= 0 ? touch.clientY : null;
    distance = 0;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === null || !touch) return;
    // The list moved under the finger (a scroll, not a pull): this touch refreshes nothing.
    if (scroller.scrollTop > 0 || event.touches.length > 1) {
      reset();
      return;
    }
    distance = Math.max(0, Math.min(PULL_MAX, (touch.clientY - startY) / 2));
    if (distance > 0) showIndicator(scroller, distance, distance >= PULL_REFRESH ? RELEASE_TEXT : PULL_TEXT);
    else hideIndicator();
  };
  const end = () => {
    if (startY === null) return;
    const pulled = distance >= PULL_REFRESH;
    startY = null;
    distance = 0;
    if (!pulled) {
      hideIndicator();
      return;
    }
    showIndicator(scroller, PULL_REFRESH, REFRESHING_TEXT);
    refresh();
    // The refresh shows its own progress (the mask) from here on.
    void afterNextFrame().then(hideIndicator);
  };
  scroller.addEventListener('touchstart', start, { passive: true });
  scroller.addEventListener('touchmove', move, { passive: true });
  scroller.addEventListener('touchend', end, { passive: true });
  scroller.addEventListener('touchcancel', reset, { passive: true });
  return () => {
    scroller.removeEventListener('touchstart', start);
    scroller.removeEventListener('touchmove', move);
    scroller.removeEventListener('touchend', end);
    scroller.removeEventListener('touchcancel', reset);
  };
}
