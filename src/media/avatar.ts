import type { PictureFile, UploadResult } from '../platform/bridge/contracts.ts';
import { byId, pictureOf, showPicture } from '../platform/view.ts';
import { API_ADDUSERAVATAR } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { toast } from '../platform/bridge/toast.ts';
import { hideAvatarBars, setAvatarBars, showAvatarBars } from './upload-progress.ts';
import { CANCELLED_TEXT, logUploadFailure, readReply, transfer } from './uploading.ts';

/**
 * The avatar: shown in both its places at once, uploaded at once with its progress on both, and
 * shown as before when the server keeps its own or the resident stops the upload.
 */

const AVATAR_FAILED_TEXT = '头像上传失败，请稍后再试';
const AVATAR_PICTURES = ['infoImg', 'myselfImg'] as const;

/** What the avatar's two pictures showed before the new one: the server's, until it takes the new one. */
let avatarBefore: string[] = [];

let avatarUploaded: () => void = () => {};

/** Stops the avatar's upload under way; null when none is. */
let avatarUpload: AbortController | null = null;

/** What runs after an avatar upload (the wall shows avatars). */
export function onAvatarUploaded(handler: () => void): void {
  avatarUploaded = handler;
}

/** Where the user's avatar goes. */
export function avatarTarget(): string {
  return withParams(API_ADDUSERAVATAR, [['userid', userId()]]);
}

/** The chosen picture in both places, what they showed kept for a refusal. */
export function showNewAvatar(chosen: PictureFile): void {
  // While one is still going up, what shows is not yet the server's: the one to go back to stays.
  if (!avatarUpload) avatarBefore = AVATAR_PICTURES.map((id) => pictureOf(byId(id))?.getAttribute('src') ?? '');
  for (const id of AVATAR_PICTURES) showPicture(byId(id), chosen.uri);
}

/** Sends the avatar to the target, in place of one still going up. */
export function sendAvatar(picture: PictureFile, target: string): void {
  avatarUpload?.abort();
  const uploads = new AbortController();
  avatarUpload = uploads;
  const current = () => avatarUpload === uploads;
  const settled = () => {
    avatarUpload = null;
    hideAvatarBars();
  };
  const onPercent = (percent: number | null) => {
    if (current()) setAvatarBars(percent);
  };
  showAvatarBars();
  transfer(picture, target, { onPercent, signal: uploads.signal }).then(
    (result) => {
      if (!current()) return;
      settled();
      avatarAnswered(result);
    },
    (error: unknown) => {
      if (!current()) return;
      settled();
      if (uploads.signal.aborted) avatarCancelled();
      else avatarFailed(error);
    },
  );
}

/** "取消上传" of the avatar: its upload stops, and the avatar it had shows again. False when none is going. */
export function cancelAvatarUpload(): boolean {
  if (!avatarUpload) return false;
  avatarUpload.abort();
  return true;
}

function avatarCancelled(): void {
  showAvatarBefore();
  toast.showShort(CANCELLED_TEXT).catch(() => {});
}

/** The server's answer: taken, or refused in the reply. */
export function avatarAnswered(result: UploadResult): void {
  const reply = readReply(result.response);
  if (reply?.info?.result === false) avatarRefused(reply);
  else avatarUploaded();
}

export function avatarFailed(error: unknown): void {
  avatarRefused(readReply(logUploadFailure(error)?.body));
}

/** The server kept the avatar it had: say why, and show that one again. */
function avatarRefused(reply: Reply | null): void {
  pops((reply?.info?.result === false && message(reply)) || AVATAR_FAILED_TEXT);
  showAvatarBefore();
}

function showAvatarBefore(): void {
  AVATAR_PICTURES.forEach((id, index) => {
    const before = avatarBefore[index];
    if (before) showPicture(byId(id), before);
  });
}
