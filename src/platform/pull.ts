import { isMaskShown } from './screens/index.ts';
import { afterNextFrame, pendingTimer } from './timing.ts';
import type { Unmount, Widget } from './widget.ts';

/**
 * Pull to refresh: a finger that pulls a scroller down from its top far enough and lets go asks it
 * to refresh. Touch only: a mouse drag is the panel's swipe, and a wheel never pulls. The scroller's
 * own overscroll is contained by the style sheet, so the browser's pull does not join in. The list
 * follows the finger, with the pill in the room it leaves above it, so the pill covers nothing; once
 * the refresh's mask is gone, "已刷新" says it is done.
 */

/** How far the indicator follows the finger (half the finger's way), and where letting go refreshes. */
const PULL_MAX = 96;
const PULL_REFRESH = 64;

const PULL_TEXT = '下拉刷新';
const RELEASE_TEXT = '释放刷新';
const REFRESHING_TEXT = '正在刷新...';
const DONE_TEXT = '已刷新';
/** How long "已刷新" stays. */
const DONE_MS = 1200;

const doneTimer = pendingTimer();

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

/** The list follows the finger down by `distance`; 0 puts it back. */
function follow(scroller: HTMLElement, distance: number): void {
  if (distance > 0) scroller.style.setProperty('transform', `translateY(${distance}px)`);
  else scroller.style.removeProperty('transform');
}

function showIndicator(scroller: HTMLElement, distance: number, text: string): void {
  const shown = indicatorFor(scroller);
  if (!shown) return;
  doneTimer.cancel();
  shown.hidden = false;
  shown.style.setProperty('--pull', `${distance}px`);
  shown.classList.toggle('ready', distance >= PULL_REFRESH);
  if (shown.textContent !== text) shown.textContent = text;
}

function hideIndicator(): void {
  if (indicator) indicator.hidden = true;
}

/** Once the refresh's own progress (the mask) has gone: "已刷新", briefly, where the pill was. */
function sayDone(scroller: HTMLElement): void {
  if (isMaskShown()) {
    void afterNextFrame().then(() => sayDone(scroller));
    return;
  }
  showIndicator(scroller, PULL_REFRESH / 2, DONE_TEXT);
  indicator?.classList.add('done');
  doneTimer.start(DONE_MS, () => {
    indicator?.classList.remove('done');
    hideIndicator();
  });
}

/** Calls `refresh` when the scroller it is mounted on is pulled down from its top and let go. */
export function pullDown(refresh: () => void): Widget {
  return { mount: (scroller) => bindPullDown(scroller, refresh) };
}

function bindPullDown(scroller: HTMLElement, refresh: () => void): Unmount {
  let startY: number | null = null;
  let distance = 0;
  /** Where the touch began, when it is not the scroller itself: the place its later events go. */
  let origin: EventTarget | null = null;
  const release = () => {
    origin?.removeEventListener('touchmove', originMove);
    origin?.removeEventListener('touchend', originEnd);
    origin?.removeEventListener('touchcancel', originCancel);
    origin = null;
  };
  const reset = () => {
    if (startY !== null && distance > 0) hideIndicator();
    follow(scroller, 0);
    startY = null;
    distance = 0;
    release();
  };
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    release();
    startY = event.touches.length === 1 && touch && scroller.scrollTop <= 0 ? touch.clientY : null;
    distance = 0;
    // A touch that begins on something the page then redraws (a carousel's slide) keeps sending its
    // events there, detached from the scroller: they are heard there too, or the pull sticks.
    if (startY !== null && event.target !== scroller && event.target) {
      origin = event.target;
      origin.addEventListener('touchmove', originMove, { passive: true });
      origin.addEventListener('touchend', originEnd, { passive: true });
      origin.addEventListener('touchcancel', originCancel, { passive: true });
    }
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
    follow(scroller, distance);
    if (distance > 0) showIndicator(scroller, distance, distance >= PULL_REFRESH ? RELEASE_TEXT : PULL_TEXT);
    else hideIndicator();
  };
  const end = () => {
    if (startY === null) return;
    const pulled = distance >= PULL_REFRESH;
    startY = null;
    distance = 0;
    release();
    follow(scroller, 0);
    if (!pulled) {
      hideIndicator();
      return;
    }
    showIndicator(scroller, PULL_REFRESH, REFRESHING_TEXT);
    refresh();
    // The refresh shows its own progress (the mask) from here on; then it says it is done.
    void afterNextFrame().then(() => sayDone(scroller));
  };
  // The touch's own target is heard only once it has left the page (while in, the scroller hears it).
  const detached = (handler: (event: TouchEvent) => void) => (event: Event) => {
    if (event.target instanceof Node && !event.target.isConnected) handler(event as TouchEvent);
  };
  const originMove = detached(move);
  const originEnd = detached(end);
  const originCancel = detached(reset);
  scroller.addEventListener('touchstart', start, { passive: true });
  scroller.addEventListener('touchmove', move, { passive: true });
  scroller.addEventListener('touchend', end, { passive: true });
  scroller.addEventListener('touchcancel', reset, { passive: true });
  return () => {
    reset();
    scroller.removeEventListener('touchstart', start);
    scroller.removeEventListener('touchmove', move);
    scroller.removeEventListener('touchend', end);
    scroller.removeEventListener('touchcancel', reset);
  };
}
