import { FIRST_SCREEN_PANELS } from '../channels/first-screen.ts';
import { setPages } from '../shell/page-counter.ts';
import { installPanels, type PanelTable } from '../shell/panels.ts';
import { afterDelay } from '../platform/timing.ts';

/**
 * The panel hooks the first screen needs at launch: the page counter's reset on every panel change
 * and the first screen's own panel. The other features' tables come with the later code
 * (ready-hooks.ts).
 */

const PAGE_RESET_DELAY_MS = 100;

// Every panel change restarts paged lists without a page key of their own at page 2.
const resetPages = () => afterDelay(PAGE_RESET_DELAY_MS, () => setPages(2));

const PAGE_RESET: PanelTable = { everyPanel: { load: resetPages, unload: resetPages } };

export function installFirstScreenPanels(): void {
  installPanels(PAGE_RESET, FIRST_SCREEN_PANELS);
}
