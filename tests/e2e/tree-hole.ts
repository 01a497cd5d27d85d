import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { DEMO, expect, ids, type Portal } from './fixtures.ts';

/** Helpers of the tree-hole roads: the demo user, the stand-in's own actions, test photos and what a page uploads. */

/** Calls an action of the stand-in from the test, as the app would (GET, JSONP reply). */
export async function portalAction(portal: Portal, action: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ g: 'App', m: 'Diyapp', a: action, ...params, callback: 'cb' });
  const body = await (await fetch(`${portal.url}/index.php?${query}`)).text();
  return JSON.parse(body.slice('cb('.length, -1)) as Record<string, unknown>;
}

/** Logs the demo user in at the stand-in and starts the page with that login, as the app keeps it. */
export async function asDemoUser(page: Page, portal: Portal): Promise<string> {
  const reply = await portalAction(portal, 'userLogin', { username: DEMO.tel, userpwd: DEMO.password });
  const userId = String((reply.data as { userid?: unknown } | undefined)?.userid ?? '');
  expect(userId).not.toBe('');
  await page.addInitScript(
    ([id, tel]) => {
      localStorage.setItem('login_status', 'true');
      localStorage.setItem('kiv_userid', id);
      localStorage.setItem('kiv_username', tel);
    },
    [userId, DEMO.tel] as const,
  );
  return userId;
}

/** Opens the wall from the bottom bar and waits for its first page. */
export async function openWall(page: Page): Promise<void> {
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  await expect(page.locator(ids.sdMore)).toBeVisible();
}

/** The wall post whose text contains `text`. */
export function wallPost(page: Page, text: string) {
  return page.locator(ids.sdPosts).filter({ has: page.locator('.sd_text', { hasText: text }) });
}

/** The id of a rendered post, read from its like counter. */
export async function postIdOf(post: ReturnType<typeof wallPost>): Promise<string> {
  const id = await post.locator('.sd_act_zan .sd_count').getAttribute('id');
  return (id ?? '').replace(/_zanD?$/, '');
}

/** Checks the common popup's message (and title) and closes it by its last button, or the one named. */
export async function closePopup(page: Page, text: string | RegExp, options: { title?: string; button?: string } = {}): Promise<void> {
  await expect(page.locator(`${ids.pops} .message`)).toHaveText(text);
  if (options.title) await expect(page.locator(`${ids.pops} h3`)).toHaveText(options.title);
  const buttons = page.locator(`${ids.pops} button`);
  await (options.button ? buttons.filter({ hasText: options.button }) : buttons.last()).click();
  await expect(page.locator(ids.pops)).toHaveCount(0);
}

/** Every request of the page whose action is one of `actions`, as it goes out. */
export function recordActions(page: Page, ...actions: string[]): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const action = new URL(request.url()).searchParams.get('a');
    if (action && actions.includes(action)) seen.push(request);
  });
  return seen;
}

export const param = (request: Request, name: string): string | null => new URL(request.url()).searchParams.get(name);

/** A picture file of the given size and colour. */
export async function picture(width: number, height: number, colour: string, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: colour } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 85 }).toBuffer();
}

/**
 * A phone photo: 4000 × 3000 as stored, with the orientation mark "turn 90° clockwise" (upright it
 * is a 3000 × 4000 portrait, red above and blue below), the phone's make and the place it was taken.
 */
export async function phonePhoto(): Promise<Buffer> {
  const [width, height] = [3000, 4000];
  const upright = await sharp({ create: { width, height, channels: 3, background: '#0000ff' } })
    .composite([{ input: { create: { width, height: height / 2, channels: 3, background: '#ff0000' } }, top: 0, left: 0 }])
    .png()
    .toBuffer();
  return sharp(upright)
    .rotate(270)
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: 'TestPhone', Model: 'X1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 3000/100', GPSLongitudeRef: 'E', GPSLongitude: '120/1 10/1 0/1' } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** The markers of a JPEG's segments before its image data (0xE1: Exif or XMP, 0xED: IPTC, ...). */
export function jpegSegments(data: Buffer): Array<{ marker: number; body: Buffer }> {
  expect(data.subarray(0, 2).equals(Buffer.from([0xff, 0xd8]))).toBe(true);
  const segments: Array<{ marker: number; body: Buffer }> = [];
  let at = 2;
  while (at + 4 <= data.length && data[at] === 0xff) {
    const marker = data[at + 1] ?? 0;
    if (marker === 0xda) break;
    const length = data.readUInt16BE(at + 2);
    segments.push({ marker, body: data.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
  }
  return segments;
}

const GPS_POINTER_TAG = 0x8825;

/** True when the JPEG's Exif block points to a GPS block (the place the photo was taken). */
export function hasLocation(data: Buffer): boolean {
  for (const { marker, body } of jpegSegments(data)) {
    if (marker !== 0xe1 || body.toString('latin1', 0, 4) !== 'Exif') continue;
    const tiff = body.subarray(6);
    const little = tiff.toString('latin1', 0, 2) === 'II';
    const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
    const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
    const ifd = u32(4);
    for (let k = 0; k < u16(ifd); k++) if (u16(ifd + 2 + k * 12) === GPS_POINTER_TAG) return true;
  }
  return false;
}

export interface FilePart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
export function multipartParts(request: Request): FilePart[] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const body = request.postDataBuffer();
  expect(boundary, `multipart content type, got "${type}"`).not.toBeNull();
  expect(body).not.toBeNull();
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
  const parts: FilePart[] = [];
  let at = (body as Buffer).indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if ((body as Buffer).subarray(start, start + 2).toString() === '--') break;
    const next = (body as Buffer).indexOf(delimiter, start);
    const chunk = (body as Buffer).subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
      data: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
