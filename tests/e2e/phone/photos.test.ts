/*
 * Drives the post form's picture slots and the profile avatar on a simulated Android and iOS
 * phone, from the tap in the action sheet to the bytes that reach the portal. A test logs in,
 * opens the phone, queues what the camera plug-in will answer and then picks a picture, which the
 * page previews as a blob URL and hands to the upload plug-in as a cached file. The phone object
 * holds the evidence for both ends: plug-in calls with their arguments, and uploads that arrived.
 * Its call lists grow through a test, so awaited counts are cumulative, and answers and stalls are
 * set before the tap that needs them.
 */
import sharp from 'sharp';
import { expect, ids, test } from '../fixtures.ts';
import { callGlobal, handled, pagesReset, settled } from '../helpers.ts';
import { asDemoUser, closePopup, openWall, phonePhoto, picture, portalAction } from '../tree-hole.ts';
import { openPhone, type PhoneRun } from './harness.ts';

/** Photos on a phone: the camera and the album through their plug-ins, read back through the file plug-in, uploaded by the file-transfer plug-in. */

type Slot = 0 | 1 | 2 | 3;
const slot = (page: import('@playwright/test').Page, n: Slot) => page.locator(ids.sdSlot(n));

/** The camera plug-in's twelve positions as its native code reads them. */
const cameraArgs = (source: 'camera' | 'album') =>
  source === 'camera'
    ? [70, 1, 1, 600, 600, 0, 0, false, true, true, null, 0]
    : [70, 1, 2, 600, 600, 0, 0, false, true, false, null, 0];

/**
 * Expects a logged-in page whose phone is already open. It returns only after the form has been
 * emptied, because a picture or text put in earlier would be wiped by that load.
 */
async function openForm(phone: PhoneRun): Promise<void> {
  await phone.deviceReady();
  await openWall(phone.page);
  await phone.page.locator(ids.sdWrite).click();
  await expect(phone.page.locator(ids.panel('sd_public'))).toBeVisible();
  // iOS slides the form in; its load (which empties the form) runs when the slide ends.
  await settled(phone.page);
  await pagesReset(phone.page);
}

/**
 * Picking an entry calls the camera plug-in at once, so the callers queue a picture or a failure
 * first. Waiting for the sheet to be gone keeps it from covering the next tap.
 */
async function sheet(phone: PhoneRun, n: Slot, entry: '拍照' | '相册'): Promise<void> {
  await phone.page.locator(ids.sdSlot(n)).click();
  await phone.page.locator(`${ids.actionSheet} button`, { hasText: entry }).click();
  await expect(phone.page.locator(ids.actionSheet)).toHaveCount(0);
}

