import { keep, keptCopy } from './kept.ts';
import { departing, dropped, failedAt, isNewest, onItsWay, portalAnswered, replied, replying, showedKept } from './load-state.ts';
import { setReadHooks } from '../requests/read-hooks.ts';

/** Hands the request layer this room's part of a read's road: its place's state and its kept copy. */
export function connectRequests(): void {
  setReadHooks({ keep, keptCopy, onItsWay, departing, isNewest, replying, dropped, replied, failedAt, showedKept, portalAnswered });
}
