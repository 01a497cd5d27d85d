/**
 * Interfaces of the phone services that later features use. Each has a device form over its
 * plug-in and a browser form; the bodies live beside the features that need them.
 */

export interface DatePicker {
  /** Resolves with the chosen date, or null when the user cancelled. */
  pick(initial: Date): Promise<Date | null>;
}

export type PictureSource = 'camera' | 'album';

export interface PictureFile {
  /** A file address on the device, or the chosen file in a browser. */
  uri: string;
  file?: Blob;
}

export interface Camera {
  getPicture(source: PictureSource): Promise<PictureFile>;
}

export interface UploadResult {
  /** The server's reply body as text. */
  body: string;
}

export interface Uploader {
  upload(picture: PictureFile, url: string, fileField: string): Promise<UploadResult>;
}

export interface ShareService {
  /** Sends the share message; resolves with the plug-in's result. */
  share(args: unknown[]): Promise<unknown>;
}
