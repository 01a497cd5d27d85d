import { PictureError, type Camera, type PictureFile, type PictureRequest } from './contracts.ts';
import { debug } from '../log.ts';
import { deviceFilesAvailable, readDeviceFile } from './files.ts';
import { bridgeNavigator, bridgeWindow, type CameraOptions, type CameraPlugin } from './native.ts';

/**
 * Taking or choosing a picture. On a device: the camera plug-in, which hands back a file address;
 * the file is read through the file plug-in. In a browser: a file input (`capture` for the camera).
 * Either way the picture is drawn afresh in the page, so that what leaves the page is a small
 * upright JPEG without the location and other metadata a phone photo carries (the Android camera
 * copies them back into the file it scales), shown from an address the web view may load: a
 * current web view refuses to show a `file://` picture in a page served from its own origin.
 */

/** The size a picture of w × h takes when scaled, keeping its proportions, to fit within max; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The plug-in's own values, for a build whose constants are missing.
const FILE_URI = 1;
const SOURCE_CAMERA = 1;
const SOURCE_SAVED_ALBUM = 2;
const ENCODING_JPEG = 0;
const MEDIA_PICTURE = 0;

function cameraOptions(plugin: CameraPlugin, request: PictureRequest): CameraOptions {
  const c = bridgeWindow().Camera ?? plugin;
  return {
    quality: request.quality,
    destinationType: c.DestinationType?.FILE_URI ?? FILE_URI,
    sourceType: request.source === 'camera' ? (c.PictureSourceType?.CAMERA ?? SOURCE_CAMERA) : (c.PictureSourceType?.SAVEDPHOTOALBUM ?? SOURCE_SAVED_ALBUM),
    targetWidth: request.maxWidth,
    targetHeight: request.maxHeight,
    ...(request.jpeg ? { encodingType: c.EncodingType?.JPEG ?? ENCODING_JPEG } : {}),
    ...(request.picturesOnly ? { mediaType: c.MediaType?.PICTURE ?? MEDIA_PICTURE } : {}),
    // Turned by the plug-in itself where it can; the page's drawing turns what is still marked.
    correctOrientation: true,
    saveToPhotoAlbum: request.saveToAlbum,
  };
}

function takeWithPlugin(plugin: CameraPlugin, request: PictureRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    plugin.getPicture(
      resolve,
      (message) => {
        const text = String(message);
        reject(new PictureError(/cancel|no image selected/i.test(text) ? 'cancelled' : 'failed', text));
      },
      cameraOptions(plugin, request),
    );
  });
}

async function fromDeviceFile(deviceUri: string, request: PictureRequest): Promise<PictureFile> {
  let original: Blob;
  try {
    original = await readDeviceFile(deviceUri, 'image/jpeg');
  } catch (error) {
    throw new PictureError('failed', String(error));
  }
  const jpeg = await reencode(original, request);
  return { uri: URL.createObjectURL(jpeg), file: jpeg, deviceUri };
}

function deviceCamera(plugin: CameraPlugin): Camera {
  return {
    getPicture: async (request) => {
      const deviceUri = await takeWithPlugin(plugin, request);
      if (deviceFilesAvailable()) return fromDeviceFile(deviceUri, request);
      // Without the file plug-in the picture can only go as the camera left it.
      debug('camera: no file plug-in, the picture is sent as taken');
      return { uri: deviceUri, deviceUri };
    },
    release: releasePicture,
  };
}

function releasePicture(picture: PictureFile): void {
  if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
}

const PICKER_CLASS = 'picture_picker';

/** Opens the browser's file picker; must run within the tap that asked for it. */
function pickFile(capture: boolean): Promise<File> {
  for (const stale of Array.from(document.getElementsByClassName(PICKER_CLASS))) stale.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'environment');
  input.className = PICKER_CLASS;
  input.hidden = true;
  return new Promise((resolve, reject) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) resolve(file);
      else reject(new PictureError('cancelled', 'no picture chosen'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new PictureError('cancelled', 'no picture chosen'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

const NOT_A_PICTURE = 'the chosen file is not a picture';

/** The portal's bound too; a picture this large would take hundreds of MB once decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/** Width and height from a PNG's header or a JPEG's frame marker; undefined for anything else. */
export function pictureSize(head: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const at = (offset: number, bytes: 2 | 4): number | undefined => (offset + bytes <= head.length ? (bytes === 2 ? view.getUint16(offset) : view.getUint32(offset)) : undefined);
  if (at(0, 4) === 0x89504e47 && at(12, 4) === 0x49484452) {
    const width = at(16, 4);
    const height = at(20, 4);
    return width === undefined || height === undefined ? undefined : { width, height };
  }
  if (at(0, 2) !== 0xffd8) return undefined;
  let offset = 2;
  // Walks the segments to the first start-of-frame (C0–CF but C4, C8 and CC).
  while (offset + 4 <= head.length && head[offset] === 0xff) {
    const marker = head[offset + 1] ?? 0;
    const length = at(offset + 2, 2) ?? 0;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = at(offset + 5, 2);
      const width = at(offset + 7, 2);
      return width === undefined || height === undefined ? undefined : { width, height };
    }
    offset += 2 + length;
  }
  return undefined;
}

/** Enough of a file to reach a JPEG's frame marker past its usual metadata. */
const HEAD_BYTES = 256 * 1024;

async function decode(file: Blob): Promise<ImageBitmap> {
  if (file.type && !file.type.startsWith('image/')) throw new PictureError('not-picture', NOT_A_PICTURE);
  const size = pictureSize(new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()));
  // Refused before decoding: the browser would fail on it, or take the memory to try.
  if (size && size.width * size.height > MAX_PICTURE_PIXELS) throw new PictureError('too-large', `the picture has ${size.width}×${size.height} pixels`);
  try {
    // Turned upright by the photo's own orientation mark, as the device camera hands it over.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PictureError('not-picture', NOT_A_PICTURE);
  }
}

/** The picture drawn afresh at its new size and encoded as JPEG: nothing of the original file but its pixels. */
export async function reencode(file: Blob, request: PictureRequest): Promise<Blob> {
  const bitmap = await decode(file);
  const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    throw new PictureError('failed', 'no canvas to draw the picture on');
  }
  // JPEG has no transparency: a transparent picture goes onto white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
  if (!blob) throw new PictureError('failed', 'the picture could not be encoded');
  return blob;
}

const browserCamera: Camera = {
  getPicture: (request) =>
    pickFile(request.source === 'camera').then(async (file) => {
      const jpeg = await reencode(file, request);
      return { uri: URL.createObjectURL(jpeg), file: jpeg } satisfies PictureFile;
    }),
  release: releasePicture,
};

/** The camera of the running platform, looked up when used. */
export function camera(): Camera {
  const plugin = bridgeNavigator().camera;
  return plugin && typeof plugin.getPicture === 'function' ? deviceCamera(plugin) : browserCamera;
}
