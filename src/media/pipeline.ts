import { camera } from '../platform/bridge/camera.ts';
import { PictureError, UploadError, type PictureFile, type PictureRequest, type UploadResult } from '../platform/bridge/contracts.ts';
import { uploader } from '../platform/bridge/upload.ts';
import { debug } from '../platform/log.ts';
import { openActionSheet } from '../platform/screens/index.ts';
import { unwrapJsonp } from '../platform/transport.ts';
import { byId, pictureOf, showPicture } from '../platform/view.ts';
import { API_ADDUSERAVATAR, API_UPLOADFILE } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops } from '../shell/popup.ts';
import { SS, store, userId } from '../shell/store.ts';
import { afterDelay } from '../platform/timing.ts';

/**
 * One picture pipeline for the avatar and the photos of a tree-hole post: take or choose a picture,
 * show it at once, upload it: the avatar at once, the post's pictures when the post asks
 * (`uploadPostPictures`, a promise of their joined references).
 */

type Purpose = 'thumb' | 'shudong';

/** The picture slots of the posting form, by index. */
export const PICTURE_SLOTS = ['D-publicImg', 'publicImg2', 'publicImg3', 'publicImg4'] as const;

const SHEET_DELAY_MS = 500;
const UPLOAD_CALLBACK = 'uploadimg';
/** The upload reply's `filepath` is "/Uploads/" and the reference. */
const UPLOADS_PREFIX_LENGTH = 9;
const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择一张照片';
const TOO_LARGE_TEXT = '图片太大，请选择一张较小的照片';
const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再发表';
const AVATAR_FAILED_TEXT = '头像上传失败，请稍后再试';

const CAMERA_REQUEST: PictureRequest = { source: 'camera', quality: 70, maxWidth: 600, maxHeight: 600, jpeg: false, picturesOnly: false, saveToAlbum: true };
const ALBUM_REQUEST: PictureRequest = { source: 'album', quality: 70, maxWidth: 600, maxHeight: 600, jpeg: true, picturesOnly: true, saveToAlbum: false };

const state = {
  D_who: null as Purpose | null,
  D_imgID: '',
  uploadurl: '',
  imgPath: [] as Array<PictureFile | undefined>,
  uploadPath: '',
  totalPath: '',
  /**
   * Each "发表" starts a round of uploads, and each form reset ends one: a reply of an earlier round
   * (the form was left, or "发表" tapped again) counts for nothing.
   */
  round: 0,
  /** What the avatar's two pictures showed before the new one: the server's, until it takes the new one. */
  avatarBefore: [] as string[],
};

const AVATAR_PICTURES = ['infoImg', 'myselfImg'] as const;

let avatarUploaded: () => void = () => {};

/** What runs after an avatar upload (the wall shows avatars). */
export function onAvatarUploaded(handler: () => void): void {
  avatarUploaded = handler;
}

