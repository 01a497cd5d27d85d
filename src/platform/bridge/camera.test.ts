/*
 * Checks the scaling arithmetic and the header reader on plain numbers and hand-built bytes, so no
 * real picture is decoded. The byte helpers nest: big-endian numbers go into segments, and
 * segments follow a JPEG's start marker. No pixel data is added, since pictureSize stops at the
 * declared size.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, pictureSize } from './camera.ts';

describe('a picture fitted within 600 × 600', () => {
  it.each([
    [4000, 3000, 600, 450],
    [3000, 4000, 450, 600],
    [1200, 1200, 600, 600],
    [6000, 100, 600, 10],
    [300, 200, 300, 200],
  ])('%i × %i becomes %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height, 600, 600)).toEqual({ width: w, height: h });
  });
});

const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/**
 * Width lands at byte 16 and height at byte 20, so a cut to 20 bytes keeps the width but loses the
 * height.
 */
const png = (width: number, height: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...u32(13), 0x49, 0x48, 0x44, 0x52, ...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
/**
 * The length counts its own two bytes: a 14-byte body declares 16, and the reader steps 2 + 16 to
 * the next marker.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat()]);
/**
 * Height comes before width, after one precision byte.
 */
const frame = (marker: number, width: number, height: number) => segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);

describe('the size a picture file declares', () => {
  it.each([
    ['a PNG', png(8000, 6000), { width: 8000, height: 6000 }],
    ['a baseline JPEG after its metadata and tables', jpeg(segment(0xe0, Array(14).fill(0)), segment(0xc4, Array(30).fill(1)), frame(0xc0, 4032, 3024)), { width: 4032, height: 3024 }],
    ['a progressive JPEG', jpeg(segment(0xe1, Array(100).fill(7)), frame(0xc2, 640, 480)), { width: 640, height: 480 }],
    ['a JPEG cut before its frame', jpeg(segment(0xe0, Array(14).fill(0))), undefined],
    ['a PNG cut short', png(10, 10).slice(0, 20), undefined],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_name, head, size) => {
    expect(pictureSize(head)).toEqual(size);
  });
});
