import { screens } from '../platform/screens/index.ts';
import { setPages } from '../shell/page-counter.ts';
import { MAIN_TAB_PANELS, tabs_header } from '../shell/tabs.ts';
import { me_loads } from '../shell/title.ts';

/** The panel hooks of the shell: the page counter, the main tabs, title-only panels. */

const TITLE_ONLY_PANELS = ['search_list', 'me_main', 'me_login', 'me_register', 'me_findPsw', 'me_changePsw', 'me_setting', 'me_suggestions', 'me_aboutUS', 'me_notificDetail', 'me_notificDelete'];
const PAGE_RESET_DELAY_MS = 100;

export function installPanelHooks(): void {
  // Every panel change restarts paged lists without a page key of their own at page 2.
  const reset = () => setTimeout(() => setPages(2), PAGE_RESET_DELAY_MS);
  screens.onAnyLoad(reset);
  screens.onAnyUnload(reset);
  for (const id of MAIN_TAB_PANELS) {
    screens.onLoad(id, tabs_header.load);
    screens.onUnload(id, tabs_header.unload);
  }
  for (const id of TITLE_ONLY_PANELS) screens.onLoad(id, me_loads);
}