/** A picture of noise: its JPEG stays large after the page draws it afresh, so that its body takes several buffers. */
async function noisyPicture(): Promise<Buffer> {
  const pixels = Buffer.alloc(600 * 600 * 3);
  // Multiplies the index by a large odd constant and keeps the top byte of the low 32 bits: 0
  // gives 0, 1 gives 158, 2 gives 60. Neighbouring bytes differ widely, which JPEG compresses
  // badly, yet each run gets the same picture. The largest product stays below 2^53, so no
  // precision is lost.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
  return sharp(pixels, { raw: { width: 600, height: 600, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

/** Waits for the native side's first progress report of an upload, and gives it as the percent a bar shows. */
async function firstReport(phone: PhoneRun): Promise<number> {
  // Polls inside the page, where the native state lives; the value itself is then read through the
  // phone. Uploads should be stalled first, or the bar may have moved past this first report by
  // the time a test compares them.
  await phone.page.waitForFunction(() => (window as unknown as { __native: { state: { uploadProgress: unknown[] } } }).__native.state.uploadProgress.length > 0);
  const [first] = (await phone.state()).uploadProgress;
  // Rounds down, so 65536 of 300000 bytes gives 21. A report without figures counts as 0 of 1,
  // which gives 0 and avoids a division by zero.
  return Math.floor(((first?.loaded ?? 0) / (first?.total ?? 1)) * 100);
}

/** The slot shows a picture drawn in the page (an object URL), loaded. */
const shown = (page: import('@playwright/test').Page, n: Slot) => slot(page, n).evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0);

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('"拍照" and "相册" for a post: the plug-ins with their options, the upload reaching the stand-in', async ({ page, portal }) => {
      const userId = await asDemoUser(page, portal);
      const phone = await openPhone(page, { platform, portal });
      await openForm(phone);

      await phone.queuePictures({ name: 'IMG_0001.jpg', bytes: await picture(800, 600, '#1b6bd9', 'jpeg') });
      await sheet(phone, 0, '拍照');
      await expect(slot(page, 0)).toHaveAttribute('src', /^blob:/);
      // The blob URL is set before the image has finished loading, so the attribute check above is
      // not enough; this polls until the picture has a real width.
      await expect.poll(() => shown(page, 0)).toBe(true);

      // A cancelled album changes nothing.
      await phone.queuePictures({ fail: platform === 'android' ? 'No Image Selected' : 'no image selected' });
      await sheet(phone, 0, '相册');
      // The count includes the camera call for slot 0, so the cancelled album is the second. It
      // proves only that the plug-in was asked, hence the wait for the page to handle the answer
      // before checking that nothing changed.
      await phone.waitForCalls('Camera', 'takePicture', 2);
      await handled(page);
      await expect(slot(page, 0)).toHaveAttribute('src', /^blob:/);
      await expect(page.locator(ids.pops)).toHaveCount(0);

      // Slot 1 stays empty on purpose: the uploads below must carry picid 0 and 2, which shows
      // that the number follows the slot and not the order of the pictures.
      await phone.queuePictures({ name: 'lake.jpg', bytes: await picture(400, 300, '#227f46', 'jpeg') });
      await sheet(phone, 2, '相册');
      await expect.poll(() => shown(page, 2)).toBe(true);
      expect((await phone.calls('Camera')).map((c) => c.args)).toEqual([cameraArgs('camera'), cameraArgs('album'), cameraArgs('album')]);

      await page.locator(ids.sdText).fill('手机上发的树洞');
      await page.locator(ids.sdPublish).click();
      await closePopup(page, '发表成功！！ ！');
      // The picid in the address ties an upload to its slot, and the userid must be the one that
      // logged in.
      const target = (picid: number) => `http://portal.test/index.php?g=App&m=Diyapp&a=uploadFile&userid=${userId}&picid=${picid}&callback=uploadimg`;
      // filePath, server, fileKey, fileName, mimeType, params, trustAllHosts, chunkedMode, headers, id, httpMethod.
      const uploads = (await phone.calls('FileTransfer', 'upload')).map((c) => c.args);
      expect(uploads).toEqual([0, 2].map((picid) => [expect.stringMatching(/^file:\/\/\//), target(picid), 'file', expect.stringMatching(/\.jpg$/), 'image/jpeg', {}, null, false, null, expect.any(Number), 'POST']));
      // Each is the JPEG the page drew afresh, written to the cache through the file plug-in.
      const cache = platform === 'android' ? 'file:///data/user/0/cn.lizhan.portal/cache/' : /^file:\/\/\/var\/mobile\/Containers\/Data\/Application\/[^/]+\/Library\/Caches\//;
      // Android's cache path is fixed, so a substring is enough; on iOS the application folder
      // varies, so a pattern leaves that one segment open.
      for (const upload of uploads) expect(String(upload[0])).toMatch(cache);
      // A JPEG begins with the bytes ff d8. An empty body falls back to 0 and fails the comparison
      // instead of throwing.
      expect(phone.uploads.map((u) => [u.status, (u.bytes[0] ?? 0).toString(16), (u.bytes[1] ?? 0).toString(16)])).toEqual([
        [200, 'ff', 'd8'],
        [200, 'ff', 'd8'],
      ]);
      const top = page.locator(ids.sdPosts).first();
      await expect(top.locator('.sd_text')).toHaveText('手机上发的树洞');
      await expect(top.locator('ul.clearfix li.col2')).toHaveCount(2);
      expect(await phone.faults()).toEqual([]);
    });

    test('a post\'s picture shows the plug-in\'s progress on its thumbnail; "取消上传" aborts its transfer and keeps the post in the form', async ({ page, portal }) => {
      await asDemoUser(page, portal);
      const phone = await openPhone(page, { platform, portal });
      await openForm(phone);
      await phone.queuePictures({ name: 'IMG_0004.jpg', bytes: await noisyPicture() });
      await sheet(phone, 0, '相册');
      await expect.poll(() => shown(page, 0)).toBe(true);
      await page.locator(ids.sdText).fill('慢慢传的照片');

      // Must come before the publish tap, so that the transfer halts partway and leaves time to
      // read the bar and cancel.
      await phone.stallUploads();
      await page.locator(ids.sdPublish).click();
      const [upload] = await phone.waitForCalls('FileTransfer', 'upload', 1);
      // The transfer id is the tenth upload argument. The native state lists ids as strings, while
      // the abort call must carry the same raw value that the upload did, so both forms are used
      // below.
      const id = String(upload?.args[9]);
      // The first buffer's report, through the callback FileTransfer.js keeps for the upload.
      const percent = await firstReport(phone);
      // The first report has to be a partial one. A small picture could go out in a single buffer
      // and report 100 straight away, which is why this test uses noise.
      expect(percent).toBeGreaterThan(0);
      expect(percent).toBeLessThan(100);
      const bar = page.getByRole('progressbar', { name: '第1张图片上传中' });
      await expect(bar).toHaveAttribute('aria-valuenow', String(percent));
      await page.screenshot({ path: `test-results/screens/phone-${platform}-uploading.png` });

      await page.getByRole('button', { name: '取消上传' }).click();
      await phone.waitForCalls('FileTransfer', 'abort', 1);
      expect((await phone.calls('FileTransfer', 'abort')).map((c) => c.args)).toEqual([[upload?.args[9]]]);
      await expect.poll(async () => (await phone.state()).aborted).toEqual([id]);
      await expect(bar).toHaveCount(0);
      await expect(page.locator(ids.loadingMask)).toBeHidden();
      await expect.poll(async () => (await phone.calls('Toast', 'show')).map((c) => (c.args[0] as { message?: string }).message)).toContain('已取消上传');
      await expect(page.locator(ids.sdText)).toHaveValue('慢慢传的照片');
      expect(await shown(page, 0)).toBe(true);
      // Lifting the stall after the abort is the real proof of the cancel: a transfer that had
      // survived it would now finish and show up among the uploads.
      await phone.resumeUploads();
      await handled(page);
      expect(phone.uploads).toHaveLength(0);

      // Sent again, it goes whole: its reports run to the end of the body, and the post tops the wall.
      await page.locator(ids.sdPublish).click();
      await closePopup(page, '发表成功！！ ！');
      expect(phone.uploads).toHaveLength(1);
      // The progress list still holds the reports of the aborted transfer, so they are filtered
      // out by id before the second attempt is judged.
      const reports = (await phone.state()).uploadProgress.filter((report) => report.id !== id);
      expect(reports.length).toBeGreaterThan(1);
      // Compares the loaded values with a sorted copy, so they may repeat but not fall: 10, 20, 20
      // passes and 20, 10 fails.
      expect(reports.map((report) => report.loaded)).toEqual([...reports.map((report) => report.loaded)].sort((a, b) => a - b));
      await expect(page.locator(ids.sdPosts).first().locator('.sd_text')).toHaveText('慢慢传的照片');
      expect(await phone.faults()).toEqual([]);
    });

    test('an avatar shows the plug-in\'s progress; "取消上传" aborts it and the avatar before it shows again', async ({ page, portal }) => {
      await asDemoUser(page, portal);
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      await page.locator(ids.navEntry(5)).click();
      await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
      // The profile has come: the server's avatar shows.
      await expect(page.locator('#myselfImg')).toHaveAttribute('src', /^http.*\/app_static\//);
      // Read only once the server's avatar is in place; taken earlier, it could be a placeholder,
      // and the comparison after the cancel would mean nothing.
      const before = await page.locator('#myselfImg').getAttribute('src');
      await phone.queuePictures({ name: 'IMG_0005.jpg', bytes: await noisyPicture() });
      // An avatar has no publish step: its upload starts as soon as the picture is picked, so the
      // stall has to be in place before the action sheet opens.
      await phone.stallUploads();
      await callGlobal(page, 'D_choosePhone');
      await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).click();
      const [upload] = await phone.waitForCalls('FileTransfer', 'upload', 1);
      const bar = page.locator('#me_myself').getByRole('progressbar', { name: '头像上传中' });
      await expect(bar).toHaveAttribute('aria-valuenow', String(await firstReport(phone)));
      await expect(page.locator('#myselfImg')).toHaveAttribute('src', /^blob:/);

      await page.locator('#me_myself').getByRole('button', { name: '取消上传' }).click();
      await expect.poll(async () => (await phone.state()).aborted).toEqual([String(upload?.args[9])]);
      await expect(bar).toBeHidden();
      await expect(page.locator('#myselfImg')).toHaveAttribute('src', before ?? '');
      await phone.resumeUploads();
      await handled(page);
      expect(phone.uploads).toHaveLength(0);
      await expect(page.locator(ids.pops)).toHaveCount(0);
      expect(await phone.faults()).toEqual([]);
    });

    test('a photo leaves upright and without its location or other metadata, and its preview shows', async ({ page, portal }) => {
      await asDemoUser(page, portal);
      const phone = await openPhone(page, { platform, portal });
      await openForm(phone);
      // Stored 4000 × 3000 with orientation 6: shown 3000 × 4000.
      const photo = await phonePhoto();
      // Checks the input itself: if the photo were not stored sideways with its orientation tag,
      // the checks on the result would pass without proving any rotation.
      expect(await sharp(photo).metadata()).toMatchObject({ width: 4000, height: 3000, orientation: 6 });
      await phone.queuePictures({ name: 'IMG_0002.jpg', bytes: photo });
      await sheet(phone, 1, '拍照');
      await expect.poll(() => shown(page, 1)).toBe(true);
      await page.locator(ids.sdText).fill('竖着拍的照片');
      await page.locator(ids.sdPublish).click();
      await closePopup(page, '发表成功！！ ！');
      const [sent] = phone.uploads;
      const meta = await sharp(sent?.bytes).metadata();
      // The upright 3000 × 4000 photo is scaled by 0.15 to 450 × 600, within the 600 limit. A
      // missing orientation tag counts as 1, meaning upright.
      expect([meta.format, meta.width, meta.height, meta.exif, meta.orientation ?? 1]).toEqual(['jpeg', 450, 600, undefined, 1]);
      // The upright picture: red at the top.
      const { data } = await sharp(sent?.bytes).resize(3, 4, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
      // Reads red and blue of the top left pixel after shrinking to 3 × 4, which evens out JPEG
      // noise. The fallbacks 0 and 255 make missing data fail.
      expect((data[0] ?? 0) > 200 && (data[2] ?? 255) < 60).toBe(true);
      // The reply is wrapped in its callback, as in uploadimg({"filepath":"/a.jpg"}). The slice
      // drops the name with its opening bracket and the final closing bracket, leaving plain JSON.
      const reply = JSON.parse(sent?.body.slice('uploadimg('.length, -1) ?? '{}') as { filepath?: string };
      const stored = Buffer.from(await (await fetch(`${portal.url}${reply.filepath ?? ''}`)).arrayBuffer());
      const storedMeta = await sharp(stored).metadata();
      // The portal's stored copy is measured as well as the bytes sent, so a size or metadata
      // change on the server's side would show here.
      expect([storedMeta.width, storedMeta.height, storedMeta.exif, storedMeta.orientation ?? 1]).toEqual([450, 600, undefined, 1]);
      expect(await phone.faults()).toEqual([]);
    });

    test('an avatar from "拍照" shows in both places and reaches the avatar action', async ({ page, portal }) => {
      const userId = await asDemoUser(page, portal);
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      await page.locator(ids.navEntry(5)).click();
      await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
      await phone.queuePictures({ name: 'IMG_0003.jpg', bytes: await picture(600, 600, '#cf3328', 'jpeg') });
      await callGlobal(page, 'D_choosePhone');
      await page.locator(`${ids.actionSheet} button`, { hasText: '拍照' }).click();
      await expect(page.locator('#myselfImg')).toHaveAttribute('src', /^blob:/);
      await expect(page.locator('#infoImg')).toHaveAttribute('src', /^blob:/);
      await phone.waitForCalls('FileTransfer', 'upload', 1);
      expect((await phone.calls('Camera')).map((c) => c.args)).toEqual([cameraArgs('camera')]);
      // Unlike a post's picture, an avatar goes to its own action and carries no picid.
      expect((await phone.calls('FileTransfer', 'upload'))[0]?.args[1]).toBe(`http://portal.test/index.php?g=App&m=Diyapp&a=addOreditUserAvatar&userid=${userId}&callback=uploadimg`);
      // Polled because the awaited upload call marks only the start of the transfer; the user's
      // record changes once the portal has taken the file.
      await expect.poll(async () => (await portalAction(portal, 'getUserById', { id: userId })).data).toMatchObject({ avatar: expect.stringMatching(/^\/Uploads\//) });
      await handled(page);
      await expect(page.locator(ids.pops)).toHaveCount(0);
      expect(await phone.faults()).toEqual([]);
    });
  });
}
