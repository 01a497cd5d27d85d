import type { KeptCopy } from '../requests/read-hooks.ts';
import { keptReply } from './kept-store.ts';

/**
 * The page's early script's door to the copies kept on the device: the kept first page of a list
 * anyone may read, straight from the store, before the app (and its account) is there. A store
 * that cannot be opened, or throws, has nothing; the early script does not wait for one that hangs,
 * as the fresh reply still wins.
 */
export function keptForAnyone(address: string): Promise<KeptCopy | null> {
  return keptReply(address, null).then(
    (kept) => (kept ? { reply: kept.reply, at: kept.at } : null),
    () => null,
  );
}
