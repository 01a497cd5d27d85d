import '../../page/styles/part-treehole.css';
import { TREEHOLE_GLOBALS } from '../../treehole/globals.ts';
import { installTreehole } from '../../treehole/install.ts';
import { TREEHOLE_PANELS } from '../../treehole/panels.ts';
import { installPart } from './part.ts';

/** The tree hole's wall, its posts and the posting form, at their first use. */
const MARKUP = import.meta.glob<string>(['../../page/panels/sd_*.html', '../../page/sd/*.html'], { query: '?raw', import: 'default', eager: true });

export function install(): void {
  installPart({ markup: MARKUP, install: installTreehole, names: TREEHOLE_GLOBALS, panels: TREEHOLE_PANELS });
}
