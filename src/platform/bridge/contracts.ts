/**
 * Interfaces of the phone services that features use. Each has a device form over its plug-in
 * and a browser form, in a file of its own in this folder (camera.ts, upload.ts, ...).
 */

export interface Toast {
  /** A short toast at the bottom of the screen: resolves once it is shown, rejects when the plug-in says not. */
  showShort(text: string): Promise<void>;
}

/** What a share sends; the Android and iOS forms take it apart each in their way. */
export interface ShareRequest {
  title: string;
  content: string;
  link: string;
  picture: string;
}

export interface ShareBridge {
  /** Resolves with the share plug-in's result code, rejects with its error text. */
  share(request: ShareRequest): Promise<unknown>;
}

export interface DatePicker {
  /** Resolves with the chosen date, or null when the user cancelled. */
  pick(initial: Date): Promise<Date | null>;
}

export type PictureSource = 'camera' | 'album';

/** What is asked of the camera or the album; each form honours it as far as it can. */
export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled, keeping its proportions, to fit within these. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG asked for explicitly; otherwise the source's own default. */
  jpeg: boolean;
  /** Pictures only (no videos). */
  picturesOnly: boolean;
  /** Also keep the picture in the phone's album. */
  saveToAlbum: boolean;
}

/**
 * A chosen picture: the address it is shown from and, once drawn afresh in the page, its bytes (the
 * address is then an object URL). A phone picture also keeps the address of the file it came from.
 */
export interface PictureFile {
  uri: string;
  file?: Blob;
  deviceUri?: string;
}

/** Why no picture came: cancelled by the user, not a picture at all, or any other failure. */
export type PictureFailureKind = 'cancelled' | 'not-picture' | 'too-large' | 'failed';

export class PictureError extends Error {
  override name = 'PictureError';
  constructor(
    readonly kind: PictureFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface Camera {
  /** Resolves with the chosen picture; rejects with a `PictureError`. */
  getPicture(request: PictureRequest): Promise<PictureFile>;
  /** Lets go of a picture no longer shown (a browser frees its object URL). */
  release(picture: PictureFile): void;
}

/** How far an upload has gone: bytes sent of the body's bytes (total null when the platform cannot tell). */
export interface UploadProgress {
  loaded: number;
  total: number | null;
}

/** One picture sent as one file part of a multipart/form-data POST, nothing else in the form. */
export interface UploadRequest {
  picture: PictureFile;
  url: string;
  fileField: string;
  fileName: string;
  mimeType: string;
  /** Told as the body goes out, as often as the platform reports it. */
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the transfer: the upload then rejects with an aborted UploadError. */
  signal?: AbortSignal;
}

export interface UploadResult {
  responseCode: number;
  bytesSent: number;
  /** The server's reply body as text. */
  response: string;
}

/** The file-transfer plug-in's FileTransferError.ABORT_ERR: the upload was stopped on purpose. */
export const UPLOAD_ABORTED = 4;

export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    /** The file-transfer error code (3: connection error, 4: aborted). */
    readonly code: number,
    readonly source: string,
    readonly target: string,
    readonly httpStatus: number | null = null,
    /** The reply body, when the server answered. */
    readonly body: string | null = null,
    /** A busy server's Retry-After (503), in milliseconds. */
    readonly retryAfterMs?: number,
  ) {
    super(`upload of ${source} to ${target} failed (code ${code}${httpStatus ? `, HTTP ${httpStatus}` : ''})`);
  }

  get aborted(): boolean {
    return this.code === UPLOAD_ABORTED;
  }
}

export interface Uploader {
  /** Resolves with the server's reply; rejects with an `UploadError`. */
  upload(request: UploadRequest): Promise<UploadResult>;
}

export interface ScreenAwake {
  /**
   * Keeps the screen from dimming, as far as the platform allows, until the returned step is run.
   * Never fails: where the platform has no means, nothing is kept.
   */
  keep(): () => void;
}
