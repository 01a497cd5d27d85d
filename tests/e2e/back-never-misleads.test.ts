import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { asked, callGlobal, recordPortalCalls, settled, skipGuide } from './helpers.ts';

/** The browser's back: it closes what is open over a panel before it leaves the panel. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

const detail = (page: Page) => page.locator(ids.panel('common_detail'));

async function openFirstArticle(page: Page): Promise<void> {
  await page.locator(ids.navEntry(1)).click();
  await page.locator('#box_newslist li.list_item a').first().click();
  await expect(detail(page)).toBeVisible();
  await expect(page.locator('#box_review_list li.review_item').first()).toBeVisible();
  await settled(page);
}

test('back closes the comment box and the message popup, and the panel under them stays', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openFirstArticle(page);
  const seen = recordPortalCalls(page);

  await page.locator('#c_d_pl_news').click();
  await page.locator('#plnr').fill('留着下次再发');
  await page.goBack();
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // Forward onto the closed box's step reopens nothing and moves nowhere.
  await page.goForward();
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  await callGlobal(page, 'pops', '一条消息');
  await expect(page.locator(ids.pops)).toBeVisible();
  await page.goBack();
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  // A popup closed by its own button costs no extra back.
  await callGlobal(page, 'pops', '再一条');
  await closePops(page, '再一条');
  await page.goBack();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  expect(asked(seen, 'addPlNews')).toHaveLength(0);

  // The box keeps what was typed for its own article.
  await openFirstArticle(page);
  await page.locator('#c_d_pl_news').click();
  await expect(page.locator('#plnr')).toHaveValue('留着下次再发');
});
