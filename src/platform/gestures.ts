/** Horizontal swipes by touch or mouse (pointer events, passive listeners). */

export type SwipeDirection = 'left' | 'right';

const MIN_DISTANCE = 40;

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
