/**
 * "This element came into view as the resident scrolled": an IntersectionObserver on the element,
 * counted only while the resident is scrolling by finger, wheel or keys. A control that is on screen
 * as soon as its list is drawn, or that a script scrolled to, waits for the resident's own move.
 */
import type { Unmount, Widget } from './widget.ts';

const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ', 'Spacebar']);

/** When the resident last scrolled (performance.now()). */
let lastScrollInput = Number.NEGATIVE_INFINITY;
let inputListeners = 0;
const inputWatchers = new Set<() => void>();

function scrollInput(): void {
  lastScrollInput = performance.now();
  for (const watcher of inputWatchers) watcher();
}

function keyInput(event: KeyboardEvent): void {
  if (SCROLL_KEYS.has(event.key)) scrollInput();
}

function listenForScrollInput(): void {
  if (inputListeners++ > 0) return;
  window.addEventListener('wheel', scrollInput, { passive: true, capture: true });
  window.addEventListener('touchmove', scrollInput, { passive: true, capture: true });
  window.addEventListener('keydown', keyInput, { passive: true, capture: true });
}

function stopListeningForScrollInput(): void {
  if (--inputListeners > 0) return;
  window.removeEventListener('wheel', scrollInput, { capture: true });
  window.removeEventListener('touchmove', scrollInput, { capture: true });
  window.removeEventListener('keydown', keyInput, { capture: true });
}

/** How long after the resident's last scroll input a move of the page still counts as theirs (momentum). */
const MOMENTUM_MS = 1500;

/**
 * Calls `handler` each time the element it is mounted on comes into view while the resident
 * scrolls (or is in view when they start to). Nothing happens where IntersectionObserver is
 * missing: the control is tapped.
 */
export function scrolledIntoView(handler: () => void): Widget<Element> {
  return { mount: (element) => watchScrolledIntoView(element, handler) };
}

function watchScrolledIntoView(element: Element, handler: () => void): Unmount {
  if (typeof IntersectionObserver !== 'function') return () => {};
  let inView = false;
  const byResident = () => performance.now() - lastScrollInput < MOMENTUM_MS;
  const observer = new IntersectionObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const was = inView;
    inView = entry.isIntersecting;
    if (inView && !was && byResident()) handler();
  });
  // In view already and the resident starts to scroll: that is the control reached as well.
  const watcher = () => {
    if (inView && element.isConnected) handler();
  };
  observer.observe(element);
  inputWatchers.add(watcher);
  listenForScrollInput();
  let bound = true;
  return () => {
    if (!bound) return;
    bound = false;
    observer.disconnect();
    inputWatchers.delete(watcher);
    stopListeningForScrollInput();
  };
}
