import { UploadError, type Uploader, type UploadRequest, type UploadResult } from './contracts.ts';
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
 * The file the transfer sends: a picture drawn in the page is first written into the app's cache
 * (the plug-in reads only files), and that copy goes once the transfer has answered.
 */
async function transferSource(request: UploadRequest): Promise<{ path: string; done: () => void }> {
  const { picture } = request;
  if (!picture.file) return { path: picture.uri, done: () => {} };
  cacheFileCount += 1;
  try {
    const cached = await writeCacheFile(`upload-${Date.now()}-${cacheFileCount}.jpg`, picture.file);
    return { path: cached.nativeURL, done: cached.remove };
  } catch {
    throw new UploadError(FILE_NOT_FOUND, picture.deviceUri ?? picture.uri, request.url);
  }
}

function deviceUploader(Transfer: new () => FileTransferPlugin, Options: (new () => FileUploadOptionsPlugin) | undefined): Uploader {
  return {
    upload: async (request) => {
      const source = await transferSource(request);
      return new Promise<UploadResult>((resolve, reject) => {
        const options: FileUploadOptionsPlugin = Options ? new Options() : {};
        options.fileKey = request.fileField;
        options.fileName = request.fileName;
        options.mimeType = request.mimeType;
        options.params = {};
        options.chunkedMode = false;
        // The address is already percent-encoded: encoding it again would spoil its values.
        new Transfer().upload(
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
    },
  };
}

const browserUploader: Uploader = {
  async upload(request) {
    const { picture, url } = request;
    if (!picture.file) throw new UploadError(FILE_NOT_FOUND, picture.uri, url);
    const form = new FormData();
    form.append(request.fileField, new Blob([picture.file], { type: request.mimeType }), request.fileName);
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', body: form });
    } catch {
      throw new UploadError(CONNECTION_ERROR, picture.uri, url);
    }
    const body = await response.text().catch(() => '');
    if (!response.ok) throw new UploadError(CONNECTION_ERROR, picture.uri, url, response.status, body);
    return { responseCode: response.status, bytesSent: picture.file.size, response: body };
  },
};

/** The uploader of the running platform, looked up when used. */
export function uploader(): Uploader {
  const w = bridgeWindow();
  return typeof w.FileTransfer === 'function' ? deviceUploader(w.FileTransfer, w.FileUploadOptions) : browserUploader;
}
