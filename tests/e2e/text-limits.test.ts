/*
 * Drives the character counters of three text fields in a real page: the tree-hole post, the
 * feedback form and the comment box. Each test logs the demo user in before `openApp`, because the
 * login is written to local storage by an init script that runs only in pages loaded afterwards.
 * The counters are then read as plain `used/limit` text while fields are filled, submitted,
 * cancelled and reopened.
 */
import type { Page } from '@playwright/test';
import { closePops } from './account.ts';
import { expect, ids, openApp, test } from './fixtures.ts';
import { recordPortalCalls, asked, skipGuide } from './helpers.ts';
import { asDemoUser, openWall } from './tree-hole.ts';

/** A field's limit is stated before it bites: a counter under it, and the refusal names the limit. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/**
 * A counter is found by its field's id plus `_count`, so `plnr` is counted in `#plnr_count`.
 * Renaming a field in the app breaks both lookups.
 */
const counter = (page: Page, fieldId: string) => page.locator(`#${fieldId}_count`);

test('the post counts its characters (an emoji is one) and a post over 2000 is refused by its limit, nothing sent', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await openApp(page, portal.url);
  await openWall(page);
  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await expect(counter(page, 'D_publicContent')).toHaveText('0/2000');
  // The moon takes two UTF-16 units, so a counter built on the string's `length` would show 5
  // here, not 4.
  await page.locator('#D_publicContent').fill('月亮🌕圆');
  await expect(counter(page, 'D_publicContent')).toHaveText('4/2000');
  await expect(counter(page, 'D_publicContent')).not.toHaveClass(/\bover\b/);

  // Recording has to begin before the button is pressed, or the empty `addShuDong` list below
  // would prove nothing.
  const seen = recordPortalCalls(page);
  await page.locator('#D_publicContent').fill('长'.repeat(2001));
  await expect(counter(page, 'D_publicContent')).toHaveText('2001/2000');
  await expect(counter(page, 'D_publicContent')).toHaveClass(/\bover\b/);
  await page.locator('#sd_header_public button', { hasText: '发表' }).click();
  await closePops(page, '内容过长，请删减后再提交（最多2000字，现2001字）');
  expect(asked(seen, 'addShuDong')).toHaveLength(0);
  // The refused text stays whole, so the user can shorten it.
  await expect(page.locator('#D_publicContent')).toHaveValue('长'.repeat(2001));
});

test('feedback counts its characters, and a sent feedback starts the count again', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await openApp(page, portal.url);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await expect(counter(page, 'guestContent')).toHaveText('0/2000');
  await page.locator('#guestContent').fill('路灯坏了');
  await expect(counter(page, 'guestContent')).toHaveText('4/2000');
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  // Only the start of the message is pinned here; the reset of the counter is what this test is
  // about.
  await closePops(page, /^反馈/);
  await expect(counter(page, 'guestContent')).toHaveText('0/2000');
});

test('the comment box counts to its 500, and a draft comes back with its count', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await openApp(page, portal.url);
  await page.locator('#box_newslist li.list_item a').first().click();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await page.locator('#c_d_pl_news').click();
  await expect(counter(page, 'plnr')).toHaveText('0/500');
  await page.locator('#plnr').fill('说得好');
  await expect(counter(page, 'plnr')).toHaveText('3/500');
  await page.locator(`${ids.popsReview} button`, { hasText: '取消' }).click();
  // Its draft comes back with its count.
  await page.locator('#c_d_pl_news').click();
  await expect(counter(page, 'plnr')).toHaveText('3/500');
  await page.screenshot({ path: 'test-results/screens/comment-counter.png' });
});
