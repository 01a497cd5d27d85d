import sharp from 'sharp';
import type { ImageType } from './uploads.ts';

/** Bounds the memory one upload can take once decoded (a small PNG can hold a huge blank picture). */
const MAX_INPUT_PIXELS = 40_000_000;
/** Far more than a phone screen shows; larger photos are scaled down. */
const MAX_SIDE = 2048;

/**
 * An uploaded picture decoded and encoded afresh, upright by its EXIF orientation, without its
 * metadata, in its own format; 'too large' past the pixel bound; undefined for anything that is
 * not a JPEG or PNG that decodes.
 * Only pixels survive, so bytes that merely start like a picture are never served back.
 */
export async function reencodePicture(data: Buffer): Promise<{ data: Buffer; mime: ImageType } | 'too large' | undefined> {
  try {
    // The header alone, before any pixel is decoded: the size may be told apart from a bad file.
    const { format, width = 0, height = 0 } = await sharp(data, { limitInputPixels: false }).metadata();
    if (format !== 'jpeg' && format !== 'png') return undefined;
    if (width * height > MAX_INPUT_PIXELS) return 'too large';
    const image = sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const upright = image.autoOrient().resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    const encoded = format === 'png' ? upright.png() : upright.jpeg({ quality: 85 });
    return { data: await encoded.toBuffer(), mime: `image/${format}` };
  } catch {
    return undefined;
  }
}
