import { panel, state, type Panel } from './state.ts';

/** Each panel scrolls inside itself; its last offsets are kept so that a hidden panel keeps them. */

export function trackScroll(p: Panel): void {
  if (!p.scrolls) return;
  state.offsets.set(p.id, { x: 0, y: 0 });
  p.element.addEventListener(
    'scroll',
    () => {
      if (state.active === p) state.offsets.set(p.id, { x: p.element.scrollLeft, y: p.element.scrollTop });
    },
    { passive: true },
  );
}

/**
 * Keeps the offsets of a panel that is being left: a scroll just before the tap that leaves it (a
 * link scrolled into view) reports itself only after the switch, when the panel is no longer active.
 */
export function keepScroll(p: Panel): void {
  if (p.scrolls) state.offsets.set(p.id, { x: p.element.scrollLeft, y: p.element.scrollTop });
}

/** The panel scroller's last vertical offset, or null for a panel without a scroller. */
export function scrollOffset(panelId: string): number | null {
  const p = panel(panelId);
  if (!p.scrolls) return null;
  return state.offsets.get(p.id)?.y ?? 0;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Scrolls a panel at once, or `smooth`ly where the resident has not asked for reduced motion. */
export function scrollPanelTo(panelId: string, x: number, y: number, smooth = false): void {
  const p = panel(panelId);
  if (!p.scrolls) return;
  state.offsets.set(p.id, { x, y });
  const behavior: ScrollBehavior = smooth && !reducedMotion() ? 'smooth' : 'auto';
  p.element.scrollTo?.({ left: x, top: y, behavior });
  if (!p.element.scrollTo) {
    p.element.scrollLeft = x;
    p.element.scrollTop = y;
  }
}

/**
 * Puts a panel that becomes visible back where it was. A hidden panel is not displayed, so it is
 * shown at the top: only an offset below or beside the top is written (a write makes the browser
 * lay the page out at once, which the first screen must not pay for).
 */
export function restoreScroll(p: Panel): void {
  const offset = state.offsets.get(p.id);
  if (!p.scrolls || !offset || (offset.x === 0 && offset.y === 0)) return;
  p.element.scrollLeft = offset.x;
  p.element.scrollTop = offset.y;
}
