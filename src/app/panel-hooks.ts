import { screens } from '../platform/screens/index.ts';
import { setPages } from '../shell/page-counter.ts';
import { MAIN_TAB_PANELS, tabs_header } from '../shell/tabs.ts';
import { afterDelay } from '../platform/timing.ts';

/** The panel hooks of the shell that the first screen needs: the page counter and the main tabs. */

const PAGE_RESET_DELAY_MS = 100;

export function installPanelHooks(): void {
  // Every panel change restarts paged lists without a page key of their own at page 2.
  const reset = () => afterDelay(PAGE_RESET_DELAY_MS, () => setPages(2));
  screens.onAnyLoad(reset);
  screens.onAnyUnload(reset);
  for (const id of MAIN_TAB_PANELS) {
    screens.onLoad(id, tabs_header.load);
    screens.onUnload(id, tabs_header.unload);
  }
}
