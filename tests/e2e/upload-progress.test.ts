/*
 * Watches uploads while they are under way, for the pictures of a post and for the avatar.
 * Requests in a local test would finish too quickly to look at, so holdAction stops them at the
 * route; the test then inspects the bars, cancels or releases, and checks what the page and the
 * recorded requests show afterwards. A hold must be set before the tap that starts the upload.
 * Chosen pictures appear as `blob:` addresses, which tells them from those that come from the
 * server.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { expect, ids, openApp, test, type Portal } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { asDemoUser, closePopup, openWall, param, picture, recordActions } from './tree-hole.ts';

/** Pictures on their way up in a browser: a bar per picture, and "取消上传"; on a phone see phone/photos.test.ts. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/** Holds every request of the action until the test lets it go on; the held routes, in order. */
async function holdAction(page: Page, action: string): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  // The empty function only satisfies the type: the promise's executor runs at once and puts the
  // real resolver in its place before anything can call it.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/index.php?*a=${action}*`, async (route) => {
    // Recorded before the wait, so `held.length` tells how many requests have arrived while they
    // are still stopped. They all wait on one promise, and a single release lets them go together.
    held.push(route);
    await released;
    // A request the page aborted meanwhile is gone.
    await route.continue().catch(() => {});
  });
  return {
    held,
    // The waiting requests are freed first, then the route is taken away, so later uploads go
    // straight through.
    release: async () => {
      release();
      await page.unroute(`**/index.php?*a=${action}*`);
    },
  };
}

async function chooseFromAlbum(page: Page, opener: string, colour: string): Promise<void> {
  await page.locator(opener).tap();
  // The wait for the file chooser begins before the tap that opens it; begun afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(640, 480, colour) });
}

async function openForm(page: Page, portal: Portal): Promise<void> {
  await openApp(page, portal.url);
  await openWall(page);
  await page.locator(ids.sdWrite).tap();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
}

