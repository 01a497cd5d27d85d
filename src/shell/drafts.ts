import { del, get, set } from 'idb-keyval';
import { inDeviceStore } from '../platform/device-store.ts';
import { ownStore } from '../platform/own-store.ts';
import { debug } from '../platform/log.ts';

/**
 * What a resident has written and not sent yet (the post being written, a comment per item), kept
 * on the device per account in an IndexedDB store of its own, so that it outlives leaving the form,
 * closing the app and a reload; under [account, item], so one account never sees another's. A post's
 * pictures are kept as the JPEGs the picture pipeline drew. A store that fails or hangs costs the
 * draft only: a read gives none, a write is dropped, and this run still has what it wrote.
 */

export interface Draft {
  text: string;
  /** A post's pictures by slot (null: an empty slot). */
  pictures?: ReadonlyArray<Blob | null>;
}

/** The post being written: one per account. */
export const POST_DRAFT = 'post';

const { store, inTurn, afterAllAsked } = ownStore('lizhan-drafts', 'drafts');

const keyOf = (account: string, item: string): string => `${account}\n${item}`;

/** Nothing worth keeping: no text but spaces, no picture. */
export function isEmptyDraft(draft: Draft | null | undefined): boolean {
  return !draft || (draft.text.trim() === '' && !draft.pictures?.some(Boolean));
}

/** What this run knows of each draft (null: known to be none), ahead of the device. */
const known = new Map<string, Draft | null>();
/** Counts the forgettings of `known`: a read begun before one does not fill it. */
let generation = 0;


/** A value from the store as a draft, or null when it is not one. */
function asDraft(held: unknown): Draft | null {
  if (typeof held !== 'object' || held === null) return null;
  const { text, pictures } = held as { text?: unknown; pictures?: unknown };
  if (typeof text !== 'string') return null;
  if (!Array.isArray(pictures)) return { text };
  return { text, pictures: pictures.map((picture: unknown) => (picture instanceof Blob ? picture : null)) };
}

/** The account's draft of the item, or null (none, or the store cannot say). */
export function readDraft(account: string, item: string): Promise<Draft | null> {
  const key = keyOf(account, item);
  const here = known.get(key);
  if (here !== undefined || !account) return Promise.resolve(here ?? null);
  const asked = generation;
  return inTurn(() => inDeviceStore(() => get<unknown>([account, item], store()))).then(
    (held) => {
      const draft = asDraft(held);
      // A write asked for meanwhile is newer than what was read.
      if (!known.has(key) && asked === generation) known.set(key, isEmptyDraft(draft) ? null : draft);
      return known.get(key) ?? null;
    },
    (fault: unknown) => {
      debug('drafts: not read', String(fault));
      return null;
    },
  );
}

/** What this run already knows of the draft: the draft, null for none, undefined when only the device can say. */
export function knownDraft(account: string, item: string): Draft | null | undefined {
  return known.get(keyOf(account, item));
}

/** Writes waiting for their turn, by key: a newer draft of the same item takes the place of an older one not yet written. */
const waiting = new Map<string, Draft | null>();

/**
 * Keeps the account's draft of the item (an empty one, or null, removes it). Called as the
 * resident types: while one write is on its way, the edits after it make one more write, of the
 * newest text, when its turn comes.
 */
export function keepDraft(account: string, item: string, draft: Draft | null): Promise<void> {
  if (!account) return Promise.resolve();
  const key = keyOf(account, item);
  const kept = isEmptyDraft(draft) ? null : { text: draft?.text ?? '', ...(draft?.pictures ? { pictures: [...draft.pictures] } : {}) };
  known.set(key, kept);
  const queued = waiting.has(key);
  waiting.set(key, kept);
  if (queued) return afterAllAsked();
  return inTurn(async () => {
    const newest = waiting.get(key) ?? null;
    waiting.delete(key);
    await inDeviceStore(() => (newest ? set([account, item], newest, store()) : del([account, item], store())));
  }).catch((fault: unknown) => debug('drafts: not kept', String(fault)));
}

export function dropDraft(account: string, item: string): Promise<void> {
  return keepDraft(account, item, null);
}

/** Test support: forgets what this run knows, as a reload does. */
export function forgetKnownDrafts(): void {
  generation += 1;
  known.clear();
}
