import { UploadError, type PictureFile, type UploadProgress, type UploadResult } from '../platform/bridge/contracts.ts';
import { uploader } from '../platform/bridge/upload.ts';
import { debug } from '../platform/log.ts';
import { unwrapJsonp } from '../platform/transport.ts';
import { API_UPLOADFILE } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { message, type Reply } from '../requests/reply.ts';

/**
 * One picture to the server and what its reply means: the transfer, the reading of the reply, the
 * post picture's reference or the failure to tell; and the road of a post kept on the device, whose
 * pictures go without the posting form.
 */

const UPLOAD_CALLBACK = 'uploadimg';
/** The upload reply's `filepath` is "/Uploads/" and the reference. */
const UPLOADS_PREFIX_LENGTH = 9;
export const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再发表';

/** Where the post pictures of this user go (the slot is added as `picid`). */
export function postUploadTarget(user: string): string {
  return withParams(API_UPLOADFILE, [['userid', user]]);
}

/** "the last path segment" + ".jpg", also when it already ends in ".jpg". */
export function uploadFileName(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return `${path.slice(path.lastIndexOf('/') + 1)}.jpg`;
}

/** What a caller may ask of one transfer beyond the picture: to hear how far it is (in percent, null while unknown), and to stop it. */
export interface TransferWatch {
  onPercent?: (percent: number | null) => void;
  signal?: AbortSignal;
}

/** Bytes of bytes as a whole percent, 0 to 100; null when the total is not known. */
export function percentOf(progress: UploadProgress): number | null {
  if (!progress.total) return null;
  return Math.max(0, Math.min(100, Math.floor((progress.loaded / progress.total) * 100)));
}

/** A multipart POST through the upload bridge, not one of the portal's JSONP GETs (request() of requests/). */
export function transfer(picture: PictureFile, target: string, watch: TransferWatch = {}): Promise<UploadResult> {
  const { onPercent, signal } = watch;
  return uploader().upload({
    picture,
    url: withParams(target, [['callback', UPLOAD_CALLBACK]]),
    fileField: 'file',
    fileName: uploadFileName(picture.deviceUri ?? picture.uri),
    mimeType: 'image/jpeg',
    ...(onPercent ? { onProgress: (progress: UploadProgress) => onPercent(percentOf(progress)) } : {}),
    ...(signal ? { signal } : {}),
  });
}

/** An upload the resident stopped. */
export function wasCancelled(error: unknown): boolean {
  return error instanceof UploadError && error.aborted;
}

export const CANCELLED_TEXT = '已取消上传';

export function readReply(body: string | null | undefined): Reply | null {
  try {
    return body ? (unwrapJsonp(body, UPLOAD_CALLBACK) as Reply) : null;
  } catch {
    return null;
  }
}

/** The debug line of a failed upload, whatever it was for. */
export function logUploadFailure(error: unknown): UploadError | null {
  const failure = error instanceof UploadError ? error : null;
  debug('upload failed', failure?.source ?? '', failure?.target ?? '', String(failure?.httpStatus ?? failure?.code ?? error));
  return failure;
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
    /** The resident stopped the uploads: the post stays in the form, unsent. */
    readonly cancelled = false,
  ) {
    super(text);
  }
}

/** A busy server that gave no Retry-After (the file-transfer plug-in hands over no headers) is asked again after this long. */
const BUSY_RETRY_MS = 5_000;

/** What a post picture's failed upload means for the post, on the form's road and the outbox's alike. */
export function pictureFailure(error: unknown): PostPictureError {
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
export function referenceOf(result: UploadResult): { reference: string; picid: string } {
  const reply = readReply(result.response);
  const filepath = reply?.filepath;
  const picid = String(reply?.picid ?? '');
  if (typeof filepath !== 'string' || filepath.length <= UPLOADS_PREFIX_LENGTH || !/^[0-3]$/.test(picid)) {
    debug('upload refused', result.response);
    throw refusal(reply);
  }
  return { reference: filepath.slice(UPLOADS_PREFIX_LENGTH), picid };
}

/**
 * Uploads the pictures of a post kept on the device (by slot, as drawn when it was written) for
 * the user who wrote it; resolves with their references joined in slot order, as "发表" sends
 * them, or rejects with a PostPictureError (`network` when a picture found no server).
 */
export function uploadKeptPictures(pictures: ReadonlyArray<Blob | null>, user: string): Promise<string> {
  const target = postUploadTarget(user);
  const uploads = pictures.map((file, slot) =>
    file
      ? transfer({ uri: `kept-${slot}`, file }, withParams(target, [['picid', slot]])).then(
          (result) => `-${referenceOf(result).reference}`,
          (error: unknown) => {
            logUploadFailure(error);
            throw pictureFailure(error);
          },
        )
      : Promise.resolve(''),
  );
  return Promise.all(uploads).then((references) => references.join(''));
}
