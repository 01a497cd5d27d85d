/*
 * Follows a new avatar through its whole life: chosen from the album, shown from the local file,
 * uploaded, and loaded from the portal after a restart.
 */
import { expect, ids, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { asDemoUser, picture, recordActions } from './tree-hole.ts';

test('the profile\'s avatar row takes a picture from the album, shows it at once and keeps it after a restart', async ({ page, portal }) => {
  await skipGuide(page);
  await asDemoUser(page, portal);
  const uploads = recordActions(page, 'addOreditUserAvatar');
  await page.goto(`${portal.url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await expect(page.locator(ids.panel('me_personData'))).toBeVisible();

  await page.locator('[data-tap="personData.changeThumb"]').click();
  await expect(page.locator(`${ids.actionSheet} button`)).toHaveText(['拍照', '相册', '取消']);
  // The wait starts before the tap, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(800, 800, '#227f46') });
  // A `blob:` address is the local file, so the picture shows without being fetched from the
  // portal.
  await expect(page.locator('#infoImg')).toHaveAttribute('src', /^blob:/);
  await expect(page.locator('#myselfImg')).toHaveAttribute('src', /^blob:/);
  // The upload must be answered before the reload, which could otherwise break it off.
  await expect.poll(async () => (await uploads[0]?.response())?.ok()).toBe(true);

  await page.reload();
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await expect(page.locator('#infoImg')).toHaveAttribute('src', new RegExp(`^${portal.url}/Uploads/`));
  // A broken picture also has a `src`; only a width above 0 shows that it loaded.
  await expect.poll(() => page.locator('#infoImg').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
});
