import type { Unmount, Widget } from './widget.ts';
import { afterThisTask } from './timing.ts';

/** Horizontal swipes by touch or mouse (pointer events, passive listeners). */

export type SwipeDirection = 'left' | 'right';

/**
 * A mouse drag ends in a click on whatever sits under the pointer; after a swipe that click is no
 * tap, so it is stopped before any listener (the window's capture phase comes first). A finger's
 * swipe produces no click, and the guard is gone after the current task either way.
 */
function swallowClickAfterSwipe(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  afterThisTask(() => window.removeEventListener('click', swallow, { capture: true }));
}

export interface SwipeTracking {
  /** The shortest horizontal move, in pixels, that counts as a swipe. */
  minDistance: number;
  /** How many times the horizontal move must exceed the vertical one. */
  dominance: number;
  /** Keeps the swipe from trackers of the elements around this one (a carousel inside a tab). */
  contain?: boolean;
}

/**
 * The one swipe tracker: calls `handler` with the direction of each mostly horizontal swipe on
 * the element it is mounted on, by finger or mouse. A swipe is never also a tap.
 */
export function swipeTracker(tracking: SwipeTracking, handler: (direction: SwipeDirection) => void): Widget {
  return { mount: (element) => trackSwipes(element, tracking, handler) };
}

function trackSwipes(element: HTMLElement, tracking: SwipeTracking, handler: (direction: SwipeDirection) => void): Unmount {
  let startX = 0;
  let startY = 0;
  let tracked = false;
  const down = (event: PointerEvent) => {
    tracked = event.isPrimary;
    startX = event.clientX;
    startY = event.clientY;
  };
  const up = (event: PointerEvent) => {
    if (!tracked) return;
    tracked = false;
    const dx = event.clientX - startX;
    const dy = event.clientY - startY;
    if (Math.abs(dx) < tracking.minDistance || Math.abs(dx) < Math.abs(dy) * tracking.dominance) return;
    if (tracking.contain) event.stopPropagation();
    swallowClickAfterSwipe();
    handler(dx < 0 ? 'left' : 'right');
  };
  const cancel = () => {
    tracked = false;
  };
  // A mouse drag that starts on a picture or a link would become the browser's own drag and
  // drop, which cancels the pointer (Firefox does at the first move): the swipe never ends.
  const noNativeDrag = (event: DragEvent) => event.preventDefault();
  element.addEventListener('pointerdown', down, { passive: true });
  element.addEventListener('pointerup', up, { passive: true });
  element.addEventListener('pointercancel', cancel, { passive: true });
  element.addEventListener('dragstart', noNativeDrag);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('dragstart', noNativeDrag);
  };
}

/** A panel's swipe: at least 40 px, mostly horizontal. */
const PANEL_SWIPE: SwipeTracking = { minDistance: 40, dominance: 1.5 };

/** Calls `handler` on a swipe in `direction`; a drag either way is no tap, bound or not. */
export function swipe(direction: SwipeDirection, handler: () => void): Widget {
  return swipeTracker(PANEL_SWIPE, (moved) => {
    if (moved === direction) handler();
  });
}
