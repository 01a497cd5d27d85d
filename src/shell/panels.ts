import { screens } from '../platform/screens/index.ts';
import { afterLaterCode } from '../platform/later-code.ts';
import { afterPanelSwitch } from '../platform/timing.ts';
import { setPages } from './page-counter.ts';
import { registerReload } from './reload.ts';
import { registerMainTabLoader, tabs_header } from './tabs.ts';

/**
 * Each feature's panels in one table: what a panel runs when it becomes active and when it is
 * left, and for a main tab what the tab loads, for the wall what the reload button does; what runs
 * on every panel; what the feature starts at framework ready. app/ installs the tables in the
 * order of the system's scripts.
 */

export interface PanelHooks {
  load?: () => void;
  unload?: () => void;
  /** A main tab's own load, run by the tab header's `add_on` (its panel load is the header's). */
  mainTab?: () => void;
  /** What the floating reload button does on this panel. */
  reload?: () => void;
  /** The panel has no channel: its header keeps the app's own colour, whichever channel came before. */
  ownColours?: boolean;
  /** What a pull down from the panel's top asks for again; a main tab's own load by default. */
  refresh?: () => void;
}

/** What runs on every panel, after the panel's own hooks (a table installed earlier first). */
export interface EveryPanelHooks {
  load?: () => void;
  unload?: () => void;
  /** Once a panel's load hooks and the steps they put off until after the switch have run. */
  settled?: () => void;
}

export interface PanelTable {
  /** Each panel's hooks, by the panel's id. */
  readonly panels?: Readonly<Record<string, PanelHooks>>;
  readonly everyPanel?: EveryPanelHooks;
  /** What the feature starts at framework ready, once every table of its batch is installed. */
  readonly ready?: () => void;
}

/** A main tab: the tab header's load and unload, and what the tab itself loads. */
export function mainTab(load: () => void): PanelHooks {
  return { load: tabs_header.load, unload: tabs_header.unload, mainTab: load };
}

export class PanelTableError extends Error {
  override name = 'PanelTableError';
}

const installed = new Set<string>();

/** Gives a panel the pull-down gesture, with what it asks for again. */
export type PullDownInstaller = (panelId: string, refresh: () => void) => void;

let installPullDown: PullDownInstaller | null = null;

/**
 * The pull-down gesture's code comes with the later code, which provides it here before it says it
 * installs: the panels installed before it get theirs then, the others at once.
 */
export function providePullDown(install: PullDownInstaller): void {
  installPullDown = install;
}

function pullDown(panelId: string, refresh: () => void): void {
  afterLaterCode(() => installPullDown?.(panelId, refresh), { ask: false, stage: 'installing' });
}

/** Installs a table's hooks; a panel named by two tables (or twice) is a mistake, not a second handler. */
function installHooks(table: PanelTable): void {
  const { load: anyLoad, unload: anyUnload, settled } = table.everyPanel ?? {};
  if (anyLoad) screens.onAnyLoad(() => anyLoad());
  if (anyUnload) screens.onAnyUnload(() => anyUnload());
  // Two steps later: the panel's load hooks put their own steps off until after the switch.
  if (settled) screens.onAnyLoad(() => afterPanelSwitch(() => afterPanelSwitch(() => settled())));
  for (const [id, hooks] of Object.entries(table.panels ?? {})) {
    if (installed.has(id)) throw new PanelTableError(`panel "${id}" has its hooks installed twice`);
    installed.add(id);
    const { load, unload, mainTab, reload, ownColours, refresh } = hooks;
    if (ownColours) screens.onLoad(id, () => tabs_header.clear_on());
    // The hooks take nothing: the layer's panel argument must not land in an optional parameter.
    if (load) screens.onLoad(id, () => load());
    if (unload) screens.onUnload(id, () => unload());
    if (mainTab) registerMainTabLoader(id, mainTab);
    if (reload) registerReload(id, reload);
    const pulled = refresh ?? mainTab;
    // A fresh first page starts the list's paging again, as a panel change does.
    if (pulled) pullDown(id, () => {
      setPages(2);
      pulled();
    });
  }
}

/** Installs tables in their order, then runs their `ready`, in the same order. */
export function installPanels(...tables: readonly PanelTable[]): void {
  for (const table of tables) installHooks(table);
  for (const table of tables) table.ready?.();
}
