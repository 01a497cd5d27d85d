import type { Panel } from './state.ts';

/** The header area and the bottom bar follow the active panel. */

export function showHeaderFor(panel: Panel): void {
  const header = document.getElementById('header');
  if (!header) return;
  for (const bar of Array.from(header.children)) {
    if (bar instanceof HTMLElement && bar.id) bar.hidden = bar.id !== panel.header;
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
