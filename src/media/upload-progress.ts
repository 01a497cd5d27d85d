import { html } from '../platform/templates.ts';
import { append, byId, removeElement, setProgress, setShown } from '../platform/view.ts';

/**
 * What the resident sees of pictures on their way up: a bar on each of the post's thumbnails, one
 * on the avatar in both its places, each with its "取消上传".
 */

const POST_CANCEL = 'sd_upload_cancel';
const AVATAR_ROWS = [
  { row: 'pd_upload', bar: 'pd_upload_progress' },
  { row: 'myself_upload', bar: 'myself_upload_progress' },
] as const;

const slotBarId = (slot: number) => `sd_upload_progress_${slot}`;

/** A bar over each thumbnail whose picture goes up (by slot, with its slot's element id), at 0. */
export function showSlotBars(slots: ReadonlyArray<{ slot: number; pictureId: string }>): void {
  hideSlotBars();
  for (const { slot, pictureId } of slots) {
    // The slot's button would hide the bar from assistive technology: it sits beside it.
    const place = byId(pictureId)?.closest('li');
    if (!place) continue;
    append(place, html`<div id="${slotBarId(slot)}" class="upload_progress" role="progressbar" aria-label="${`第${slot + 1}张图片上传中`}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"><span class="upload_bar"></span></div>`);
  }
  setShown(byId(POST_CANCEL), true);
}

export function setSlotBar(slot: number, percent: number | null): void {
  setProgress(byId(slotBarId(slot)), percent);
}

export function hideSlotBars(): void {
  for (let slot = 0; slot < 4; slot++) removeElement(byId(slotBarId(slot)));
  setShown(byId(POST_CANCEL), false);
}

export function showAvatarBars(): void {
  for (const { row, bar } of AVATAR_ROWS) {
    setProgress(byId(bar), 0);
    setShown(byId(row), true);
  }
}

export function setAvatarBars(percent: number | null): void {
  for (const { bar } of AVATAR_ROWS) setProgress(byId(bar), percent);
}

export function hideAvatarBars(): void {
  for (const { row } of AVATAR_ROWS) setShown(byId(row), false);
}
