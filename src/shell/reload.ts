import { screens } from '../platform/screens/index.ts';
import { allWithClass, setShown } from '../platform/view.ts';
import { forgetScroll } from './scroll-memory.ts';

/** The floating reload button: shown by the tree-hole wall, hidden when it or a main tab is left. */

const reloaders = new Map<string, () => void>();

/** A panel whose list the button reloads (the wall registers itself). */
export function registerReload(panelId: string, reload: () => void): void {
  reloaders.set(panelId, reload);
}

function button(): HTMLElement | null {
  return allWithClass('reload')[0] ?? null;
}

export function showReload(): void {
  setShown(button(), true);
}

export function hideReload(): void {
  setShown(button(), false);
}

export function reloadTapped(): void {
  forgetScroll();
  reloaders.get(screens.activePanelId())?.();
}