function asPicture(picture: PictureFile | string): PictureFile {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

/** What an empty picture slot of the posting form shows. */
export const EMPTY_SLOT_PICTURE = 'img/add.png';

function showSheet(): void {
  const slot = state.D_who === 'shudong' ? (PICTURE_SLOTS as readonly string[]).indexOf(state.D_imgID) : -1;
  openActionSheet([
    { text: '拍照', onTap: capturePhoto },
    { text: '相册', onTap: getPhoto },
    // A filled slot can be emptied again.
    ...(slot >= 0 && state.imgPath[slot] ? [{ text: '删除', onTap: () => removeSlotPicture(slot) }] : []),
  ]);
}

/** The slot's picture goes: the slot shows empty, and the post goes without it. */
function removeSlotPicture(slot: number): void {
  const picture = state.imgPath[slot];
  if (!picture) return;
  camera().release(picture);
  state.imgPath[slot] = undefined;
  const id = PICTURE_SLOTS[slot];
  if (id) showPicture(byId(id), EMPTY_SLOT_PICTURE);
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
  if (state.D_who === 'thumb') {
    state.avatarBefore = AVATAR_PICTURES.map((id) => pictureOf(byId(id))?.getAttribute('src') ?? '');
    for (const id of AVATAR_PICTURES) showPicture(byId(id), chosen.uri);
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
    showPicture(byId(state.D_imgID), chosen.uri);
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
function transfer(picture: PictureFile, target: string): Promise<UploadResult> {
  return uploader().upload({ picture, url: withParams(target, [['callback', UPLOAD_CALLBACK]]), fileField: 'file', fileName: uploadFileName(picture.deviceUri ?? picture.uri), mimeType: 'image/jpeg' });
}

function send(picture: PictureFile, target: string, purpose: Purpose | null): void {
  transfer(picture, target).then(
    (result) => uploadwin(result, purpose),
    (error: unknown) => uploadfail(error, purpose),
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

/** A post picture that did not make it: the text to tell, or that a newer attempt took this one's place. */
export class PostPictureError extends Error {
  override name = 'PostPictureError';

  constructor(
    text: string,
    /** A newer "发表" or a reset of the form came first: nobody is told. */
    readonly superseded = false,
    /** The picture never reached the server: the post may wait for the network. */
    readonly network = false,
    /** The server was busy (503) and asked to come back after this long: the post may wait that long. */
    readonly retryAfterMs?: number,
  ) {
    super(text);
  }
}

/** A busy server that gave no Retry-After (the file-transfer plug-in hands over no headers) is asked again after this long. */
const BUSY_RETRY_MS = 5_000;

/** What a post picture's failed upload means for the post, on the form's road and the outbox's alike. */
function pictureFailure(error: unknown): PostPictureError {
  if (unreached(error)) return new PostPictureError(UPLOAD_FAILED_TEXT, false, true);
  const reply = readReply(error instanceof UploadError ? error.body : null);
  if (error instanceof UploadError && error.httpStatus === 503) return new PostPictureError(message(reply ?? {}) || '服务器正忙', false, false, error.retryAfterMs ?? BUSY_RETRY_MS);
  return refusal(reply);
}

/** An upload that found no server at all (no reply, no status), as against one the server answered. */
function unreached(error: unknown): boolean {
  return error instanceof UploadError && error.code === CONNECTION_ERROR && !error.httpStatus && error.body === null;
}

const CONNECTION_ERROR = 3;

/** The server's own words when it refused the picture, otherwise the general text. */
function refusal(reply: Reply | null): PostPictureError {
  return new PostPictureError((reply?.info?.result === false && message(reply)) || UPLOAD_FAILED_TEXT);
}

/** An accepted post picture's reference and `picid`; a reply without them is the server's refusal. */
function referenceOf(result: UploadResult): { reference: string; picid: string } {
  const reply = readReply(result.response);
  const filepath = reply?.filepath;
  const picid = String(reply?.picid ?? '');
  if (typeof filepath !== 'string' || filepath.length <= UPLOADS_PREFIX_LENGTH || !/^[0-3]$/.test(picid)) {
    debug('upload refused', result.response);
    throw refusal(reply);
  }
  return { reference: filepath.slice(UPLOADS_PREFIX_LENGTH), picid };
}

/** Keeps an accepted post picture's reference under "kiv_pic_" and its `picid`. */
function keepReference(result: UploadResult): void {
  const { reference, picid } = referenceOf(result);
  state.uploadPath = reference;
  store.setSS(SS.picture(picid), state.uploadPath);
}

export function uploadwin(result: UploadResult, purpose: Purpose | null = state.D_who): void {
  if (purpose === 'shudong') {
    try {
      keepReference(result);
    } catch {
      // Logged where it was read; a post's own uploads report their refusals to the post.
    }
    return;
  }
  if (purpose === 'thumb') {
    const reply = readReply(result.response);
    if (reply?.info?.result === false) avatarRefused(reply);
    else avatarUploaded();
    return;
  }
  debug('upload answered', result.responseCode, result.bytesSent);
}

/** The server kept the avatar it had: say why, and show that one again. */
function avatarRefused(reply: Reply | null): void {
  pops((reply?.info?.result === false && message(reply)) || AVATAR_FAILED_TEXT);
  AVATAR_PICTURES.forEach((id, index) => {
    const before = state.avatarBefore[index];
    if (before) showPicture(byId(id), before);
  });
}

export function uploadfail(error: unknown, purpose: Purpose | null = state.D_who): void {
  const failure = error instanceof UploadError ? error : null;
  debug('upload failed', failure?.source ?? '', failure?.target ?? '', String(failure?.httpStatus ?? failure?.code ?? error));
  if (purpose === 'thumb') avatarRefused(readReply(failure?.body));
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

export function hasPostPictures(): boolean {
  return state.imgPath.some(Boolean);
}

/** One picture of the post, to the target set when it was chosen, with its slot as `picid`. */
function uploadPostPicture(picture: PictureFile, slot: number, current: () => boolean): Promise<void> {
  return transfer(picture, withParams(state.uploadurl, [['picid', slot]])).then(
    (result) => {
      if (current()) keepReference(result);
      else debug('upload of an earlier post answered', picture.uri);
    },
    (error: unknown) => {
      if (!current()) {
        debug('upload of an earlier post failed', picture.uri);
        return;
      }
      uploadfail(error, 'shudong');
      throw pictureFailure(error);
    },
  );
}

/**
 * Uploads the post's pictures, side by side in slot order, after dropping the references of any
 * earlier attempt. Settles once every one has answered: with the references joined in slot order
 * from the keys the replies wrote ("" without pictures); or, at the first failed or refused
 * picture, with a PostPictureError saying what to tell (superseded when a newer attempt or a reset
 * of the form has come meanwhile).
 */
export function uploadPostPictures(): Promise<string> {
  const round = ++state.round;
  const current = () => round === state.round;
  state.totalPath = '';
  clearPictureKeys();
  const uploads = state.imgPath.flatMap((picture, slot) => (picture ? [uploadPostPicture(picture, slot, current)] : []));
  return Promise.all(uploads).then(
    () => {
      if (!current()) throw new PostPictureError('', true);
      state.totalPath += joinPictures();
      return state.totalPath;
    },
    (error: unknown) => {
      if (!current()) throw new PostPictureError('', true);
      throw error instanceof PostPictureError ? error : new PostPictureError(UPLOAD_FAILED_TEXT);
    },
  );
}

/**
 * Uploads the pictures of a post kept on the device (by slot, as drawn when it was written) for
 * the user who wrote it; resolves with their references joined in slot order, as "发表" sends
 * them, or rejects with a PostPictureError (`network` when a picture found no server).
 */
export function uploadKeptPictures(pictures: ReadonlyArray<Blob | null>, user: string): Promise<string> {
  const target = withParams(API_UPLOADFILE, [['userid', user]]);
  const uploads = pictures.map((file, slot) =>
    file
      ? transfer({ uri: `kept-${slot}`, file }, withParams(target, [['picid', slot]])).then(
          (result) => `-${referenceOf(result).reference}`,
          (error: unknown) => {
            uploadfail(error, 'shudong');
            throw pictureFailure(error);
          },
        )
      : Promise.resolve(''),
  );
  return Promise.all(uploads).then((references) => references.join(''));
}

/** Puts pictures kept on the device back into the posting form's slots, as if chosen there. */
export function restorePostPictures(pictures: ReadonlyArray<Blob | null>): void {
  state.uploadurl = withParams(API_UPLOADFILE, [['userid', userId()]]);
  pictures.forEach((file, slot) => {
    const id = PICTURE_SLOTS[slot];
    if (!file || !id) return;
    const picture: PictureFile = { uri: URL.createObjectURL(file), file };
    state.imgPath[slot] = picture;
    showPicture(byId(id), picture.uri);
  });
}

/** The pictures chosen for the post as their JPEGs, by slot (null: an empty slot). */
export function chosenPictureFiles(): Array<Blob | null> {
  return chosenPictures().map((picture) => picture?.file ?? null);
}

/** The joined references of the last attempt whose pictures all arrived. */
export function postPictureReferences(): string {
  return state.totalPath;
}

/** An empty posting form: no pictures, no references; uploads still running count for nothing. */
export function resetPictures(): void {
  const pictures = camera();
  for (const picture of state.imgPath) if (picture) pictures.release(picture);
  state.imgPath = [];
  state.totalPath = '';
  state.round += 1;
}
