import { camera } from '../platform/bridge/camera.ts';
import type { PictureFile, UploadResult } from '../platform/bridge/contracts.ts';
import { debug } from '../platform/log.ts';
import { byId, showPicture } from '../platform/view.ts';
import { withParams } from '../requests/params.ts';
import { SS, store, userId } from '../shell/store.ts';
import { hideSlotBars, setSlotBar, showSlotBars } from './upload-progress.ts';
import { CANCELLED_TEXT, logUploadFailure, pictureFailure, postUploadTarget, PostPictureError, referenceOf, transfer, UPLOAD_FAILED_TEXT, wasCancelled } from './uploading.ts';

/**
 * The posting form's pictures: its four slots and what they hold, their uploads when the post asks
 * (`uploadPostPictures`, a promise of their joined references) and those references kept per run
 * under "kiv_pic_" and the slot.
 */

/** The picture slots of the posting form, by index. */
export const PICTURE_SLOTS = ['D-publicImg', 'publicImg2', 'publicImg3', 'publicImg4'] as const;

/** What an empty picture slot of the posting form shows. */
export const EMPTY_SLOT_PICTURE = 'img/add.png';

const form = {
  /** Where the post's pictures go: set for the user who chose (or restored) them. */
  target: '',
  pictures: [] as Array<PictureFile | undefined>,
  /** The joined references of the last attempt whose pictures all arrived. */
  references: '',
  /**
   * Each "发表" starts a round of uploads, and each form reset ends one: a reply of an earlier round
   * (the form was left, or "发表" tapped again) counts for nothing.
   */
  round: 0,
  /** Stops the round's uploads still on their way; null when none is. */
  uploads: null as AbortController | null,
};

/** The slot of a picture element of the form, or -1. */
export function slotOf(slotId: string): number {
  return (PICTURE_SLOTS as readonly string[]).indexOf(slotId);
}

export function slotHoldsPicture(slot: number): boolean {
  return Boolean(form.pictures[slot]);
}

let slotsChanged: () => void = () => {};

/** What runs once the resident has chosen or removed a picture of the form (the post's draft is kept). */
export function onSlotsChanged(listener: () => void): void {
  slotsChanged = listener;
}

/** The chosen picture shows in its slot and takes the place of the one it held. */
export function putSlotPicture(slotId: string, chosen: PictureFile): void {
  const slot = slotOf(slotId);
  if (slot < 0) {
    debug('no picture slot', slotId);
    return;
  }
  form.target = postUploadTarget(userId());
  showPicture(byId(slotId), chosen.uri);
  const earlier = form.pictures[slot];
  if (earlier && earlier.uri !== chosen.uri) camera().release(earlier);
  form.pictures[slot] = chosen;
  slotsChanged();
}

/** The slot's picture goes: the slot shows empty, and the post goes without it. */
export function removeSlotPicture(slot: number): void {
  const picture = form.pictures[slot];
  if (!picture) return;
  camera().release(picture);
  form.pictures[slot] = undefined;
  const id = PICTURE_SLOTS[slot];
  if (id) showPicture(byId(id), EMPTY_SLOT_PICTURE);
  slotsChanged();
}

/** Keeps an accepted post picture's reference under "kiv_pic_" and its `picid`. */
export function keepReference(result: UploadResult): void {
  const { reference, picid } = referenceOf(result);
  store.setSS(SS.picture(picid), reference);
}

/** "-" and the reference of every slot that holds one, in slot order; "" for none. */
export function joinPictures(): string {
  let joined = '';
  for (let slot = 0; slot < PICTURE_SLOTS.length; slot++) {
    const reference = store.getSS(SS.picture(slot));
    if (reference) joined += `-${reference}`;
  }
  return joined;
}

export function clearPictureKeys(): void {
  for (let slot = 0; slot < PICTURE_SLOTS.length; slot++) store.delSS(SS.picture(slot));
}

/** The pictures chosen for the post, by slot index. */
export function chosenPictures(): ReadonlyArray<PictureFile | undefined> {
  return Array.from({ length: PICTURE_SLOTS.length }, (_, slot) => form.pictures[slot]);
}

