/*
 * Posts to the tree hole from a browser page: chooses pictures through the file picker, publishes,
 * and checks the uploads, the post request and the wall that follows. `recordActions` returns an
 * array that keeps filling as requests go out, so it is called before the steps it should witness
 * and filtered again whenever it is read. The demo user is set up before `openForm`, because the
 * login takes effect when the page loads. Some tests intercept the upload route, to hold uploads
 * back or to answer in the server's place.
 */
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { expect, ids, openApp, test, type Portal } from './fixtures.ts';
import { handled, pagesReset, settled, skipGuide } from './helpers.ts';
import { asDemoUser, closePopup, hasLocation, multipartParts, openWall, param, phonePhoto, picture, recordActions } from './tree-hole.ts';

/** Posting to the tree hole with photos in a browser, through the file picker; on a phone see phone/photos.test.ts. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/**
 * Slots count from zero, and the same number appears as `picid` in the upload and at the end of
 * the `kiv_pic_` storage keys.
 */
type Slot = 0 | 1 | 2 | 3;
interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Ends with the form open and empty-handed; the caller must have logged in before, as this loads
 * the page.
 */
async function openForm(page: Page, portal: Portal): Promise<void> {
  await openApp(page, portal.url);
  await openWall(page);
  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await expect(page.locator('#sd_header_public h1')).toHaveText('秘密涂鸦');
}

/** Taps a slot, then an entry of the action sheet, and picks the file in the browser's file picker. */
async function choose(page: Page, slot: Slot, entry: '拍照' | '相册', file: ChosenFile): Promise<string | null> {
  // On an empty slot or a filled one, the tap opens the action sheet, from which an entry is
  // picked by its label.
  await page.locator(ids.sdSlot(slot)).click();
  await expect(page.locator(ids.actionSheet)).toBeVisible();
  // Listening starts before the click that opens the picker; awaiting it here instead would block,
  // as nothing has opened one yet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${ids.actionSheet} button`, { hasText: entry }).click();
  const picker = await chooser;
  // Returned so that callers can tell the two entries apart: `environment` asks the browser for
  // the rear camera, while the album entry has no such attribute and gives null.
  const capture = await picker.element().getAttribute('capture');
  await picker.setFiles(file);
  return capture;
}

const slotPicture = (page: Page, slot: Slot) => page.locator(ids.sdSlot(slot));

