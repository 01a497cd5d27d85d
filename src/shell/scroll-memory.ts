/*
 * Keeps a single remembered position, a panel id and its scroll top, in the per-run store, so a
 * later save overwrites the earlier one. Saving and restoring wait for `afterPanelSwitch`, while
 * forgetting acts at once.
 */
import { debug } from '../platform/log.ts';
import { screens } from '../platform/screens/index.ts';
import { SS, store } from './store.ts';
import { afterPanelSwitch } from '../platform/timing.ts';

/** A list returns to where its detail was opened; another list's load drops the memory. */

export function saveScroll(): void {
  afterPanelSwitch(() => {
    try {
      const steps = screens.history();
      const newest = steps[steps.length - 1];
      if (!newest) return;
      // History entries may carry a leading "#": "#sd_main" is stored as "sd_main", the form
      // compared with `activePanelId()`.
      const id = newest.replace(/^#/, '');
      const top = screens.scrollOffset(id);
      if (top === null) throw new Error(`panel ${id} has no scroller`);
      store.setSS(SS.lastPanelId, id);
      store.setSS(SS.lastTop, top);
    } catch (error) {
      debug('saveScroll failed', String(error));
    }
  });
}

export function loadScroll(): void {
  afterPanelSwitch(() => {
    const id = store.getSS(SS.lastPanelId);
    const top = store.getSS(SS.lastTop);
    if (id === null || top === null) return;
    if (screens.activePanelId() === id) {
      // The store returns text: "120" becomes 120, and text that is no number becomes 0.
      screens.scrollTo(id, 0, Number(top) || 0);
    } else {
      store.delSS(SS.lastPanelId);
      store.delSS(SS.lastTop);
    }
  });
}

export function forgetScroll(): void {
  store.delSS(SS.lastPanelId);
  store.delSS(SS.lastTop);
}
