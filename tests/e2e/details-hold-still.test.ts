import type { Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { DETAILS, describeShifts, detailWhole, SHIFT_OBSERVER, shiftCount, shiftsSince } from './layout-shift.ts';
import { doubleTextSize } from './panel-tour.ts';

/**
 * A detail keeps its layout while its item arrives: opened with its reply held until the panel has
 * come in, then answered, nothing on the page moves from the tap until the detail is whole (its
 * texts, pictures and reviews in). The portal's pictures are held too and come only after the
 * texts, as on a slow network (else a picture the list has shown is drawn at once from the cache).
 * The second opening starts from the first item's filled panel.
 */
const LOOKS = [
  { name: '375 px', viewport: { width: 375, height: 667 }, large: false },
  { name: '412 px', viewport: { width: 412, height: 915 }, large: false },
  { name: '375 px at 200% text', viewport: { width: 375, height: 667 }, large: true },
];

for (const detail of DETAILS) {
  for (const look of LOOKS) {
    test.describe(() => {
      test.use({ viewport: look.viewport });
      test(`${detail.name}, ${look.name}: fills without moving anything`, async ({ page, portal }) => {
        await skipGuide(page);
        await page.addInitScript({ content: "localStorage.setItem('kiv_first', 'true');" });
        await page.addInitScript({ content: SHIFT_OBSERVER });
        if (look.large) await doubleTextSize(page);
        const replies: Route[] = [];
        await page.route(`**/index.php?*a=${detail.action}*`, (route) => {
          replies.push(route);
        });
        let pictures: Route[] | null = [];
        await page.route(/\/(Uploads|app_static\/seed)\//, (route) => (pictures ? pictures.push(route) : route.continue()));
        // Not until "load": the held pictures would keep it from coming.
        await page.goto(`${portal.url}/`, { waitUntil: 'domcontentloaded' });
        await expect(page.locator('#box_newslist li.list_item').first()).toBeVisible();
        for (const nth of [0, 1]) {
          const taps = nth === 0 ? detail.taps : detail.taps.slice(-1);
          let mark = 0;
          for (const [i, selector] of taps.entries()) {
            const target = page.locator(selector).nth(i === taps.length - 1 ? nth : 0);
            await expect(target).toBeVisible();
            await page.waitForFunction(() => document.getElementById('loading_mask')?.hidden !== false && document.getAnimations().every((a) => a.playState !== 'running'));
            if (i === taps.length - 1) mark = await shiftCount(page);
            await target.tap();
          }
          await expect(page.locator(`#${detail.panel}.active`)).toBeVisible();
          // The reply waits until the panel has come in (the mask's spinner turns meanwhile).
          await expect.poll(() => replies.length).toBe(nth + 1);
          await page.waitForFunction(() => !document.querySelector('.panel.leaving') && Array.from(document.querySelectorAll('.panel')).every((p) => p.getAnimations().length === 0));
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          await replies[nth]?.continue();
          for (const part of detail.whole) await page.locator(part).first().waitFor({ state: 'attached' });
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          const waiting = pictures ?? [];
          pictures = null;
          await Promise.all(waiting.map((route) => route.continue()));
          await detailWhole(page, detail);
          const shifts = await shiftsSince(page, mark);
          expect(shifts, describeShifts(shifts)).toEqual([]);
          if (nth === 0) {
            await page.goBack();
            await expect(page.locator(`#${detail.panel}`)).toBeHidden();
          }
        }
      });
    });
  }
}
