/**
 * Where the phone bridge's plug-ins are looked up. Only the platform layer reads these globals,
 * and each lookup happens when the plug-in is used, so a missing plug-in falls back to the browser form.
 */
type Callback = (...args: never[]) => void;

export interface CordovaGlobal {
  exec?: (ok: Callback, fail: Callback, service: string, action: string, args: unknown[]) => void;
  getAppVersion?: { getVersionNumber(ok: (version: string) => void, fail?: (error: unknown) => void): void };
  InAppBrowser?: { open(url: string, target: string, features?: string): unknown };
  plugin?: { http?: NativeHttp };
  /** The file plug-in's folders, as `file://` addresses ending in "/". */
  file?: { cacheDirectory?: string };
}

export interface NativeHttp {
  sendRequest(url: string, options: { method: 'get'; responseType?: 'text'; connectTimeout?: number; readTimeout?: number }, ok: (response: { status: number; data?: string }) => void, fail: (response: { status: number; error?: string; headers?: Record<string, string> }) => void): void;
}

interface BridgeWindow {
  cordova?: CordovaGlobal;
  plugins?: { toast?: { showShortBottom(text: string, ok?: () => void, fail?: (error: unknown) => void): void } };
  device?: { platform?: string };
  datePicker?: { show(options: { date: Date; mode: 'date' }, ok: (date?: Date) => void, fail?: (error: unknown) => void): void };
  JPush?: unknown;
  Camera?: CameraConstants;
  FileTransfer?: new () => FileTransferPlugin;
  FileUploadOptions?: new () => FileUploadOptionsPlugin;
  resolveLocalFileSystemURL?: (url: string, ok: (entry: DeviceFileEntry) => void, fail: (error: unknown) => void) => void;
}

/** The file plug-in's entries (cordova-plugin-file), as far as the app uses them. */
export interface DeviceFileEntry {
  nativeURL: string;
  file(ok: (file: Blob) => void, fail: (error: unknown) => void): void;
  getFile?(path: string, options: { create: boolean; exclusive: boolean }, ok: (entry: DeviceFileEntry) => void, fail: (error: unknown) => void): void;
  createWriter(ok: (writer: DeviceFileWriter) => void, fail: (error: unknown) => void): void;
  remove(ok: () => void, fail: (error: unknown) => void): void;
}

export interface DeviceFileWriter {
  error: unknown;
  onwriteend: (() => void) | null;
  onerror: (() => void) | null;
  write(data: Blob): void;
}

/** The camera plug-in's constants (cordova-plugin-camera), on `Camera` and on `navigator.camera`. */
export interface CameraConstants {
  DestinationType?: { FILE_URI?: number };
  PictureSourceType?: { CAMERA?: number; SAVEDPHOTOALBUM?: number };
  EncodingType?: { JPEG?: number };
  MediaType?: { PICTURE?: number };
}

export interface CameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  targetWidth: number;
  targetHeight: number;
  encodingType?: number;
  mediaType?: number;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
}

export interface CameraPlugin extends CameraConstants {
  getPicture(ok: (uri: string) => void, fail: (message: unknown) => void, options: CameraOptions): void;
}

/** The file-transfer plug-in (cordova-plugin-file-transfer). */
export interface FileUploadOptionsPlugin {
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, string>;
  chunkedMode?: boolean;
}

export interface FileUploadResultPlugin {
  responseCode?: number;
  bytesSent?: number;
  response?: string;
}

export interface FileTransferErrorPlugin {
  code?: number;
  source?: string;
  target?: string;
  http_status?: number | null;
  body?: string | null;
}

/** The file plug-in's ProgressEvent, as the file-transfer plug-in fills it. */
export interface TransferProgressPlugin {
  lengthComputable?: boolean;
  loaded?: number;
  total?: number;
}

export interface FileTransferPlugin {
  /** Called with each progress report of the native side while the body goes out. */
  onprogress?: ((event: TransferProgressPlugin) => void) | null;
  upload(fileUrl: string, server: string, ok: (result: FileUploadResultPlugin) => void, fail: (error: FileTransferErrorPlugin) => void, options: FileUploadOptionsPlugin): void;
  abort?(): void;
}

interface BridgeNavigator {
  app?: { exitApp?: () => void; backHistory?: () => void };
  splashscreen?: { hide?: () => void };
  camera?: CameraPlugin;
}

export function bridgeWindow(): BridgeWindow {
  return window as unknown as BridgeWindow;
}

export function bridgeNavigator(): BridgeNavigator {
  return navigator as unknown as BridgeNavigator;
}

/** True when the page runs inside the phone's web view with the bridge (decided once, at start). */
export const onDevice: boolean = typeof window !== 'undefined' && !!bridgeWindow().cordova;
