import { SS, store } from './store.ts';

/**
 * Whether the tree-hole wall's list on screen is current (`sdListStatus`). It lives below the
 * features because posting, the avatar upload and the deletion of one's own topics all mark the
 * wall for reload, and the wall reads the mark at its next showing.
 */
let sdListStatus = false;

export function wallListCurrent(): boolean {
  return sdListStatus;
}

export function setWallListCurrent(current: boolean): void {
  sdListStatus = current;
}

/** The wall fetches its first page again at its next showing, and pages on from page 2. */
export function markWallForReload(): void {
  sdListStatus = false;
  store.delSS(SS.sdPages);
}
