import { bridgeWindow, type DeviceFileEntry } from './native.ts';

/**
 * The phone's files through the file plug-in (cordova-plugin-file): a camera picture read into the
 * page, and a picture made in the page written where the file-transfer plug-in can send it from.
 */

export class DeviceFileError extends Error {
  override name = 'DeviceFileError';
}

/** True when the file plug-in is there to read and write the phone's files. */
export function deviceFilesAvailable(): boolean {
  return typeof bridgeWindow().resolveLocalFileSystemURL === 'function';
}

function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined ? String(error) : `file error ${String(code)}`;
}

function resolveEntry(url: string): Promise<DeviceFileEntry> {
  const resolve = bridgeWindow().resolveLocalFileSystemURL;
  if (!resolve) return Promise.reject(new DeviceFileError('no file plug-in'));
  return new Promise((ok, fail) => resolve(url, ok, (error) => fail(new DeviceFileError(`${url}: ${describe(error)}`))));
}

/** The bytes of a file on the phone, by its `file://` address. */
export async function readDeviceFile(url: string, type: string): Promise<Blob> {
  const entry = await resolveEntry(url);
  const file = await new Promise<Blob>((ok, fail) => entry.file(ok, (error) => fail(new DeviceFileError(`${url}: ${describe(error)}`))));
  // The plug-in's File is only a description of the file: its own FileReader (which replaces the
  // page's) reads the bytes from the native side.
  const bytes = await new Promise<ArrayBuffer>((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => (reader.result instanceof ArrayBuffer ? ok(reader.result) : fail(new DeviceFileError(`${url}: not read as bytes`)));
    reader.onerror = () => fail(new DeviceFileError(`${url}: ${describe(reader.error)}`));
    reader.readAsArrayBuffer(file);
  });
  return new Blob([bytes], { type });
}

/** A file written by the app into the phone's cache, until it is removed. */
export interface CachedFile {
  /** The `file://` address native code reads it by. */
  nativeURL: string;
  remove(): void;
}

/** Writes the bytes into a file of that name in the app's cache folder (replacing one of the same name). */
export async function writeCacheFile(name: string, data: Blob): Promise<CachedFile> {
  const folder = bridgeWindow().cordova?.file?.cacheDirectory;
  if (!folder) throw new DeviceFileError('no cache folder');
  const directory = await resolveEntry(folder);
  if (!directory.getFile) throw new DeviceFileError(`${folder}: not a folder`);
  const getFile = directory.getFile.bind(directory);
  const entry = await new Promise<DeviceFileEntry>((ok, fail) => getFile(name, { create: true, exclusive: false }, ok, (error) => fail(new DeviceFileError(`${name}: ${describe(error)}`))));
  await new Promise<void>((ok, fail) =>
    entry.createWriter((writer) => {
      writer.onwriteend = () => (writer.error ? fail(new DeviceFileError(`${name}: ${describe(writer.error)}`)) : ok());
      writer.onerror = () => fail(new DeviceFileError(`${name}: ${describe(writer.error)}`));
      writer.write(data);
    }, (error) => fail(new DeviceFileError(`${name}: ${describe(error)}`))),
  );
  return {
    nativeURL: entry.nativeURL,
    remove: () => entry.remove(() => {}, () => {}),
  };
}
