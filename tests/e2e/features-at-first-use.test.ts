import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, FEATURE_CHUNKS, ids, test } from './fixtures.ts';
import { APP_DIR } from './global-setup.ts';
import { skipGuide } from './helpers.ts';

/**
 * The features after the news channel come at their first use: what a start fetches by itself stays
 * small, and a tap straight after the start, before any of it is in, still reaches its panel.
 */

/** The app's own pages, scripts and style sheets the page fetched from its server, once each. */
function recordAppFiles(page: Page, origin: () => string): string[] {
  const seen: string[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin() || !/\.(js|css|html)$|\/$/.test(url.pathname)) return;
    if (!seen.includes(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

/** The bytes of a built file as the stand-in sends it to a browser that takes gzip (its precompressed copy). */
function gzipBytes(path: string): number {
  return readFileSync(join(APP_DIR, `${path.endsWith('/') ? `${path}index.html` : path}.gz`)).length;
}

test('a start that nobody taps fetches under 50 kB of the app for itself, and runs no feature that comes at its first use', async ({ page, portal }) => {
  await skipGuide(page);
  // What is counted is what the start fetches for itself, not the features' code it fetches ahead once done.
  await page.route(FEATURE_CHUNKS, (route) => route.abort());
  const files = recordAppFiles(page, () => portal.url);
  await page.goto(`${portal.url}/`);
  await page.waitForFunction(() => typeof (window as { pushGoInfo?: unknown }).pushGoInfo === 'function');
  // Everything the start asks for by itself has come: nothing is on its way any more.
  await page.waitForLoadState('networkidle');
  expect(files.filter((file) => FEATURE_CHUNKS.test(file))).toEqual([]);
  const total = files.reduce((sum, file) => sum + gzipBytes(file), 0);
  expect(total, files.join(', ')).toBeLessThan(50_000);
  // Their panels' markup is still to come.
  for (const panel of ['common_detail', 'life_main', 'sale_main', 'sd_main', 'me_main']) await expect(page.locator(`#${panel}[data-fragment]`)).toHaveCount(1);
});

/** Each feature reached by a tap straight after start: what is tapped and the panel that must show. */
const FIRST_TAPS: ReadonlyArray<{ road: string; tap: string; shows: string }> = [
  { road: 'coupons', tap: ids.navEntry(2), shows: ids.panel('sale_main') },
  { road: 'discover', tap: ids.navEntry(3), shows: ids.panel('find_main') },
  { road: 'the tree hole', tap: ids.navEntry(4), shows: ids.panel('sd_main') },
  { road: 'the personal center', tap: ids.navEntry(5), shows: ids.panel('me_main') },
  { road: 'the life channel', tap: ids.channelTab('life_main'), shows: ids.panel('life_main') },
  { road: 'an article', tap: '#box_newslist li.list_item a', shows: '#c_d_info' },
];

test.describe('a tap straight after start', () => {
  for (const { road, tap, shows } of FIRST_TAPS) {
    test(`reaches ${road}`, async ({ page, portal }) => {
      await skipGuide(page);
      await page.goto(`${portal.url}/`);
      // The first screen's own list is drawn before the app's code is in; the tap comes then.
      await page.locator(tap).first().click();
      await expect(page.locator(shows)).toBeVisible();
    });
  }

  test('a push that opens a coupon brings its code, then opens it', async ({ page, portal }) => {
    await skipGuide(page);
    await page.goto(`${portal.url}/`);
    await page.waitForFunction(() => typeof (window as { pushGoInfo?: unknown }).pushGoInfo === 'function');
    await page.evaluate(() => (window as unknown as { pushGoInfo: (p: unknown) => void }).pushGoInfo({ page: 'qq', id: '1' }));
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    await expect(page.locator(ids.saleTitle)).not.toBeEmpty();
  });

  test('a global name of a feature still to come loads it, then runs', async ({ page, portal }) => {
    await skipGuide(page);
    await page.goto(`${portal.url}/`);
    await page.waitForFunction(() => typeof (window as { req_api?: { sale_info?: unknown } }).req_api?.sale_info === 'function');
    expect(await page.locator(ids.saleTitle).count()).toBe(0);
    // As the native side would call it: the stand-in settles once the real one has run.
    await page.evaluate(() => (window as unknown as { req_api: { sale_info: (id: string) => Promise<unknown> } }).req_api.sale_info('1'));
    await expect(page.locator(ids.saleTitle)).not.toBeEmpty();
  });
});
