import type { Page } from '@playwright/test';
import { closePops } from '../account.ts';
import { expect, ids, test } from '../fixtures.ts';
import { handled } from '../helpers.ts';
import { openPhone, SERVE } from './harness.ts';

/** Reading on a phone whose network comes and goes: the native HTTP plug-in's failures and the web view's own network events. */

const newsItems = (page: Page) => page.locator('#box_newslist li.list_item');
const marker = (page: Page) => page.locator('#box_newslist > .load_kept');

/** What the device keeps copies of, by action. */
function keptActions(page: Page): Promise<string[]> {
  // Runs inside the page. The name is looked up first because opening a missing database would
  // create it, empty and at version 1, and get in the way of the app's own set-up.
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'lizhan-kept')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('lizhan-kept');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const keys = open.result.transaction('replies').objectStore('replies').getAllKeys();
        keys.onsuccess = () => {
          // Keys are request URLs; one ending in index.php?g=App&m=Diyapp&a=getNewsList yields
          // getNewsList.
          resolve(keys.result.map((key) => new URL(String(key)).searchParams.get('a') ?? ''));
          open.result.close();
        };
      };
    });
  });
}

for (const [platform, code] of [
  ['android', -6],
  ['android', -4],
  ['ios', -6],
] as const) {
  test(`${platform}, the plug-in failing with ${code}: a start after a first visit shows the kept news, marked, with no popup; the network back fills the panel without a tap`, async ({ page, portal }) => {
    const phone = await openPhone(page, { platform, portal });
    await phone.deviceReady();
    await expect(newsItems(page)).toHaveCount(10);
    const titles = await newsItems(page).locator('.item_title').allTextContents();
    await expect.poll(() => keptActions(page)).toEqual(expect.arrayContaining(['getNewsList', 'getNewsRecommend']));

    await phone.loseNetwork(code);
    await page.reload();
    await phone.deviceReady();
    await expect(newsItems(page)).toHaveCount(10);
    expect(await newsItems(page).locator('.item_title').allTextContents()).toEqual(titles);
    await expect(marker(page)).toHaveText(/^离线内容 · 更新于 \d\d:\d\d$/);
    // The marker says it: no popup over the kept news.
    await handled(page);
    await expect(page.locator(ids.pops)).toHaveCount(0);
    // A panel never seen says why, in place, and the outage in the popup.
    await page.locator(ids.navEntry(2)).click();
    await expect(page.locator('#sale_list > .load_state .load_text')).toHaveText('网络不可用，请检查网络设置');
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await page.locator(ids.navEntry(1)).click();
    await expect(marker(page)).toBeVisible();

    const asked = phone.net.length;
    await phone.restoreNetwork();
    await expect(marker(page)).toHaveCount(0);
    await expect(newsItems(page)).toHaveCount(10);
    expect(phone.net.slice(asked).filter((r) => r.url.searchParams.get('a') === 'getNewsList').map((r) => r.status)).toEqual([200]);
    // Every portal request went through the native plug-in, none through the web view.
    expect(phone.webViewRequests).toEqual([]);
    expect(phone.net.every((r) => r.url.origin === SERVE || r.url.origin === 'http://version.test')).toBe(true);
    expect(await phone.faults()).toEqual([]);
  });
}
