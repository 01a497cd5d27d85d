/*
 * Turns raw RGB pixels into a PNG file and paints simple pictures that a palette and a seed fully
 * decide. paintPicture fills one pixel buffer, draws its shapes over the gradient through a
 * clipping helper, and hands the buffer to encodePng. There the rows are compressed and wrapped in
 * chunks, whose checksums come from a table built once at load.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Entry n is what byte n becomes after eight shifts, with 0xedb88320 mixed in whenever a 1 bit
 * drops out. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final shift by 0 makes the
 * result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, hence the subarray
 * from 4. The type must be four ASCII characters to fill bytes 4 to 7.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row by row, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('encodePng: pixel buffer does not match the size');
  // One extra byte a row holds the filter type: 2 by 2 pixels take (2 * 3 + 1) * 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter type "none"
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small deterministic generator, so that the same seed always paints the same picture. */
function generator(seed: number): () => number {
  // A state of 0 would stay 0 through every shift and XOR, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

const mix = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t);

/**
 * Paints a picture from a palette and a seed: a vertical gradient between the first two colours,
 * then a few circles, bars and a triangle in the others.
 */
export function paintPicture(width: number, height: number, palette: readonly Rgb[], seed: number): Buffer {
  const rnd = generator(seed);
  const px = new Uint8Array(width * height * 3);
  const [top, bottom] = [palette[0] ?? [200, 200, 200], palette[1] ?? [120, 120, 120]];
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    const c: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
    for (let x = 0; x < width; x++) px.set(c, (y * width + x) * 3);
  }
  // Shape colours start at index 2 and repeat: five colours give 2, 3, 4, 2. With two or fewer the
  // lookup misses and the shapes are white.
  const colour = (i: number): Rgb => palette[2 + (i % Math.max(1, palette.length - 2))] ?? [255, 255, 255];
  // Drops points outside the picture; an x past the right edge would otherwise land on the next
  // row.
  const put = (x: number, y: number, c: Rgb): void => {
    if (x >= 0 && y >= 0 && x < width && y < height) px.set(c, (y * width + x) * 3);
  };
  // The order of the rnd() calls from here on is part of the result: one call more or fewer
  // changes what a seed paints.
  const shapes = 3 + Math.floor(rnd() * 3);
  for (let i = 0; i < shapes; i++) {
    const c = colour(i);
    const cx = Math.floor((0.15 + rnd() * 0.7) * width);
    const cy = Math.floor((0.2 + rnd() * 0.6) * height);
    const size = Math.floor((0.12 + rnd() * 0.25) * Math.min(width, height));
    const kind = Math.floor(rnd() * 3);
    for (let y = cy - size; y <= cy + size; y++) {
      for (let x = cx - size; x <= cx + size; x++) {
        const dx = x - cx;
        const dy = y - cy;
        const inside =
          kind === 0 ? dx * dx + dy * dy <= size * size
          : kind === 1 ? Math.abs(dy) <= size / 3
          : dy >= -size && Math.abs(dx) <= (dy + size) / 2;
        if (inside) put(x, y, c);
      }
    }
  }
  return encodePng(width, height, px);
}
