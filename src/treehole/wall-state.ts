import { SS, store } from '../shell/store.ts';

/** `sdListStatus`: true while the wall's list is on screen and current, so showing the wall fetches no list. */
let sdListStatus = false;

export function isWallCurrent(): boolean {
  return sdListStatus;
}

export function setWallCurrent(): void {
  sdListStatus = true;
}

/** The wall fetches its first page at its next showing, and its paging starts again at page 2. */
export function markWallForReload(): void {
  sdListStatus = false;
  store.delSS(SS.sdPages);
}
