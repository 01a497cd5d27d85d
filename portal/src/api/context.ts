import type { Db } from '../db/open.ts';
import type { SmsCodes } from '../accounts/sms.ts';
import type { Params, Reply } from './envelope.ts';
import type { UploadStore } from '../media/uploads.ts';

export interface UploadedFile {
  data: Buffer;
}

export interface ActionContext {
  params: Params;
  /** Unix seconds at the start of the request. */
  now: number;
  /** The multipart field "file", for the upload actions. */
  file?: UploadedFile | undefined;
}

export type Action = (ctx: ActionContext) => Reply | Promise<Reply>;
export type Actions = Record<string, Action>;

export interface Services {
  db: Db;
  log: (line: string) => void;
  sms: SmsCodes;
  uploads: UploadStore;
}
