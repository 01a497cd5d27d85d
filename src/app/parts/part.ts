import { pendingPanels } from '../../platform/later-code.ts';
import { screens } from '../../platform/screens/index.ts';
import { fillFragments } from '../../platform/view.ts';
import type { GlobalNames } from '../../shell/global-names.ts';
import { installFeatureGlobals } from '../globals.ts';
import { installPanels, type PanelTable } from '../../shell/panels.ts';

/** A feature that comes at its first use: its panels' markup, its install, its global names, its panel table. */
export interface PartCode {
  /** Its panels' markup files, as `import.meta.glob` gives them. */
  markup: Readonly<Record<string, string>>;
  install: () => void;
  names: GlobalNames;
  panels?: PanelTable;
}

/** The page's name for a markup file: `page/me/me_main` for `../../page/me/me_main.html`. */
export function fragmentsOf(files: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(files).map(([file, markup]) => [file.replace(/^(?:\.\.\/)+(.*)\.html$/, '$1'), markup]));
}

/** Installs a part in the order the later code does: markup, templates and actions, names, then its panel hooks. */
export function installPart({ markup, install, names, panels }: PartCode): void {
  fillFragments(fragmentsOf(markup), pendingPanels());
  install();
  installFeatureGlobals(names);
  if (panels) screens.onReady(() => installPanels(panels));
}
