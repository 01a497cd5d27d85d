import '../../page/styles/part-account.css';
import { ACCOUNT_GLOBALS } from '../../account/globals.ts';
import { installAccount } from '../../account/install.ts';
import { ACCOUNT_PANELS } from '../../account/panels.ts';
import { onOwnTopicsDeleted } from '../../account/index.ts';
import { markWallForReload } from '../../treehole/wall-state.ts';
import { installPart } from './part.ts';

/** The personal center, login and registration, at their first use. */
const MARKUP = import.meta.glob<string>(['../../page/me/*.html', '../../page/panels/me_*.html', '!../../page/panels/me_myCoupons.html'], { query: '?raw', import: 'default', eager: true });

/** Its templates and actions, and what it tells the others. */
export function installCode(): void {
  installAccount();
  // Deleting one's own posts, comments or favourites changes what the wall shows.
  onOwnTopicsDeleted(markWallForReload);
}

export function install(): void {
  installPart({ markup: MARKUP, install: installCode, names: ACCOUNT_GLOBALS, panels: ACCOUNT_PANELS });
}
