/**
 * The screens layer: panels of one page, navigation with a history list, header bars, the bottom
 * bar, the loading mask, the screen block, popups, the action sheet, panel scrollers, the OS test
 * and the ready event. Features use it only through this module.
 */
import { activeHeaderBar } from './chrome.ts';
import { launch } from './launch.ts';
import { backTo, clearHistory, dropNewestHistory, goBack, guardLeave, historyList, navigate } from './navigation.ts';
import { scrollOffset, scrollPanelTo } from './scroller.ts';
import { hasPanel, panel, state, type PanelHandler, type Transition } from './state.ts';
import type { LeaveGuard } from './navigation.ts';

export type { Panel, Transition, PanelHandler } from './state.ts';
export type { LeaveGuard } from './navigation.ts';
export { os, detectOs, type OsInfo } from './os.ts';
export { showMask, hideMask, isMaskShown, blockScreen, unblockScreen } from './mask.ts';
export { openPopup, closeModal, dismissModal, isModalOpen, isModalShownOrWaiting, anyModalOpen, openActionSheet, openDialog, type DialogOptions, type PopupOptions, type PopupButton, type ActionSheetEntry } from './modal.ts';

function addTo(map: Map<string, PanelHandler[]>, id: string, handler: PanelHandler): void {
  const key = id.replace(/^#/, '');
  const list = map.get(key) ?? [];
  list.push(handler);
  map.set(key, list);
}

/** Settings of the layer, applied before launch. */
export interface ScreensSettings {
  /** The text of every header back button; " " shows only the icon. */
  backButtonText: string;
  /** Whether going back resets a panel's scroll position to the top. */
  resetScrollOnBack: boolean;
  /** Whether the status bar overlays the page (the header is padded by the safe-area inset). */
  overlayStatusBar: boolean;
}

export const screens = {
  launch,
  navigate: (id: string, transition?: Transition) => navigate(id.replace(/^#/, ''), transition),
  back: goBack,
  backTo: (id: string) => backTo(id.replace(/^#/, '')),
  history: historyList,
  clearHistory,
  dropNewestHistory,
  /** The panel asks before it is left, by any road: a link, the app's back, the browser's or the phone's. */
  guardLeave: (id: string, guard: LeaveGuard) => guardLeave(id.replace(/^#/, ''), guard),
  hasPanel,
  activePanelId: (): string => state.active?.id ?? '',
  panelTitle: (id: string): string => panel(id).title,
  panelElement: (id: string): HTMLElement => panel(id).element,
  activeTitleElement: (): HTMLElement | null => {
    const active = state.active;
    return active ? (activeHeaderBar(active)?.querySelector('h1') ?? null) : null;
  },
  setDefaultTransition: (transition: Transition) => {
    state.defaultTransition = transition;
  },
  defaultTransition: (): Transition => state.defaultTransition,
  onLoad: (id: string, handler: PanelHandler) => addTo(state.loadHandlers, id, handler),
  onUnload: (id: string, handler: PanelHandler) => addTo(state.unloadHandlers, id, handler),
  onAnyLoad: (handler: PanelHandler) => state.anyLoad.push(handler),
  onAnyUnload: (handler: PanelHandler) => state.anyUnload.push(handler),
  /** Runs after launch, in registration order; a handler registered after launch runs at once. */
  onReady: (handler: () => void) => {
    if (state.launched) handler();
    else state.readyHandlers.push(handler);
  },
  isLaunched: (): boolean => state.launched,
  scrollOffset,
  scrollTo: scrollPanelTo,
  configure(settings: ScreensSettings): void {
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('[data-back]'))) {
      const label = button.querySelector('.back_text');
      if (label) label.textContent = settings.backButtonText;
      // A back control that shows a word ("取消") is named by it; only the icon needs a label.
      if (!button.getAttribute('aria-label') && !button.textContent?.trim()) button.setAttribute('aria-label', '返回');
    }
    document.documentElement.classList.toggle('overlay_statusbar', settings.overlayStatusBar);
    if (settings.resetScrollOnBack) {
      state.anyUnload.push((p) => state.offsets.set(p.id, { x: 0, y: 0 }));
    }
  },
};
