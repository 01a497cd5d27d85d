import type { PictureFile, UploadResult } from '../platform/bridge/contracts.ts';
import { byId, pictureOf, showPicture } from '../platform/view.ts';
import { API_ADDUSERAVATAR } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { logUploadFailure, readReply, transfer } from './uploading.ts';

/** The avatar: shown in both its places at once, uploaded at once, and shown as before when the server keeps its own. */

const AVATAR_FAILED_TEXT = '头像上传失败，请稍后再试';
const AVATAR_PICTURES = ['infoImg', 'myselfImg'] as const;

/** What the avatar's two pictures showed before the new one: the server's, until it takes the new one. */
let avatarBefore: string[] = [];

let avatarUploaded: () => void = () => {};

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
  avatarBefore = AVATAR_PICTURES.map((id) => pictureOf(byId(id))?.getAttribute('src') ?? '');
  for (const id of AVATAR_PICTURES) showPicture(byId(id), chosen.uri);
}

/** Sends the avatar to the target. */
export function sendAvatar(picture: PictureFile, target: string): void {
  transfer(picture, target).then(avatarAnswered, avatarFailed);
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
  AVATAR_PICTURES.forEach((id, index) => {
    const before = avatarBefore[index];
    if (before) showPicture(byId(id), before);
  });
}
