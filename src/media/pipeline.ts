import { camera } from '../platform/bridge/camera.ts';
import { PictureError, UploadError, type PictureFile, type PictureRequest, type UploadResult } from '../platform/bridge/contracts.ts';
import { uploader } from '../platform/bridge/upload.ts';
import { debug } from '../platform/log.ts';
import { hideMask, openActionSheet } from '../platform/screens/index.ts';
import { unwrapJsonp } from '../platform/transport.ts';
import { byId, pictureOf } from '../platform/view.ts';
import { API_ADDUSERAVATAR, API_UPLOADFILE } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops } from '../shell/popup.ts';
import { SS, store, userId } from '../shell/store.ts';

/**
 * One picture pipeline for the avatar and the photos of a tree-hole post: take or choose a picture,
 * show it at once, upload it (the avatar at once, post pictures when the post is sent), and for a
 * post collect the picture references by slot until every upload has answered.
 */

type Purpose = 'thumb' | 'shudong';

/** The picture slots of the posting form, by index. */
export const PICTURE_SLOTS = ['D-publicImg', 'publicImg2', 'publicImg3', 'publicImg4'] as const;

const SHEET_DELAY_MS = 500;
const UPLOAD_CALLBACK = 'uploadimg';
/** The upload reply's `filepath` is "/Uploads/" and the reference. */
const UPLOADS_PREFIX_LENGTH = 9;
const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择一张照片';
const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再发表';

const CAMERA_REQUEST: PictureRequest = { source: 'camera', quality: 70, maxWidth: 600, maxHeight: 600, jpeg: false, picturesOnly: false, saveToAlbum: true };
const ALBUM_REQUEST: PictureRequest = { source: 'album', quality: 70, maxWidth: 600, maxHeight: 600, jpeg: true, picturesOnly: true, saveToAlbum: false };

const state = {
  D_who: null as Purpose | null,
  D_imgID: '',
  uploadurl: '',
  imgPath: [] as Array<PictureFile | undefined>,
  imgSIZE: 0,
  uploadimgsize: 0,
  uploadPath: '',
  totalPath: '',
  /**
   * Each "发表" starts a round of uploads, and each form reset ends one: a reply of an earlier round
   * (the form was left, or "发表" tapped again) counts for nothing.
   */
  round: 0,
  failedRound: -1,
};

let postPicturesUploaded: () => void = () => debug('post pictures uploaded, nobody waits');
let avatarUploaded: () => void = () => {};

/** What runs when every picture of the post has answered: the post itself is sent. */
export function onPostPicturesUploaded(handler: () => void): void {
  postPicturesUploaded = handler;
}

/** What runs after an avatar upload (the wall shows avatars). */
export function onAvatarUploaded(handler: () => void): void {
  avatarUploaded = handler;
}

