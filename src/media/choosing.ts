import { camera } from '../platform/bridge/camera.ts';
import { PictureError, type PictureFile, type PictureRequest, type UploadResult } from '../platform/bridge/contracts.ts';
import { debug } from '../platform/log.ts';
import { openActionSheet } from '../platform/screens/index.ts';
import { afterDelay } from '../platform/timing.ts';
import { pops } from '../shell/popup.ts';
import { avatarAnswered, avatarFailed, avatarTarget, sendAvatar, showNewAvatar } from './avatar.ts';
import { keepReference, putSlotPicture, removeSlotPicture, slotHoldsPicture, slotOf } from './post-form.ts';
import { logUploadFailure, transfer } from './uploading.ts';

/**
 * Taking or choosing a picture, for the avatar or a slot of the posting form: the sheet of 拍照 and
 * 相册 (删除 for a filled slot), the camera's answer shown at once, and the upload callbacks that
 * answer for whichever purpose the latest choice had.
 */

type Purpose = 'thumb' | 'shudong';

const SHEET_DELAY_MS = 500;
const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择一张照片';
const TOO_LARGE_TEXT = '图片太大，请选择一张较小的照片';

const CAMERA_REQUEST: PictureRequest = { source: 'camera', quality: 70, maxWidth: 600, maxHeight: 600, jpeg: false, picturesOnly: false, saveToAlbum: true };
const ALBUM_REQUEST: PictureRequest = { source: 'album', quality: 70, maxWidth: 600, maxHeight: 600, jpeg: true, picturesOnly: true, saveToAlbum: false };

const choice = {
  D_who: null as Purpose | null,
  D_imgID: '',
};

function asPicture(picture: PictureFile | string): PictureFile {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

function showSheet(): void {
  const slot = choice.D_who === 'shudong' ? slotOf(choice.D_imgID) : -1;
  openActionSheet([
    { text: '拍照', onTap: capturePhoto },
    { text: '相册', onTap: getPhoto },
    // A filled slot can be emptied again.
    ...(slot >= 0 && slotHoldsPicture(slot) ? [{ text: '删除', onTap: () => removeSlotPicture(slot) }] : []),
  ]);
}

/** The avatar row of the profile. */
export function D_choosePhone(): void {
  choice.D_who = 'thumb';
  showSheet();
}

/** A tap on a picture slot of the posting form. */
export function D_shudongPhoto(slotId: string): void {
  choice.D_who = 'shudong';
  choice.D_imgID = slotId;
  afterDelay(SHEET_DELAY_MS, showSheet);
}

function pictureFailed(error: unknown): void {
  if (error instanceof PictureError && error.kind === 'not-picture') pops(NOT_A_PICTURE_TEXT);
  if (error instanceof PictureError && error.kind === 'too-large') pops(TOO_LARGE_TEXT);
  onPhotoFail(error instanceof Error ? error.message : String(error));
}

export function capturePhoto(): void {
  camera().getPicture(CAMERA_REQUEST).then(onPhotoDataSuccess, pictureFailed);
}

export function getPhoto(): void {
  camera().getPicture(ALBUM_REQUEST).then(onPhotoURISuccess, pictureFailed);
}

/** A failed or cancelled capture changes nothing. */
export function onPhotoFail(reason: string): void {
  debug('no picture:', reason);
}

export function onPhotoDataSuccess(picture: PictureFile | string): void {
  const chosen = asPicture(picture);
  if (choice.D_who === 'thumb') {
    showNewAvatar(chosen);
    sendAvatar(chosen, avatarTarget());
    return;
  }
  if (choice.D_who === 'shudong') {
    putSlotPicture(choice.D_imgID, chosen);
    return;
  }
  debug('a picture without a purpose', chosen.uri);
}

export const onPhotoURISuccess = onPhotoDataSuccess;

/** Sends one picture to the target, for the current purpose. */
export function upload(picture: PictureFile | string, target: string): void {
  const purpose = choice.D_who;
  transfer(asPicture(picture), target).then(
    (result) => uploadwin(result, purpose),
    (error: unknown) => uploadfail(error, purpose),
  );
}

export function uploadwin(result: UploadResult, purpose: Purpose | null = choice.D_who): void {
  if (purpose === 'shudong') {
    try {
      keepReference(result);
    } catch {
      // Logged where it was read; a post's own uploads report their refusals to the post.
    }
    return;
  }
  if (purpose === 'thumb') {
    avatarAnswered(result);
    return;
  }
  debug('upload answered', result.responseCode, result.bytesSent);
}

export function uploadfail(error: unknown, purpose: Purpose | null = choice.D_who): void {
  if (purpose === 'thumb') avatarFailed(error);
  else logUploadFailure(error);
}