/** What axe finds serious in the panel, in the light and then the dark appearance. */
async function seriousViolations(page: Page, panel: string): Promise<string[]> {
  // Both appearances are gathered into one list, so a single failure shows the findings of both,
  // marked with their scheme. The light one is set again at the end for the steps and screenshots
  // that follow.
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const { violations } = await new AxeBuilder({ page }).include(`#${panel}`).analyze();
    found.push(...violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${colorScheme}: ${v.id}`));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

/**
 * Looked up by role and accessible name, which leaves out elements hidden from assistive
 * technology: a count of 0 here means none is exposed, not that none is in the page.
 */
const bar = (page: Page, name: string) => page.getByRole('progressbar', { name });
const cancel = (page: Page) => page.getByRole('button', { name: '取消上传' });

test('each picture of a post shows its own bar while it goes up; "取消上传" keeps the post in the form and sends nothing', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'uploadFile', 'addShuDong');
  // A function and not a list, because `sent` grows while the test runs.
  const posts = () => sent.filter((request) => param(request, 'a') === 'addShuDong');
  await openForm(page, portal);
  // Slots 0 and 2 are filled and slot 1 is left empty, which shows that bars are named after the
  // slot and not after the order of choice: slot 2 is "第3张", although it is the second picture.
  await chooseFromAlbum(page, ids.sdSlot(0), '#2f9e6a');
  await chooseFromAlbum(page, ids.sdSlot(2), '#1b6bd9');
  await expect(page.locator(ids.sdSlot(2))).toHaveAttribute('src', /^blob:/);
  // Kept to prove after the cancelling that the form still shows the very same pictures.
  const chosen = await Promise.all([0, 2].map((n) => page.locator(ids.sdSlot(n as 0 | 2)).getAttribute('src')));
  await page.locator(ids.sdText).fill('慢慢传上去的两张照片');
  await expect(bar(page, '第1张图片上传中')).toHaveCount(0);
  await expect(cancel(page)).toBeHidden();

  const uploads = await holdAction(page, 'uploadFile');
  await page.locator(ids.sdPublish).tap();
  // Both uploads must be waiting at the same time. Sent one after the other, the count would stay
  // at 1, since the first is never answered here.
  await expect.poll(() => uploads.held.length).toBe(2);
  // One bar on each thumbnail that goes up, none on the empty slots.
  for (const [slot, name] of [[0, '第1张图片上传中'], [2, '第3张图片上传中']] as const) {
    await expect(bar(page, name)).toBeVisible();
    await expect(bar(page, name)).toHaveAttribute('aria-valuenow', /^\d+$/);
    await expect(page.locator(`li:has(${ids.sdSlot(slot)}) [role="progressbar"]`)).toHaveCount(1);
  }
  // A CSS selector counts hidden elements too, so together with the checks above this shows that
  // the empty slots have no bar in the page at all.
  await expect(page.locator('#sd_public [role="progressbar"]')).toHaveCount(2);
  await expect(cancel(page)).toBeVisible();
  expect(await seriousViolations(page, 'sd_public')).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/sd_public-uploading.png' });

  await cancel(page).tap();
  await expect(page.locator('#toast')).toHaveText('已取消上传');
  await expect(page.locator('#sd_public [role="progressbar"]')).toHaveCount(0);
  await expect(cancel(page)).toBeHidden();
  await expect(page.locator(ids.loadingMask)).toBeHidden();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await expect(page.locator(ids.sdText)).toHaveValue('慢慢传上去的两张照片');
  // `entries` pairs the place in `chosen` with the slot: 0 with slot 0, 1 with slot 2.
  for (const [i, n] of ([0, 2] as const).entries()) await expect(page.locator(ids.sdSlot(n))).toHaveAttribute('src', chosen[i] ?? '');
  // The uploads are let go before the posts are counted, since a cancelled post must not follow
  // them once they can move again.
  await uploads.release();
  expect(posts()).toHaveLength(0);
  expect(await page.evaluate(() => [0, 1, 2, 3].map((n) => sessionStorage.getItem(`kiv_pic_${n}`)))).toEqual([null, null, null, null]);
  await expect(page.locator(ids.pops)).toHaveCount(0);

  // Sent again, the post goes whole.
  await page.locator(ids.sdPublish).tap();
  await closePopup(page, '发表成功！！ ！', { title: '发表树洞' });
  expect(posts()).toHaveLength(1);
  // Two picture names, each with a dash before it: "-a-b" fits, "-a" and "-a-b-c" do not. The cast
  // is backed by the length checked just above.
  expect(param(posts()[0] as NonNullable<ReturnType<typeof posts>[number]>, 'thumb')).toMatch(/^-[^-]+-[^-]+$/);
  await expect(page.locator(ids.sdPosts).first().locator('ul.clearfix li')).toHaveCount(2);
});

test('the bar follows the upload\'s progress to its end, then goes', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await openForm(page, portal);
  await chooseFromAlbum(page, ids.sdSlot(1), '#d9713b');
  await page.locator(ids.sdText).fill('一张照片');
  // Every value the bar takes, as assistive technology reads it.
  await page.evaluate(() => {
    // The array lives in the page and hangs on `window`, so that a later `evaluate` can read it
    // after the bar itself is gone.
    const values: string[] = [];
    (window as unknown as { barValues: string[] }).barValues = values;
    new MutationObserver((changes) => {
      // Only the bar of slot 1 is recorded. The value is read when the observer is called, after
      // the change, so several changes in one go would be noted with the last value.
      for (const change of changes) if (change.target instanceof Element && change.target.id === 'sd_upload_progress_1') values.push(change.target.getAttribute('aria-valuenow') ?? 'none');
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  const uploads = await holdAction(page, 'uploadFile');
  await page.locator(ids.sdPublish).tap();
  // The upload is still held at the route, so the bar must stand at 0 and not run ahead of what
  // was sent.
  await expect(bar(page, '第2张图片上传中')).toHaveAttribute('aria-valuenow', '0');
  await uploads.release();
  await closePopup(page, '发表成功！！ ！', { title: '发表树洞' });
  expect(await page.evaluate(() => (window as unknown as { barValues: string[] }).barValues.at(-1))).toBe('100');
  await expect(page.locator('#sd_public [role="progressbar"]')).toHaveCount(0);
});

test('the avatar shows its progress while it goes up; "取消上传" stops it and the avatar before it shows again', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const avatars = recordActions(page, 'addOreditUserAvatar');
  await openApp(page, portal.url);
  await page.locator(ids.navEntry(5)).tap();
  await page.locator('#me_myself a[href="#me_personData"]').tap();
  await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
  // The profile has come: both places show the server's avatar.
  for (const id of ['#infoImg', '#myselfImg']) await expect(page.locator(id)).toHaveAttribute('src', /^http.*\/app_static\//);
  // The two images are remembered separately, as their addresses need not be the same.
  const before = await page.locator('#infoImg').getAttribute('src');
  const beforeMe = await page.locator('#myselfImg').getAttribute('src');

  const uploads = await holdAction(page, 'addOreditUserAvatar');
  // Choosing the picture is enough to start the upload; there is no button to send it, unlike in
  // the post's form.
  await chooseFromAlbum(page, '[data-tap="personData.changeThumb"]', '#cf3328');
  await expect(page.locator('#infoImg')).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => uploads.held.length).toBe(1);
  await expect(bar(page, '头像上传中')).toBeVisible();
  await expect(bar(page, '头像上传中')).toHaveAttribute('aria-valuenow', /^\d+$/);
  expect(await seriousViolations(page, 'me_personData')).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/me_personData-uploading.png' });

  await cancel(page).tap();
  await expect(page.locator('#toast')).toHaveText('已取消上传');
  await expect(bar(page, '头像上传中')).toBeHidden();
  await expect(page.locator('#infoImg')).toHaveAttribute('src', before ?? '');
  await expect(page.locator('#myselfImg')).toHaveAttribute('src', beforeMe ?? '');
  await uploads.release();
  await expect(page.locator(ids.pops)).toHaveCount(0);
  // Still the one request from the choice: cancelling must not send another to put the old avatar
  // back.
  expect(avatars).toHaveLength(1);
  // The server kept the avatar it had.
  await page.reload();
  await page.locator(ids.navEntry(5)).tap();
  await page.locator('#me_myself a[href="#me_personData"]').tap();
  await expect(page.locator('#infoImg')).toHaveAttribute('src', before ?? '');
});
