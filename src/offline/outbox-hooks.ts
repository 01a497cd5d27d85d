import { knownUnreachable, saysOffline } from '../platform/connectivity.ts';
import { isLoggedIn, userId } from '../shell/store.ts';
import type { EntryKind, OutboxEntry, Outcome } from './outbox-queue.ts';

/** What the features tell the outbox (a kind's step before its request, and what follows its acceptance), and whose it is now. */

/** The account a write belongs to: the logged-in user's id, or "" for nobody logged in. */
export function owner(): string {
  return isLoggedIn() ? userId() : '';
}

/** Whether a write now would find no network: the web view says so, or a request of this outage found no connection. */
export function offlineNow(): boolean {
  return saysOffline() || knownUnreachable();
}

/** A post's pictures go first: either the parameters they add, or how that step ended the sending. */
export type Preparation = { params: Array<[string, string]> } | { outcome: Outcome };

export type Prepare = (entry: OutboxEntry) => Promise<Preparation>;

const preparers = new Map<EntryKind, Prepare>();
const acceptedSteps = new Map<EntryKind, (entry: OutboxEntry) => void>();

/** The step a kind's entries take before their own request (a post uploads its pictures). */
export function prepareKind(kind: EntryKind, prepare: Prepare): void {
  preparers.set(kind, prepare);
}

export function preparerOf(kind: EntryKind): Prepare | undefined {
  return preparers.get(kind);
}

const editSteps = new Map<EntryKind, (entry: OutboxEntry) => void>();

/** How an entry of the kind goes back into its form to be mended ("编辑", offered once the server refused it); the form removes it once it is sent or kept anew. */
export function onKeptEdit(kind: EntryKind, step: (entry: OutboxEntry) => void): void {
  editSteps.set(kind, step);
}

export function editStepOf(kind: EntryKind): ((entry: OutboxEntry) => void) | undefined {
  return editSteps.get(kind);
}

/** What the place does once the server has an entry of the kind: it shows it as the server has it. */
export function onKeptAccepted(kind: EntryKind, step: (entry: OutboxEntry) => void): void {
  acceptedSteps.set(kind, step);
}

export function acceptedStepOf(kind: EntryKind): ((entry: OutboxEntry) => void) | undefined {
  return acceptedSteps.get(kind);
}

/** Each outbox list on screen and the place it shows now. */
const shownPlaces = new Map<string, string>();

export function noteShown(containerId: string, place: string): void {
  shownPlaces.set(containerId, place);
}

export function shownPlaceOf(containerId: string): string | undefined {
  return shownPlaces.get(containerId);
}

export function shownLists(): ReadonlyMap<string, string> {
  return shownPlaces;
}
