import type { Panel } from './state.ts';

/**
 * The header area and the bottom bar follow the active panel. The header lies over the panels'
 * area, and each panel starts below its own bar (`--bar-h`), so that a switch between bars of two
 * heights moves no panel: the header's own height follows later (the main tabs' 0 ms timer).
 */

let watched: Panel | null = null;
let barSizes: ResizeObserver | null = null;

function placeBelowBar(panel: Panel, bar: HTMLElement): void {
  panel.element.style.setProperty('--bar-h', `${bar.offsetHeight}px`);
}

/** A bar that grows with its text (large text, a long title) keeps its panel below it. */
function followBar(panel: Panel, bar: HTMLElement): void {
  watched = panel;
  if (typeof ResizeObserver !== 'function') return;
  barSizes ??= new ResizeObserver(() => {
    const current = watched;
    const currentBar = current?.header ? document.getElementById(current.header) : null;
    if (current && currentBar && !currentBar.hidden) placeBelowBar(current, currentBar);
  });
  barSizes.disconnect();
  barSizes.observe(bar);
}

export function showHeaderFor(panel: Panel): void {
  const header = document.getElementById('header');
  if (!header) return;
  for (const bar of Array.from(header.children)) {
    if (bar instanceof HTMLElement && bar.id) bar.hidden = bar.id !== panel.header;
  }
  const bar = panel.header ? document.getElementById(panel.header) : null;
  if (bar) {
    placeBelowBar(panel, bar);
    followBar(panel, bar);
  }
}

export function activeHeaderBar(panel: Panel): HTMLElement | null {
  return panel.header ? document.getElementById(panel.header) : null;
}

export function showNavbarFor(panel: Panel): void {
  const navbar = document.getElementById('navbar');
  if (!navbar) return;
  navbar.hidden = panel.navbarHidden;
  document.getElementById('app')?.classList.toggle('no_navbar', panel.navbarHidden);
  for (const entry of Array.from(navbar.querySelectorAll<HTMLElement>('[id^="f_on_"]'))) {
    entry.classList.toggle('on', entry.id === panel.tab);
  }
}
