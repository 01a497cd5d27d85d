import { CHANNEL_PANELS } from '../channels/panels.ts';
import { pushSetting } from '../push/index.ts';
import { installPanels, type PanelTable } from '../shell/panels.ts';
import { isLoggedIn } from '../shell/store.ts';

/**
 * The framework-ready hook of the later code: the channels' panel table, then the push report
 * when logged in (the registration belongs to the user). It comes with the later code: when that
 * arrives after launch, it runs at once. The features that come at their first use install their
 * tables as they arrive (parts/part.ts), each table's `ready` then.
 */
const PUSH_REPORT: PanelTable = {
  ready: () => {
    if (isLoggedIn()) pushSetting();
  },
};

export function installLaterPanels(): void {
  installPanels(CHANNEL_PANELS, PUSH_REPORT);
}
