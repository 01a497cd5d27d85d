import { UploadError, type Uploader, type UploadRequest, type UploadResult } from './contracts.ts';
import { withinTime } from '../deadline.ts';
import { retryAfterOf } from '../transport-error.ts';
import { writeCacheFile } from './files.ts';
import { bridgeWindow, type FileTransferPlugin, type FileUploadOptionsPlugin } from './native.ts';

/**
 * Sending one picture as a multipart/form-data POST: the file-transfer plug-in on a device, `fetch`
 * with `FormData` in a browser. The body is sent whole, with the one file part and nothing else.
 */

const FILE_NOT_FOUND = 1;
const CONNECTION_ERROR = 3;

let cacheFileCount = 0;

/**
 * How long one picture may take before it counts as not sent (a connection error, as when no
 * server answers): a browser's upload has no time-out of its own and a stalled one would hold the
 * post for ever. Half a minute, and ten seconds more for each megabyte.
 */
export function uploadTimeout(bytes: number): number {
  return 30_000 + Math.ceil(bytes / 1_048_576) * 10_000;
}

/**
 * The file the transfer sends: a picture drawn in the page is first written into the app's cache
 * (the plug-in reads only files), and that copy goes once the transfer has answered.
 */
async function transferSource(request: UploadRequest): Promise<{ path: string; done: () => void }> {
  const { picture } = request;
  if (!picture.file) return { path: picture.uri, done: () => {} };
  cacheFileCount += 1;
  try {
    const cached = await writeCacheFile(`upload-${Date.now()}-${cacheFileCount}.jpg`, picture.file);
    let removed = false;
    // Once: a transfer given up on may still answer afterwards.
    const done = () => {
      if (removed) return;
      removed = true;
      cached.remove();
    };
    return { path: cached.nativeURL, done };
  } catch {
    throw new UploadError(FILE_NOT_FOUND, picture.deviceUri ?? picture.uri, request.url);
  }
}

function deviceUploader(Transfer: new () => FileTransferPlugin, Options: (new () => FileUploadOptionsPlugin) | undefined): Uploader {
  return {
    upload: async (request) => {
      const source = await transferSource(request);
      const transfer = new Transfer();
      const sent = new Promise<UploadResult>((resolve, reject) => {
        const options: FileUploadOptionsPlugin = Options ? new Options() : {};
        options.fileKey = request.fileField;
        options.fileName = request.fileName;
        options.mimeType = request.mimeType;
        options.params = {};
        options.chunkedMode = false;
        // The address is already percent-encoded: encoding it again would spoil its values.
        transfer.upload(
          source.path,
          request.url,
          (result) => {
            source.done();
            resolve({ responseCode: result.responseCode ?? 0, bytesSent: result.bytesSent ?? 0, response: result.response ?? '' });
          },
          (error) => {
            source.done();
            reject(new UploadError(error.code ?? CONNECTION_ERROR, error.source ?? source.path, error.target ?? request.url, error.http_status ?? null, error.body ?? null));
          },
          options,
        );
      });
      const giveUp = () => {
        transfer.abort?.();
        source.done();
      };
      return withinTime(() => sent, uploadTimeout(request.picture.file?.size ?? 0), () => new UploadError(CONNECTION_ERROR, source.path, request.url), giveUp);
    },
  };
}

const browserUploader: Uploader = {
  async upload(request) {
    const { picture, url } = request;
    if (!picture.file) throw new UploadError(FILE_NOT_FOUND, picture.uri, url);
    const form = new FormData();
    form.append(request.fileField, new Blob([picture.file], { type: request.mimeType }), request.fileName);
    const controller = new AbortController();
    const file = picture.file;
    const sent = (async (): Promise<UploadResult> => {
      let response: Response;
      try {
        response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
      } catch {
        throw new UploadError(CONNECTION_ERROR, picture.uri, url);
      }
      const body = await response.text().catch(() => '');
      if (!response.ok) throw new UploadError(CONNECTION_ERROR, picture.uri, url, response.status, body, retryAfterOf(response.status, response.headers.get('Retry-After')));
      return { responseCode: response.status, bytesSent: file.size, response: body };
    })();
    return withinTime(() => sent, uploadTimeout(file.size), () => new UploadError(CONNECTION_ERROR, picture.uri, url), () => controller.abort());
  },
};

/** The uploader of the running platform, looked up when used. */
export function uploader(): Uploader {
  const w = bridgeWindow();
  return typeof w.FileTransfer === 'function' ? deviceUploader(w.FileTransfer, w.FileUploadOptions) : browserUploader;
}
