import { UPLOAD_ABORTED, UploadError, type Uploader, type UploadProgress, type UploadRequest, type UploadResult } from './contracts.ts';
import { withinTime } from '../deadline.ts';
import { retryAfterOf } from '../transport-error.ts';
import { writeCacheFile } from './files.ts';
import { bridgeWindow, type FileTransferPlugin, type FileUploadOptionsPlugin } from './native.ts';

/**
 * Sending one picture as a multipart/form-data POST: the file-transfer plug-in on a device,
 * XMLHttpRequest with `FormData` in a browser. The body is sent whole, with the one file part and
 * nothing else; each form reports its progress and stops when the request's signal aborts.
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

/** An upload stopped on purpose before it settled. */
function aborted(request: UploadRequest, source: string): UploadError {
  return new UploadError(UPLOAD_ABORTED, source, request.url);
}

/** What a platform's progress report says, as bytes of bytes. */
function progressOf(loaded: number | undefined, total: number | undefined, computable: boolean | undefined): UploadProgress {
  return { loaded: loaded ?? 0, total: computable && total ? total : null };
}

/**
 * Runs `start` with its abort unless the request's signal has already fired; once the signal fires,
 * the upload rejects at once (a transfer told to stop is not waited for) and `stop` runs.
 */
function abortable<T>(request: UploadRequest, source: string, start: (settle: { resolve: (value: T) => void; reject: (error: unknown) => void }) => () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) {
      reject(aborted(request, source));
      return;
    }
    let stop = () => {};
    const onAbort = () => {
      stop();
      reject(aborted(request, source));
    };
    const settled = () => signal?.removeEventListener('abort', onAbort);
    signal?.addEventListener('abort', onAbort, { once: true });
    stop = start({
      resolve: (value) => {
        settled();
        resolve(value);
      },
      reject: (error) => {
        settled();
        reject(error);
      },
    });
  });
}

function deviceUploader(Transfer: new () => FileTransferPlugin, Options: (new () => FileUploadOptionsPlugin) | undefined): Uploader {
  return {
    upload: async (request) => {
      const source = await transferSource(request);
      if (request.signal?.aborted) {
        source.done();
        throw aborted(request, source.path);
      }
      const transfer = new Transfer();
      const { onProgress } = request;
      if (onProgress) transfer.onprogress = (event) => onProgress(progressOf(event.loaded, event.total, event.lengthComputable));
      const giveUp = () => {
        transfer.abort?.();
        source.done();
      };
      const sent = abortable<UploadResult>(request, source.path, ({ resolve, reject }) => {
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
        return giveUp;
      });
      return withinTime(() => sent, uploadTimeout(request.picture.file?.size ?? 0), () => new UploadError(CONNECTION_ERROR, source.path, request.url), giveUp);
    },
  };
}

/**
 * An address of another origin than the page's. Listening to an upload's progress makes a
 * cross-origin request one that is asked about first (a preflight OPTIONS), which a portal that
 * answers only GET and POST refuses; such an upload goes unheard, its progress unknown.
 */
function otherOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return true;
  }
}

/** In a browser: XMLHttpRequest, since fetch tells nothing of a body on its way out. */
const browserUploader: Uploader = {
  async upload(request) {
    const { picture, url, onProgress } = request;
    if (!picture.file) throw new UploadError(FILE_NOT_FOUND, picture.uri, url);
    const form = new FormData();
    form.append(request.fileField, new Blob([picture.file], { type: request.mimeType }), request.fileName);
    const file = picture.file;
    const xhr = new XMLHttpRequest();
    const sent = abortable<UploadResult>(request, picture.uri, ({ resolve, reject }) => {
      xhr.open('POST', url);
      if (onProgress && !otherOrigin(url)) xhr.upload.onprogress = (event) => onProgress(progressOf(event.loaded, event.total, event.lengthComputable));
      xhr.onload = () => {
        const body = xhr.responseText;
        if (xhr.status < 200 || xhr.status > 299) reject(new UploadError(CONNECTION_ERROR, picture.uri, url, xhr.status, body, retryAfterOf(xhr.status, xhr.getResponseHeader('Retry-After'))));
        else resolve({ responseCode: xhr.status, bytesSent: file.size, response: body });
      };
      xhr.onerror = () => reject(new UploadError(CONNECTION_ERROR, picture.uri, url));
      xhr.onabort = () => reject(aborted(request, picture.uri));
      xhr.send(form);
      return () => xhr.abort();
    });
    return withinTime(() => sent, uploadTimeout(file.size), () => new UploadError(CONNECTION_ERROR, picture.uri, url), () => xhr.abort());
  },
};

/** The uploader of the running platform, looked up when used. */
export function uploader(): Uploader {
  const w = bridgeWindow();
  return typeof w.FileTransfer === 'function' ? deviceUploader(w.FileTransfer, w.FileUploadOptions) : browserUploader;
}
