import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, ids, openApp, test, type Portal } from './fixtures.ts';
import { settled, skipGuide, touchSwipe } from './helpers.ts';
import { doubleTextSize } from './panel-tour.ts';
import { openWall } from './tree-hole.ts';
import { openPhone } from './phone/harness.ts';

/**
 * The full-screen picture viewer against the stand-in, by touch on a 375 px phone: opened from an
 * article's body and from a post's photos, its number, the swipe, the double tap and a two-finger
 * pinch, and every way out (back, Escape, a single tap, its close button).
 */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

const viewer = (page: Page) => page.locator('#picture_viewer');
const count = (page: Page) => viewer(page).locator('.viewer_count');
const shown = (page: Page) => viewer(page).locator('.viewer_pic');
const STAGE = '#picture_viewer .viewer_stage';

/** The picture's width on screen, once it has loaded. */
async function shownWidth(page: Page): Promise<number> {
  await expect.poll(() => shown(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return (await shown(page).boundingBox())?.width ?? 0;
}

/** The wall's first post with four photos. */
function fourPhotoPost(page: Page) {
  return page.locator(ids.sdPosts).filter({ has: page.locator('ul.clearfix li:nth-child(4)') }).first();
}

async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two fingers on the stage, spread from 60 px apart to 240 px apart about its centre. */
async function pinchOut(page: Page): Promise<void> {
  const box = await page.locator(STAGE).boundingBox();
  if (!box) throw new Error('no stage');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (half: number) => [
    { x: cx - half, y: cy, id: 0 },
    { x: cx + half, y: cy, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(30 + (90 * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Opens the first news article with three of the stand-in's own pictures put into its body (the
 * seeded articles are text only): the reply comes from the stand-in, its content gains the pictures.
 */
async function openArticleWithPictures(page: Page, portal: Portal): Promise<string[]> {
  await openApp(page, portal.url);
  const thumbs = page.locator('#box_newslist li.list_item img.thumb');
  await expect(thumbs.nth(2)).toBeVisible();
  const sources = (await thumbs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).slice(0, 3);
  await page.route('**/index.php?*a=getNewsDetails*', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const open = body.indexOf('(');
    const reply = JSON.parse(body.slice(open + 1, body.lastIndexOf(')'))) as { data: { content: string } };
    reply.data.content = `${sources.map((src, n) => `<p><img src="${src}" alt="正文图${n + 1}"></p>`).join('')}${reply.data.content}`;
    await route.fulfill({ response, body: `${body.slice(0, open + 1)}${JSON.stringify(reply)})` });
  });
  await page.locator('#box_newslist li.list_item a').first().tap();
  await expect(page.locator('#c_d_info img')).toHaveCount(3);
  await settled(page);
  return sources;
}

test('an article\'s picture opens among the body\'s pictures: its number, the swipe, the double tap and the pinch', async ({ page, portal }) => {
  const sources = await openArticleWithPictures(page, portal);
  const second = page.locator('#c_d_info img').nth(1);
  await second.scrollIntoViewIfNeeded();
  await second.tap();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page)).toHaveAttribute('role', 'dialog');
  await expect(viewer(page)).toHaveAttribute('aria-label', '图片查看');
  await expect(count(page)).toHaveText('2/3');
  await expect(shown(page)).toHaveAttribute('src', sources[1] ?? '');
  await expect(viewer(page)).toBeFocused();
  const fitted = await shownWidth(page);
  expect(fitted).toBeCloseTo(375, 0);

  await touchSwipe(page, STAGE, 'left');
  await expect(count(page)).toHaveText('3/3');
  await expect(shown(page)).toHaveAttribute('src', sources[2] ?? '');
  // Past the last it goes round to the first; a swipe right goes back.
  await touchSwipe(page, STAGE, 'left');
  await expect(count(page)).toHaveText('1/3');
  await touchSwipe(page, STAGE, 'right');
  await expect(count(page)).toHaveText('3/3');

  // Double tap: 2.5×, and again: fitted. A zoomed picture does not swipe away: the finger pans it.
  await tapAt(page, STAGE);
  await tapAt(page, STAGE);
  await expect.poll(() => shownWidth(page)).toBeCloseTo(fitted * 2.5, 0);
  await touchSwipe(page, STAGE, 'left');
  await touchSwipe(page, STAGE, 'left');
  await expect(count(page)).toHaveText('3/3');
  const panned = await shown(page).boundingBox();
  // The pan stops at the picture's edge: its right edge stays at the view's right edge.
  expect((panned?.x ?? 0) + (panned?.width ?? 0)).toBeCloseTo(375, 0);
  await tapAt(page, STAGE);
  await tapAt(page, STAGE);
  await expect.poll(() => shownWidth(page)).toBeCloseTo(fitted, 0);

  // Two fingers spread fourfold: the picture grows fourfold, the most it takes.
  await pinchOut(page);
  await expect.poll(() => shownWidth(page)).toBeCloseTo(fitted * 4, 0);
  await expect(viewer(page)).toHaveClass(/zoomed/);
  await page.screenshot({ path: 'test-results/screens/picture-viewer-zoomed.png' });

  // The browser's back closes it and leaves the article where it was.
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(second).toBeFocused();
});

test('a post\'s photos open from the wall and from its detail; Escape, a single tap and 关闭 close it', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await openWall(page);
  const post = fourPhotoPost(page);
  const photos = post.locator('ul.clearfix img');
  await photos.nth(2).scrollIntoViewIfNeeded();
  await settled(page);
  const sources = await photos.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  await photos.nth(2).tap();
  await expect(count(page)).toHaveText('3/4');
  // The picture opens instead of the post's detail, which the rest of the post still opens.
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  await touchSwipe(page, STAGE, 'left');
  await expect(count(page)).toHaveText('4/4');
  await expect(shown(page)).toHaveAttribute('src', sources[3] ?? '');

  // The keys: → and ← step, + and - zoom, Escape closes and gives the focus back to the tapped photo.
  await page.keyboard.press('ArrowLeft');
  await expect(count(page)).toHaveText('3/4');
  const fitted = await shownWidth(page);
  await page.keyboard.press('+');
  await expect.poll(() => shownWidth(page)).toBeCloseTo(fitted * 1.5, 0);
  await page.keyboard.press('-');
  await expect.poll(() => shownWidth(page)).toBeCloseTo(fitted, 0);
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(photos.nth(2)).toBeFocused();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();

  // A single tap on the picture closes it.
  await photos.first().tap();
  await expect(count(page)).toHaveText('1/4');
  await tapAt(page, '#picture_viewer .viewer_pic');
  await expect(viewer(page)).toHaveCount(0);

  // In the post's detail the same photos open the same way; its close button closes it.
  await post.locator('.sd_text').tap();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  const detailPhotos = page.locator('#sd_comment ul.clearfix img');
  await expect(detailPhotos).toHaveCount(4);
  await settled(page);
  await detailPhotos.nth(1).tap();
  await expect(count(page)).toHaveText('2/4');
  await viewer(page).getByRole('button', { name: '关闭' }).tap();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
});

test('by keyboard: Tab reaches an article\'s and a post\'s pictures, Enter or Space opens them, Escape gives the focus back', async ({ page, portal }) => {
  await openArticleWithPictures(page, portal);
  const first = page.locator('#c_d_info img').first();
  // The body's pictures are reached by Tab in their order.
  await first.focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('#c_d_info img').nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(count(page)).toHaveText('2/3');
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('#c_d_info img').nth(1)).toBeFocused();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();

  await page.goBack();
  await openWall(page);
  const photos = fourPhotoPost(page).locator('ul.clearfix img');
  await photos.nth(3).focus();
  await page.keyboard.press(' ');
  await expect(count(page)).toHaveText('4/4');
  // The photo opened in place of the post's detail, which its link still opens.
  await page.keyboard.press('Escape');
  await expect(photos.nth(3)).toBeFocused();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
});

test('a coupon\'s and a place\'s picture open too; a tap beside the pictures opens nothing', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await page.locator(ids.navEntry(2)).click();
  await page.locator(ids.saleCards).first().locator('a').tap();
  await expect(page.locator('#sale_tit')).not.toHaveText('加载中...');
  await settled(page);
  await page.locator('#sale_tit').tap();
  await expect(viewer(page)).toHaveCount(0);
  await page.locator('#sale_pic').tap();
  await expect(count(page)).toHaveText('1/1');
  await expect(shown(page)).toHaveAttribute('src', await page.locator('#sale_pic').evaluate((img) => (img as HTMLImageElement).src));
  // One picture: no steps to the next and the previous.
  await expect(viewer(page).locator('.viewer_step')).toHaveCount(0);
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator(ids.panel('sale_info'))).toBeVisible();

  await page.locator(ids.navEntry(3)).click();
  await page.locator(ids.findItems).first().locator('a').tap();
  await expect(page.locator('#find_info .tit')).not.toHaveText('加载中...');
  await settled(page);
  await page.locator('#find_info .detail_hd .pic').tap();
  await expect(count(page)).toHaveText('1/1');
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator(ids.panel('find_info'))).toBeVisible();
});

test('android: the back key closes the viewer and leaves the wall where it was', async ({ page, portal }) => {
  const phone = await openPhone(page, { platform: 'android', portal });
  await phone.deviceReady();
  await openWall(page);
  await fourPhotoPost(page).locator('ul.clearfix img').first().tap();
  await expect(count(page)).toHaveText('1/4');
  await phone.pressBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  expect(await phone.faults()).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the open viewer, ${scheme}: axe finds nothing serious, and at double text size its number and close button stay on screen`, async ({ page, portal }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await doubleTextSize(page);
    await openApp(page, portal.url);
    await openWall(page);
    await fourPhotoPost(page).locator('ul.clearfix img').nth(1).tap();
    await expect(count(page)).toHaveText('2/4');
    await shownWidth(page);
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).include('#picture_viewer').analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    for (const part of [count(page), viewer(page).getByRole('button', { name: '关闭' })]) {
      const box = await part.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 375 && box.y >= 0).toBe(true);
    }
    await page.screenshot({ path: `test-results/screens/picture-viewer-${scheme}.png` });
  });
}
