/** The screens layer's state, in one place; the verbs (navigate, back, launch) live beside it. */

export type Transition = 'slide' | 'right' | 'none';

export interface Panel {
  id: string;
  element: HTMLElement;
  /** The panel's title, as declared ("" when it has none). */
  title: string;
  /** Id of the header bar shown while the panel is active. */
  header: string;
  navbarHidden: boolean;
  /** Id of the bottom-bar entry highlighted while the panel is active, or null. */
  tab: string | null;
  /** False for a panel that does its own scrolling (the map). */
  scrolls: boolean;
}

export interface HistoryEntry {
  panelId: string;
  /** How the panel was left, so that going back plays the reverse. */
  transition: Transition;
}

export type PanelHandler = (panel: Panel) => void;

export const state = {
  panels: new Map<string, Panel>(),
  active: null as Panel | null,
  history: [] as HistoryEntry[],
  defaultTransition: 'slide' as Transition,
  loadHandlers: new Map<string, PanelHandler[]>(),
  unloadHandlers: new Map<string, PanelHandler[]>(),
  anyLoad: [] as PanelHandler[],
  anyUnload: [] as PanelHandler[],
  readyHandlers: [] as Array<() => void>,
  launched: false,
  /** Last vertical and horizontal offsets of each panel's scroller, kept while the panel is hidden. */
  offsets: new Map<string, { x: number; y: number }>(),
  /** Browser-history sequence number of the current entry. */
  seq: 0,
  /** Popups' own browser steps, numbered in the order they were made; 0 for a panel's entry. */
  modalSteps: 0,
  atModalStep: 0,
  /** The app's own backs still on their way: their popstate steps back and closes no popup. */
  ownBacks: 0,
  /** A popup opened while an own back was on its way: its step is added once the back is taken. */
  modalStepWanted: false,
};

export class ScreensError extends Error {
  override name = 'ScreensError';
}

export function panel(id: string): Panel {
  const found = state.panels.get(id.replace(/^#/, ''));
  if (!found) throw new ScreensError(`no panel "${id}"`);
  return found;
}

export function hasPanel(id: string): boolean {
  return state.panels.has(id.replace(/^#/, ''));
}

export function readPanel(element: HTMLElement): Panel {
  return {
    id: element.id,
    element,
    title: element.dataset.title ?? '',
    header: element.dataset.header ?? '',
    navbarHidden: element.dataset.navbar === 'hidden',
    tab: element.dataset.tab && element.dataset.tab !== 'none' ? element.dataset.tab : null,
    scrolls: element.dataset.scroll !== 'none',
  };
}