/** The reference that an upload's reply names: its `filepath` without "/Uploads/". */
async function referenceOf(upload: Request): Promise<string> {
  // The reply is JSONP, `uploadimg({...})`, so the name with its bracket and the closing bracket
  // are cut off before parsing. A `filepath` of `/Uploads/a/b.jpg` gives `a/b.jpg`. A request
  // without a response becomes an empty string and fails at the prefix check.
  const body = (await (await upload.response())?.text()) ?? '';
  expect(body.startsWith('uploadimg(')).toBe(true);
  const reply = JSON.parse(body.slice('uploadimg('.length, -1)) as { filepath?: string };
  return (reply.filepath ?? '').replace(/^\/Uploads\//, '');
}

test('a post with pictures in the second and fourth slots, chosen in the browser, tops the fresh wall', async ({ page, portal }) => {
  const userId = await asDemoUser(page, portal);
  // Started before the form is opened, so that the wall's very first list request is counted too.
  const sent = recordActions(page, 'uploadFile', 'addShuDong', 'getShuDongList');
  const uploads = () => sent.filter((r) => param(r, 'a') === 'uploadFile');
  await openForm(page, portal);
  await expect(page.locator(ids.sdText)).toHaveAttribute('placeholder', '告诉大家一个小秘密.....');

  expect(await choose(page, 1, '相册', { name: 'lake.png', mimeType: 'image/png', buffer: await picture(800, 600, '#2f9e6a') })).toBeNull();
  await expect(slotPicture(page, 1)).toHaveAttribute('src', /^blob:/);
  expect(await choose(page, 3, '拍照', { name: 'street.jpg', mimeType: 'image/jpeg', buffer: await picture(640, 960, '#d9713b', 'jpeg') })).toBe('environment');
  await expect(slotPicture(page, 3)).toHaveAttribute('src', /^blob:/);
  // The preview is the reduced picture, not the chosen file: 640 × 960 has to fit 600 in height, a
  // factor of 0.625, which makes it 400 wide.
  await expect.poll(() => slotPicture(page, 3).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400);
  for (const slot of [0, 2] as const) await expect(slotPicture(page, slot)).toHaveAttribute('src', 'img/add.png');

  // Pictures without a text: nothing is uploaded.
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '内容不能为空.....');
  expect(uploads()).toHaveLength(0);

  // Doubles as a check on escaping. Put into the wall as HTML, the broken image would set
  // `window.__injected`; left unencoded in the address, the `&` would cut the content short.
  const text = '<img src=x onerror="window.__injected=1">今晚的月亮 & 晚风';
  await page.locator(ids.sdText).fill(text);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/sd_public.png' });

  // The two uploads run side by side under "上传中...", each with its slot as picid.
  let release: () => void = () => {};
  // Uploads wait on this promise, which keeps the loading mask up long enough to be read. It also
  // proves they run side by side: if the second waited for the first, the count would never reach
  // two.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/index.php?*a=uploadFile*', async (route) => {
    await held;
    await route.continue();
  });
  await page.locator(ids.sdPublish).click();
  await expect(page.locator(ids.loadingMask)).toHaveText('上传中...');
  await expect.poll(() => uploads().length).toBe(2);
  expect(uploads().map((r) => [r.method(), param(r, 'userid'), param(r, 'picid'), param(r, 'callback')])).toEqual([
    ['POST', userId, '1', 'uploadimg'],
    ['POST', userId, '3', 'uploadimg'],
  ]);
  expect(new URL(uploads()[0]?.url() ?? '').search).toBe(`?g=App&m=Diyapp&a=uploadFile&userid=${userId}&picid=1&callback=uploadimg`);
  // The post needs the references that the uploads return, so it must not go out while they are
  // held.
  expect(sent.filter((r) => param(r, 'a') === 'addShuDong')).toHaveLength(0);
  release();

  await closePopup(page, '发表成功！！ ！', { title: '发表树洞' });
  // The order of the requests is the order of the slots, 1 before 3, and the references below rely
  // on it.
  const [first, second] = uploads() as [Request, Request];
  const references = [await referenceOf(first), await referenceOf(second)];
  const post = sent.filter((r) => param(r, 'a') === 'addShuDong');
  expect(post).toHaveLength(1);
  expect(new URL(post[0]?.url() ?? '').search).toMatch(/^\?g=App&m=Diyapp&a=addShuDong&userid=\d+&content=[^&]+&thumb=[^&]+&callback=/);
  // Each reference is preceded by a dash, and the empty slots 0 and 2 add nothing: two pictures
  // give `-first-second`, with no double dash between them.
  expect([param(post[0] as Request, 'content'), param(post[0] as Request, 'thumb')]).toEqual([text, `-${references[0]}-${references[1]}`]);

  // The fresh wall: the post on top, its text as characters, its two pictures in slot order.
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  const top = page.locator(ids.sdPosts).first();
  await expect(top.locator('.sd_text')).toHaveText(text);
  await expect(top.locator('ul.clearfix li')).toHaveCount(2);
  expect(await top.locator('ul.clearfix img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(references.map((ref) => `${portal.url}/Uploads/${ref}`));
  // A correct address alone doesn't show that the file is there; a width above zero means the last
  // picture really loaded.
  await expect.poll(() => top.locator('ul.clearfix img').last().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  // Nothing of the pictures may stay in session storage after a successful post, or it could turn
  // up in the next one.
  expect(await page.evaluate(() => [0, 1, 2, 3].map((n) => sessionStorage.getItem(`kiv_pic_${n}`)))).toEqual([null, null, null, null]);
  await pagesReset(page);
  await page.locator(`${ids.sdMore} button`).click();
  await expect(page.locator(ids.sdPosts)).toHaveCount(20);
  // The two requests without `p` are the wall's opening and its refresh after the post; the button
  // then asks for page 2, which brings the ten posts to twenty.
  expect(sent.filter((r) => param(r, 'a') === 'getShuDongList').map((r) => param(r, 'p'))).toEqual([null, null, '2']);

  // Back on the form, nothing of the post is left.
  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.sdText)).toHaveValue('');
  for (const slot of [0, 1, 2, 3] as const) await expect(slotPicture(page, slot)).toHaveAttribute('src', 'img/add.png');
});

