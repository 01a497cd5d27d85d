import { screens } from '../platform/screens/index.ts';
import { hideReload } from './reload.ts';
import { installPanelHooks } from './tabs.ts';
import { me_loads } from './title.ts';

/** The load and unload handlers that the shell itself provides; features install their own. */

const TITLE_ONLY_PANELS = ['search_list', 'me_main', 'me_login', 'me_register', 'me_findPsw', 'me_changePsw', 'me_setting', 'me_suggestions', 'me_aboutUS', 'me_notificDetail', 'me_notificDelete'];

/** Leaving the wall hides the reload button. */
export function sd_unload(): void {
  hideReload();
}

export function installShellPanelHandlers(): void {
  installPanelHooks();
  for (const id of TITLE_ONLY_PANELS) screens.onLoad(id, me_loads);
  screens.onUnload('sd_main', sd_unload);
}
