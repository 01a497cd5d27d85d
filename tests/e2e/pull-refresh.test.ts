/*
 * Pulls panels down with raw touch events and judges the result by what the page asks the server
 * for. The usual path is `firstPages`, which starts a growing record of requests, then the steps
 * that open a panel, then `pull`, after which the record must hold one entry more. Recording has
 * to start before the gesture, and the panel has to be quiet before its count is read, or an
 * ordinary load would pass for a refresh.
 */
import type { Page } from '@playwright/test';
import { logIn } from './account.ts';
import { DEMO, expect, ids, test } from './fixtures.ts';
import { handled, settled, skipGuide } from './helpers.ts';

test.use({ hasTouch: true });

/** The first-page requests (no `p`) the page has sent so far for `action`. */
function firstPages(page: Page, action: string): URL[] {
  // The array is handed back at once and keeps filling while the test runs, so callers read its
  // length later. Requests sent before the call are missing from it.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/index.php' && url.searchParams.get('a') === action && !url.searchParams.has('p')) seen.push(url);
  });
  return seen;
}

/** A finger pulling down `by` CSS pixels from near the top of the panel, then letting go. */
async function pull(page: Page, panelId: string, by: number): Promise<void> {
  const box = await page.locator(ids.panel(panelId)).boundingBox();
  if (!box) throw new Error(`${panelId} is not visible`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen only taps, so the drag goes through a DevTools session, which
  // Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves: for `by` = 200 they land 25, 50 and so on up to 200 px below the start, for
  // 60 they are 7.5 px apart.
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 8 }] });
  await expect(page.locator('#pull_indicator')).toBeVisible();
  if (by >= 200) await page.screenshot({ path: `test-results/screens/pull-${panelId}.png` });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page, portal }) => {
  await skipGuide(page);
  await page.goto(`${portal.url}/`);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  // Ten items mean the first news reply has been drawn. Its request is therefore over before a
  // test calls `firstPages`, which is why the news tests can count from zero.
  await expect(page.locator('#box_newslist li.list_item')).toHaveCount(10);
});

test.describe('pull to refresh', () => {
  const roads: Array<[string, string, string, (page: Page) => Promise<void>]> = [
    ['the news', 'news_main', 'getNewsList', async () => {}],
    ['the culture channel, kept for the run otherwise', 'culture_main', 'getWenHuaList', async (page) => page.locator(ids.channelTab('culture_main')).click()],
    ['the latest recommendations, kept for the run otherwise', 'life_main', 'getLifeZxtjList', async (page) => page.locator(ids.channelTab('life_main')).click()],
    ['a learning sub-category', 'learn_list', 'getStudyList', async (page) => {
      await page.locator(ids.channelTab('learn_main')).click();
      await page.locator('#learn_main [data-tap="req_api.learn_list"]').first().click();
    }],
    ['the coupons', 'sale_main', 'getQiangJuanList', async (page) => page.locator(ids.navEntry(2)).click()],
    ['discover', 'find_main', 'getFaXianList', async (page) => page.locator(ids.navEntry(3)).click()],
    ['the wall, current otherwise', 'sd_main', 'getShuDongList', async (page) => page.locator(ids.navEntry(4)).click()],
    ['the notifications', 'me_myNotifi', 'getUserNotice', async (page) => {
      await logIn(page, DEMO.tel, DEMO.password);
      await page.locator('#me_myself a[href="#me_myNotifi"]').click();
    }],
  ];
  for (const [name, panelId, action, reach] of roads) {
    test(`${name}: a pull from the top asks for the first page again`, async ({ page }) => {
      // Recording starts before `reach`, so what opening the panel asks for is in the count too;
      // `before` is taken afterwards and leaves just the pull to account for. For the news nothing
      // is opened on the way: 0 before, 1 after.
      const asked = firstPages(page, action);
      await reach(page);
      await expect(page.locator(ids.panel(panelId))).toBeVisible();
      await settled(page);
      await expect(page.locator(ids.loadingMask)).toBeHidden();
      const before = asked.length;
      await pull(page, panelId, 200);
      await expect.poll(() => asked.length).toBe(before + 1);
      await expect(page.locator('#pull_indicator')).toBeHidden();
      await expect(page.locator(ids.loadingMask)).toBeHidden();
    });
  }

  test('a short pull, a pull below the top and a mouse drag refresh nothing', async ({ page }) => {
    const asked = firstPages(page, 'getNewsList');
    // 60 px is enough to show the indicator but stays short of the distance that refreshes; 200 px
    // passes it.
    await pull(page, 'news_main', 60);
    await expect(page.locator('#pull_indicator')).toBeHidden();
    const panel = page.locator(ids.panel('news_main'));
    await panel.evaluate((el) => el.scrollTo(0, 300));
    const box = await panel.boundingBox();
    if (!box) throw new Error('no panel');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await panel.evaluate((el) => el.scrollTo(0, 0));
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
    await page.mouse.up();
    // A count of zero would be met at once, so `handled` is awaited before the count is read.
    await handled(page);
    expect(asked).toHaveLength(0);
    await expect(page.locator('#pull_indicator')).toBeHidden();
  });

  test('the list follows the finger under the pill, which covers nothing; "已刷新" says the refresh is done', async ({ page }) => {
    const asked = firstPages(page, 'getNewsList');
    const panel = page.locator(ids.panel('news_main'));
    const box = await panel.boundingBox();
    if (!box) throw new Error('no panel');
    const [x, y] = [box.x + box.width / 2, box.y + 20];
    const cdp = await page.context().newCDPSession(page);
    // Sent step by step and not through `pull`, which lifts the finger before it returns: the list
    // and the pill must be measured while the finger is held.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (200 * step) / 8 }] });
    await expect(page.locator('#pull_indicator')).toHaveText('释放刷新');
    const moved = await panel.boundingBox();
    const pill = await page.locator('#pull_indicator').boundingBox();
    if (!moved || !pill) throw new Error('nothing to measure');
    // The finger went 200 px, but the list need only follow by 60, so the exact damping is left
    // open.
    expect(moved.y - box.y).toBeGreaterThanOrEqual(60);
    // The pill sits in the room the list left above it.
    expect(pill.y + pill.height).toBeLessThanOrEqual(moved.y + 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.locator('#pull_indicator')).toHaveText('已刷新');
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    await expect(page.locator('#pull_indicator')).toBeHidden();
    // Exactly the resting position from before the touch: no part of the offset may remain.
    expect((await panel.boundingBox())?.y).toBe(box.y);
  });

  test('a pull that starts on the carousel as it redraws still follows the finger and refreshes, and nothing sticks', async ({ page }) => {
    const asked = firstPages(page, 'getNewsList');
    const slide = await page.locator('#news_slide .bd li').first().boundingBox();
    if (!slide) throw new Error('no slide');
    const [x, y] = [slide.x + slide.width / 2, slide.y + 10];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The carousel is drawn anew under the finger (its reply came in): the touched slide leaves the page.
    await page.evaluate(() => {
      const list = document.querySelector('#news_slide .bd ul');
      // Deep clones look the same but are new nodes. Touch events keep their first target even
      // after it leaves the document, and from there they no longer bubble through the panel, so a
      // listener on the panel alone would lose the finger.
      if (list) list.replaceChildren(...Array.from(list.children, (item) => item.cloneNode(true)));
    });
    for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (200 * step) / 8 }] });
    await expect(page.locator('#pull_indicator')).toHaveText('释放刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.locator('#pull_indicator')).toBeHidden();
  });
});