test('a phone photo leaves the page as a JPEG within 600 × 600, upright, without its location', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const photo = await phonePhoto();
  // Makes sure the source does carry a location, so that its absence from the sent file means it
  // was removed.
  expect(hasLocation(photo)).toBe(true);
  const uploads = recordActions(page, 'uploadFile');
  await openForm(page, portal);
  await choose(page, 0, '相册', { name: 'IMG_20240501_181502.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(slotPicture(page, 0)).toHaveAttribute('src', /^blob:/);
  await page.locator(ids.sdText).fill('湖边的晚霞');
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '发表成功！！ ！');

  expect(uploads).toHaveLength(1);
  const parts = multipartParts(uploads[0] as Request);
  expect(parts.map((p) => [p.name, p.contentType])).toEqual([['file', 'image/jpeg']]);
  const sentFile = (parts[0] as (typeof parts)[number]).data;
  // The phone's own file name, which holds a date and time, is replaced by 36 characters of hex
  // digits and dashes.
  expect((parts[0] as (typeof parts)[number]).filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  const meta = await sharp(sentFile).metadata();
  // Upright the photo is 3000 × 4000, and fitting 4000 into 600 is a factor of 0.15, hence 450 ×
  // 600. With no orientation mark left, the pixels themselves must have been turned; otherwise the
  // size would be 600 × 450.
  expect([meta.format, meta.width, meta.height, meta.exif, meta.orientation]).toEqual(['jpeg', 450, 600, undefined, undefined]);
  expect(hasLocation(sentFile)).toBe(false);
  // Only the picture's own segments: no Exif, XMP or IPTC block.
  expect(sentFile.includes(Buffer.from('TestPhone'))).toBe(false);
  expect(sentFile.length).toBeLessThan(100_000);
  // Upright: red above, blue below.
  const band = async (top: number) => {
    // The strip is written to a buffer first because sharp's `stats` works on the input image and
    // ignores a pending `extract`; called directly it would average the whole picture.
    const strip = await sharp(sentFile).extract({ left: 0, top, width: 450, height: 100 }).toBuffer();
    const [r = 0, g = 0, b = 0] = (await sharp(strip).stats()).channels.map((c) => c.mean);
    // The margins allow for JPEG rounding. A strip that is neither colour returns its averages, so
    // a failure shows what was found.
    return r > 200 && g < 60 && b < 60 ? 'red' : b > 200 && r < 60 && g < 60 ? 'blue' : `rgb(${r}, ${g}, ${b})`;
  };
  // The colours meet at row 300, so rows 20 to 119 and 480 to 579 lie well inside the two halves.
  expect([await band(20), await band(480)]).toEqual(['red', 'blue']);
});

test('a file that is not a picture is refused; refused uploads and a refused post keep the form', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'uploadFile', 'addShuDong');
  const posts = () => sent.filter((r) => param(r, 'a') === 'addShuDong');
  await openForm(page, portal);
  await choose(page, 0, '相册', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') });
  await closePopup(page, '所选文件不是图片，请选择一张照片');
  await expect(slotPicture(page, 0)).toHaveAttribute('src', 'img/add.png');

  await choose(page, 2, '相册', { name: 'tea.png', mimeType: 'image/png', buffer: await picture(300, 300, '#b25500') });
  await expect(slotPicture(page, 2)).toHaveAttribute('src', /^blob:/);
  // The blob address is kept so that `keptForm` can check that the very same picture is still in
  // the slot, not just some picture.
  const chosen = await slotPicture(page, 2).getAttribute('src');
  // Three spaces get past the page's own check for an empty text, so the refusal has to come from
  // the server. The two messages differ: the page's ends in dots, the server's doesn't.
  await page.locator(ids.sdText).fill('   ');
  const keptForm = async () => {
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
    await expect(page.locator(ids.sdText)).toHaveValue('   ');
    await expect(slotPicture(page, 2)).toHaveAttribute('src', chosen ?? '');
  };

  // The server refuses the picture (a reply without filepath): its message, and no post.
  await page.route('**/index.php?*a=uploadFile*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: 'uploadimg({"info":{"result":false,"msg":"图片不能超过5MB"}})' }),
  );
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '图片不能超过5MB');
  await keptForm();

  // (An upload that fails on the way puts the post in the outbox: outbox.test.ts.)
  expect(posts()).toHaveLength(0);

  // The picture goes up, but the server refuses the post (a text of spaces only): its message, the form kept.
  await page.unrouteAll();
  // With the interception lifted, the same form is sent again unchanged and the picture now
  // reaches the portal.
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '内容不能为空', { title: '发表树洞' });
  await keptForm();
  // One in total: the first attempt ended at the refused picture, and only this second one got as
  // far as a post.
  expect(posts()).toHaveLength(1);
  // The slot still shows its picture, yet session storage holds no entry for it.
  expect(await page.evaluate(() => sessionStorage.getItem('kiv_pic_2'))).toBeNull();

  // Leaving the form asks about what it holds; given up, the next opening is an empty form (drafts.test.ts keeps one).
  await page.goBack();
  await page.locator('#pops_draft_leave button', { hasText: '放弃' }).click();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.sdText)).toHaveValue('');
  await expect(slotPicture(page, 2)).toHaveAttribute('src', 'img/add.png');
  await handled(page);
});

