/*
 * Merges the handlers of every API area into one read-only map from action name to handler. The
 * user directory and the item lookup are created first and shared by the groups that need them.
 */
import { accountActions } from './accounts.ts';
import { articleActions } from './content.ts';
import type { Actions, Services } from './context.ts';
import { couponActions } from './coupons.ts';
import { itemLookup } from './items.ts';
import { personalActions } from './personal.ts';
import { placeActions } from './places.ts';
import { profileActions } from './profile.ts';
import { reviewActions } from './reviews.ts';
import { siteActions } from './site.ts';
import { treeholeActions } from './treehole.ts';
import { userDirectory } from './users.ts';

/** Every action of the entry address, by its name. Statements are prepared here, once. */
export function buildActions({ db, log, sms, uploads }: Services): ReadonlyMap<string, Actions[string]> {
  const users = userDirectory(db);
  const items = itemLookup(db);
  const groups: Actions[] = [
    articleActions(db),
    placeActions(db),
    couponActions(db, users),
    treeholeActions(db, users, uploads),
    reviewActions(db, users, items),
    accountActions(db, users, sms, log),
    profileActions(db, users, uploads),
    personalActions(db, users, items),
    siteActions(db),
  ];
  // A Map finds only names that were set, whereas a plain object would also answer to inherited
  // ones such as `constructor`.
  const actions = new Map<string, Actions[string]>();
  for (const group of groups) {
    for (const [name, action] of Object.entries(group)) {
      // Without this check a name used by two groups would silently go to the later group;
      // throwing makes the clash show while the map is being built.
      if (actions.has(name)) throw new Error(`Action ${name} is defined twice`);
      actions.set(name, action);
    }
  }
  return actions;
}

/** The two actions that take a picture as a multipart POST. */
export const UPLOAD_ACTIONS: ReadonlySet<string> = new Set(['addOreditUserAvatar', 'uploadFile']);

