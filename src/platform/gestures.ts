/** Horizontal swipes by touch or mouse (pointer events, passive listeners). */

export type SwipeDirection = 'left' | 'right';

const MIN_DISTANCE = 40;

/**
 * A mouse drag ends in a click on whatever sits under the pointer; after a swipe that click is no
 * tap, so it is stopped before any listener (the window's capture phase comes first). A finger's
 * swipe produces no click, and the guard is gone after the current task either way.
 */
export function swallowClickAfterSwipe(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Calls `handler` on a mostly horizontal swipe in `direction`; returns the unbinding function. */
export function onSwipe(element: HTMLElement, direction: SwipeDirection, handler: () => void): () => void {
  let startX = 0;
  let startY = 0;
  let tracking = false;
  const down = (event: PointerEvent) => {
    tracking = event.isPrimary;
    startX = event.clientX;
    startY = event.clientY;
  };
  const up = (event: PointerEvent) => {
    if (!tracking) return;
    tracking = false;
    const dx = event.clientX - startX;
    const dy = event.clientY - startY;
    if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A drag is no tap in either direction, bound or not.
    swallowClickAfterSwipe();
    if ((dx < 0 ? 'left' : 'right') === direction) handler();
  };
  const cancel = () => {
    tracking = false;
  };
  element.addEventListener('pointerdown', down, { passive: true });
  element.addEventListener('pointerup', up, { passive: true });
  element.addEventListener('pointercancel', cancel, { passive: true });
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}
