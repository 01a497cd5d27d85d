import * as box from './outbox-box.ts';
import { noteShown, owner } from './outbox-hooks.ts';

/**
 * The outbox: what a resident wrote (a post, a comment, a feedback) while the portal could not be
 * reached is kept on the device and sent when it can be. This part is what the writers and places
 * call; the sending is in outbox-box.ts, the store in outbox-store.ts, the drawing in
 * outbox-lists.ts. It comes with the later code, not in a chunk of its own: a chunk asked for only
 * when needed might not be at hand offline on a first visit, before the offline copy holds it, and
 * the write would be lost.
 */

export { offlineNow, onKeptAccepted, onKeptEdit, owner, prepareKind, preparerOf, shownPlaceOf, type Prepare } from './outbox-hooks.ts';
export { BUSY_KEPT_TEXT, NOT_KEPT_TEXT, sayKept, send, type WriteSending } from './write-road.ts';
export type { OutboxEntry, Outcome, Write } from './outbox-queue.ts';

/** A failure inside the outbox is logged; the write it concerned stays where it was. */
function withBox(run: () => Promise<void>): void {
  run().catch((fault: unknown) => console.error('outbox failed', fault));
}

export { KEPT_TEXT, UNKNOWN_TEXT } from './outbox-texts.ts';

/** The place `place` is on screen in the list `containerId`: its kept entries show there. */
export function showKept(containerId: string, place: string): void {
  noteShown(containerId, place);
  withBox(() => box.refresh());
}

/** The outbox list next to a comment list, and the place of one item's comments there. */
export const keptListOf = (listId: string): string => `${listId}_outbox`;
export const commentPlace = (listId: string, itemId: string | number): string => `${listId}:${itemId}`;

/** Reads the outbox at start, shows it and sends what waits once the portal is reachable. */
export function startOutbox(): void {
  withBox(() => box.refresh());
}

/** The account changed (login, logout): the places show that account's entries, and they go. */
export function accountChanged(): void {
  withBox(() => box.refresh());
}

/** How many unsent entries the logged-in account has (0 before the outbox is read). */
export function keptCount(): number {
  return box.countOf(owner());
}

export function retryKept(id: string): void {
  withBox(() => box.retry(id));
}

export function editKept(id: string): void {
  withBox(() => box.edit(id));
}

/** Logout, when the resident chooses so: what the account has not sent goes (all but one on its way). */
export function removeAllKept(): Promise<void> {
  return box.removeAllOf(owner()).catch((fault: unknown) => console.error('outbox failed', fault));
}

export function removeKept(id: string): void {
  withBox(() => box.remove(id));
}