export function hasPostPictures(): boolean {
  return form.pictures.some(Boolean);
}

/** One picture of the post, to the target set when it was chosen, with its slot as `picid`. */
function uploadPostPicture(picture: PictureFile, slot: number, current: () => boolean, signal: AbortSignal): Promise<void> {
  const onPercent = (percent: number | null) => {
    if (current()) setSlotBar(slot, percent);
  };
  return transfer(picture, withParams(form.target, [['picid', slot]]), { onPercent, signal }).then(
    (result) => {
      if (current()) keepReference(result);
      else debug('upload of an earlier post answered', picture.uri);
    },
    (error: unknown) => {
      if (!current()) {
        debug('upload of an earlier post failed', picture.uri);
        return;
      }
      if (wasCancelled(error)) throw error;
      logUploadFailure(error);
      throw pictureFailure(error);
    },
  );
}

/** The round's uploads still going are stopped, and their bars go. */
function endUploads(): void {
  form.uploads?.abort();
  form.uploads = null;
  hideSlotBars();
}

/**
 * Uploads the post's pictures, side by side in slot order, after dropping the references of any
 * earlier attempt (and stopping its uploads), each with its bar on its thumbnail. Settles once
 * every one has answered: with the references joined in slot order from the keys the replies wrote
 * ("" without pictures); or, at the first failed or refused picture, with a PostPictureError saying
 * what to tell (cancelled after "取消上传", superseded when a newer attempt or a reset of the form
 * has come meanwhile). The pictures still going once one has failed are stopped: the post will not
 * go with them.
 */
export function uploadPostPictures(): Promise<string> {
  endUploads();
  const round = ++form.round;
  const current = () => round === form.round;
  form.references = '';
  clearPictureKeys();
  const going = form.pictures.flatMap((picture, slot) => (picture ? [{ picture, slot }] : []));
  const uploads = new AbortController();
  if (going.length) {
    form.uploads = uploads;
    showSlotBars(going.map(({ slot }) => ({ slot, pictureId: PICTURE_SLOTS[slot] ?? '' })));
  }
  return Promise.all(going.map(({ picture, slot }) => uploadPostPicture(picture, slot, current, uploads.signal))).then(
    () => {
      if (!current()) throw new PostPictureError('', true);
      endUploads();
      form.references += joinPictures();
      return form.references;
    },
    (error: unknown) => {
      if (!current()) throw new PostPictureError('', true);
      const cancelled = uploads.signal.aborted;
      endUploads();
      // Nothing half-done: the references of the pictures that did arrive go with the attempt.
      if (cancelled) clearPictureKeys();
      if (cancelled) throw new PostPictureError(CANCELLED_TEXT, false, false, undefined, true);
      throw error instanceof PostPictureError ? error : new PostPictureError(UPLOAD_FAILED_TEXT);
    },
  );
}

/** "取消上传": the post's uploads under way stop, and its attempt settles as cancelled. False when none is going. */
export function cancelPostUploads(): boolean {
  if (!form.uploads) return false;
  form.uploads.abort();
  return true;
}

/** Puts pictures kept on the device back into the posting form's slots, as if chosen there. */
export function restorePostPictures(pictures: ReadonlyArray<Blob | null>): void {
  form.target = postUploadTarget(userId());
  pictures.forEach((file, slot) => {
    const id = PICTURE_SLOTS[slot];
    if (!file || !id) return;
    const picture: PictureFile = { uri: URL.createObjectURL(file), file };
    form.pictures[slot] = picture;
    showPicture(byId(id), picture.uri);
  });
}

/** The pictures chosen for the post as their JPEGs, by slot (null: an empty slot). */
export function chosenPictureFiles(): Array<Blob | null> {
  return chosenPictures().map((picture) => picture?.file ?? null);
}

/** The joined references of the last attempt whose pictures all arrived. */
export function postPictureReferences(): string {
  return form.references;
}

/** An empty posting form: no pictures, no references; uploads still running count for nothing. */
export function resetPictures(): void {
  const pictures = camera();
  for (const picture of form.pictures) if (picture) pictures.release(picture);
  form.pictures = [];
  form.references = '';
  form.round += 1;
  endUploads();
}