test('after a post the wall shows from the top, the new post in view, wherever it was scrolled before', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await openApp(page, portal.url);
  await openWall(page);
  await expect(page.locator(ids.sdPosts)).toHaveCount(10);
  const wall = page.locator(ids.panel('sd_main'));
  // Scrolled down, a post opened and back: the wall remembers the place.
  await wall.evaluate((el) => (el.scrollTop = 900));
  await page.locator(`${ids.sdPosts} .sd_post_body`).nth(6).click();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  await page.goBack();
  await expect(wall).toBeVisible();
  // Confirms that the wall does restore its place; without that, finding it at the top later would
  // prove nothing. The bound is loose, as the exact offset doesn't matter.
  await expect.poll(() => wall.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);

  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  // The time makes the text unique, so the post found on top can't be one left by an earlier run.
  const text = `从顶上看得见 ${Date.now()}`;
  await page.locator(ids.sdText).fill(text);
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '发表成功！！ ！', { title: '发表树洞' });
  await expect(wall).toBeVisible();
  const top = page.locator(ids.sdPosts).first();
  await expect(top.locator('.sd_text')).toHaveText(text);
  await expect.poll(() => wall.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(top).toBeInViewport();
});

test('a chosen picture can be removed: the filled slot\'s sheet offers 删除, and the post goes without it', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'uploadFile', 'addShuDong');
  await openForm(page, portal);
  await choose(page, 0, '相册', { name: 'a.png', mimeType: 'image/png', buffer: await picture(320, 240, '#2f9e6a') });
  await choose(page, 2, '相册', { name: 'c.png', mimeType: 'image/png', buffer: await picture(320, 240, '#1b6bd9') });
  await expect(slotPicture(page, 0)).toHaveAttribute('src', /^blob:/);
  await slotPicture(page, 0).click();
  // The whole sheet is compared, in order, so an extra or misplaced entry fails as well.
  await expect(page.locator(`${ids.actionSheet} button`)).toHaveText(['拍照', '相册', '删除', '取消']);
  await page.locator(`${ids.actionSheet} button`, { hasText: '删除' }).click();
  await expect(slotPicture(page, 0)).toHaveAttribute('src', 'img/add.png');
  // Removing one picture leaves the other slot alone.
  await expect(slotPicture(page, 2)).toHaveAttribute('src', /^blob:/);
  await page.locator(ids.sdText).fill(`只留一张 ${Date.now()}`);
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '发表成功！！ ！', { title: '发表树洞' });
  const uploads = sent.filter((request) => param(request, 'a') === 'uploadFile');
  // The remaining picture keeps its own slot number; it doesn't move up to fill the gap at 0.
  expect(uploads.map((request) => param(request, 'picid'))).toEqual(['2']);
  await handled(page);
});