function asPicture(picture: PictureFile | string): PictureFile {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

function showSheet(): void {
  openActionSheet([
    { text: '拍照', onTap: capturePhoto },
    { text: '相册', onTap: getPhoto },
  ]);
}

/** The avatar row of the profile. */
export function D_choosePhone(): void {
  state.D_who = 'thumb';
  showSheet();
}

/** A tap on a picture slot of the posting form. */
export function D_shudongPhoto(slotId: string): void {
  state.D_who = 'shudong';
  state.D_imgID = slotId;
  setTimeout(showSheet, SHEET_DELAY_MS);
}

function pictureFailed(error: unknown): void {
  if (error instanceof PictureError && error.kind === 'not-picture') pops(NOT_A_PICTURE_TEXT);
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

function showPicture(elementId: string, uri: string): void {
  const img = pictureOf(byId(elementId));
  if (img) img.src = uri;
}

export function onPhotoDataSuccess(picture: PictureFile | string): void {
  const chosen = asPicture(picture);
  if (state.D_who === 'thumb') {
    showPicture('infoImg', chosen.uri);
    showPicture('myselfImg', chosen.uri);
    state.uploadurl = withParams(API_ADDUSERAVATAR, [['userid', userId()]]);
    send(chosen, state.uploadurl, 'thumb');
    return;
  }
  if (state.D_who === 'shudong') {
    const slot = (PICTURE_SLOTS as readonly string[]).indexOf(state.D_imgID);
    if (slot < 0) {
      debug('no picture slot', state.D_imgID);
      return;
    }
    state.uploadurl = withParams(API_UPLOADFILE, [['userid', userId()]]);
    showPicture(state.D_imgID, chosen.uri);
    const earlier = state.imgPath[slot];
    if (earlier && earlier.uri !== chosen.uri) camera().release(earlier);
    state.imgPath[slot] = chosen;
    return;
  }
  debug('a picture without a purpose', chosen.uri);
}

export const onPhotoURISuccess = onPhotoDataSuccess;

/** "the last path segment" + ".jpg", also when it already ends in ".jpg". */
export function uploadFileName(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return `${path.slice(path.lastIndexOf('/') + 1)}.jpg`;
}

/** A multipart POST through the upload bridge, not one of the portal's JSONP GETs (request() of requests/). */
function send(picture: PictureFile, target: string, purpose: Purpose | null): void {
  const round = state.round;
  const current = () => purpose !== 'shudong' || round === state.round;
  uploader()
    .upload({ picture, url: withParams(target, [['callback', UPLOAD_CALLBACK]]), fileField: 'file', fileName: uploadFileName(picture.deviceUri ?? picture.uri), mimeType: 'image/jpeg' })
    .then(
      (result) => {
        if (current()) uploadwin(result, purpose);
        else debug('upload of an earlier post answered', picture.uri);
      },
      (error: unknown) => {
        if (current()) uploadfail(error, purpose);
        else debug('upload of an earlier post failed', picture.uri);
      },
    );
}

/** Sends one picture to the target, for the current purpose. */
export function upload(picture: PictureFile | string, target: string): void {
  send(asPicture(picture), target, state.D_who);
}

function readReply(body: string | null | undefined): Reply | null {
  try {
    return body ? (unwrapJsonp(body, UPLOAD_CALLBACK) as Reply) : null;
  } catch {
    return null;
  }
}

/** A post picture that did not make it: the post is not sent, the form keeps everything, the user is told once. */
function postPictureFailed(reply: Reply | null): void {
  hideMask();
  if (state.failedRound === state.round) return;
  state.failedRound = state.round;
  pops((reply?.info?.result === false && message(reply)) || UPLOAD_FAILED_TEXT);
}

export function uploadwin(result: UploadResult, purpose: Purpose | null = state.D_who): void {
  if (purpose === 'shudong') {
    const reply = readReply(result.response);
    const filepath = reply?.filepath;
    const picid = String(reply?.picid ?? '');
    // A reply without a reference is the server's refusal.
    if (typeof filepath !== 'string' || filepath.length <= UPLOADS_PREFIX_LENGTH || !/^[0-3]$/.test(picid)) {
      debug('upload refused', result.response);
      postPictureFailed(reply);
      return;
    }
    state.uploadPath = filepath.slice(UPLOADS_PREFIX_LENGTH);
    store.setSS(SS.picture(picid), state.uploadPath);
    state.uploadimgsize += 1;
    if (state.uploadimgsize === state.imgSIZE) {
      hideMask();
      state.totalPath += joinPictures();
      postPicturesUploaded();
    }
    return;
  }
  if (purpose === 'thumb') {
    avatarUploaded();
    return;
  }
  debug('upload answered', result.responseCode, result.bytesSent);
}

export function uploadfail(error: unknown, purpose: Purpose | null = state.D_who): void {
  const failure = error instanceof UploadError ? error : null;
  debug('upload failed', failure?.source ?? '', failure?.target ?? '', String(failure?.httpStatus ?? failure?.code ?? error));
  if (purpose === 'shudong') postPictureFailed(readReply(failure?.body));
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
  return Array.from({ length: PICTURE_SLOTS.length }, (_, slot) => state.imgPath[slot]);
}

/** Starts the uploads of a post: counts and references of any earlier attempt go. */
export function startPostUploads(): void {
  state.round += 1;
  state.imgSIZE = 0;
  state.uploadimgsize = 0;
  state.totalPath = '';
  clearPictureKeys();
}

/** Uploads the picture of one slot to the target set when it was chosen, with the slot as `picid`. */
export function uploadPostPicture(slot: number): void {
  const picture = state.imgPath[slot];
  if (!picture) return;
  send(picture, withParams(state.uploadurl, [['picid', slot]]), 'shudong');
  state.imgSIZE += 1;
}

/** The joined references once every upload of the post has answered. */
export function postPictureReferences(): string {
  return state.totalPath;
}

/** An empty posting form: no pictures, no counts, no references; uploads still running count for nothing. */
export function resetPictures(): void {
  const pictures = camera();
  for (const picture of state.imgPath) if (picture) pictures.release(picture);
  state.imgPath = [];
  state.imgSIZE = 0;
  state.uploadimgsize = 0;
  state.totalPath = '';
  state.round += 1;
}
