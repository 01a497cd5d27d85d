/*
 * Drives the app in a browser through outages and checks what each panel shows, what is kept on
 * the device, and how often the portal is asked. A test usually opens the app online, cuts the
 * network or aborts chosen requests, looks at the panel, then restores the way and waits for the
 * content. Kept content carries a marker, while a panel with nothing to show gets a state with a
 * retry button, and the locator helpers tell the two apart. Other helpers read the page's
 * IndexedDB and Cache Storage directly. Order matters throughout: content must have arrived before
 * the network is cut, and a route must be lifted before a request that should succeed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { asked, handled, recordPortalCalls, settled, skipGuide } from './helpers.ts';

/** Reading on a network that comes and goes: what a panel shows when its content cannot come, the copies kept on the device, and the way back. */

const NO_NETWORK = '网络不可用，请检查网络设置';
/**
 * Anchored at both ends, so extra text in the marker fails the match. The time must have two
 * digits on each side, as in "离线内容 · 更新于 09:05".
 */
const MARKER = /^离线内容 · 更新于 \d\d:\d\d$/;
const newsItems = (page: Page) => page.locator('#box_newslist li.list_item');
/**
 * The kept marker carries the `load_state` class too, so it has to be excluded here; otherwise a
 * panel showing kept content would count as one that failed. The `>` limits the match to the
 * panel's own state, not one nested deeper.
 */
const stateIn = (page: Page, place: string) => page.locator(`#${place} > .load_state:not(.load_kept)`);
const markerIn = (page: Page, place: string) => page.locator(`#${place} > .load_kept`);

/** The addresses the device keeps copies under, with the account each belongs to. */
function keptCopies(page: Page): Promise<Array<{ address: string; account: string | null }>> {
  // This function runs inside the page, where the database lives, so it can use nothing from the
  // test's scope and must return plain data that can be passed back.
  return page.evaluate(async () => {
    // Opened only once the app has made it: opening it first would make a database without the store.
    if (!(await indexedDB.databases()).some((db) => db.name === 'lizhan-kept')) return [];
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('lizhan-kept');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Both requests below go through one read transaction, so keys and values describe the
        // same moment. IndexedDB returns both in key order, which lets index i pair an address
        // with its record.
        const all = db.transaction('replies').objectStore('replies');
        const keys = all.getAllKeys();
        const values = all.getAll();
        // Requests on one store finish in the order they were made. When the values arrive,
        // `keys.result` is therefore ready; reading it before that would throw.
        values.onsuccess = () => {
          // A record without an account becomes null, which the logout test reads as a copy
          // belonging to nobody in particular.
          resolve(keys.result.map((key, i) => ({ address: String(key), account: (values.result[i] as { account?: string }).account ?? null })));
          db.close();
        };
      };
    });
  });
}

/** The pictures the offline worker keeps, by path. */
function keptPictures(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates an empty one, so this gives an empty list before
  // the first picture is stored. Host and query are dropped, so callers compare plain paths.
  return page.evaluate(async () => (await (await caches.open('portal-pictures')).keys()).map((request) => new URL(request.url).pathname));
}

const firstThumb = (page: Page) => newsItems(page).first().locator('img').first();

/**
 * Reduces each kept address to its `a` query parameter, the name of the portal action. An address
 * with `a=getNewsList` gives "getNewsList".
 */
const keptActions = async (page: Page) => (await keptCopies(page)).map(({ address }) => new URL(address).searchParams.get('a'));

/** Opens the app and waits until every request of its start has settled, so that none is cut by going offline. */
async function openSettled(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  // Ten items prove that the first news page has been drawn. The idle wait after it covers the
  // other requests of the start, which this list says nothing about.
  await expect(newsItems(page)).toHaveCount(10);
  await page.waitForLoadState('networkidle');
}

/** Looks at the panel in the light and the dark appearance: a screenshot of each, and nothing serious for axe. */
async function lookAt(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settled(page);
    await page.screenshot({ path: `test-results/screens/${name}_${scheme}.png` });
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Violations of lesser impact are let through. The rest are turned into strings with scheme,
    // rule and elements, so a failed comparison with the empty list prints what is wrong and
    // where.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${scheme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`)).toEqual([]);
  }
  // Puts the light scheme back, so the steps after this call do not run in the dark one left by
  // the loop.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function activeWorker(page: Page): Promise<void> {
  // There may be no registration yet, or a worker still installing; both give null or another
  // state and the poll goes on, for up to 20 seconds. Going offline before activation would leave
  // the reload with nothing to answer it.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 20_000 }).toBe('activated');
}

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

test.describe('a start without a network after a first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows the kept news and an article read before, marked and with no popup; a panel never seen says so with "重试" and the one popup; the network back fills it without a tap', async ({ page, context, portal }) => {
    await page.goto(`${portal.url}/`);
    await expect(newsItems(page)).toHaveCount(10);
    // Taken while online, to be compared in full and in order with the titles drawn from the kept
    // copy after the offline reload.
    const titles = await newsItems(page).locator('.item_title').allTextContents();
    await activeWorker(page);
    // The worker keeps the portal's pictures as they are shown from the next start on.
    await page.reload();
    await expect(newsItems(page)).toHaveCount(10);
    // The `src` may be relative, so it is resolved against the portal before its path is compared
    // with the cached paths.
    const thumb = new URL((await firstThumb(page).getAttribute('src')) ?? '', portal.url).pathname;
    await expect.poll(() => keptPictures(page)).toContain(thumb);
    await newsItems(page).nth(2).locator('a').click();
    // Waits for the placeholder to go, since reading the text at once could take "加载中..." for the
    // article.
    await expect(page.locator('#c_d_info')).not.toHaveText('加载中...');
    const article = await page.locator('#c_d_info').innerText();
    // Copies may be written after the content is on screen, so both are awaited before the network
    // goes. Further kept actions and their order do not matter.
    await expect.poll(() => keptActions(page)).toEqual(expect.arrayContaining(['getNewsList', 'getNewsDetails']));

    await context.setOffline(true);
    await page.reload();
    await expect(newsItems(page)).toHaveCount(10);
    expect(await newsItems(page).locator('.item_title').allTextContents()).toEqual(titles);
    // `complete` is also true for a picture that failed to load. A natural width above zero shows
    // that it was really decoded from the worker's copy.
    await expect.poll(() => firstThumb(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(markerIn(page, 'box_newslist')).toHaveText(MARKER);
    await expect(markerIn(page, 'box_newslist')).toHaveAttribute('class', /load_state/);
    // The marker says it: no popup over the kept news.
    await handled(page);
    // A count of zero passes the first time it is seen, so the wait before it matters: without it,
    // a popup still on its way would be missed.
    await expect(page.locator(ids.pops)).toHaveCount(0);
    await lookAt(page, 'kept_news');

    await newsItems(page).nth(2).locator('a').click();
    await expect(page.locator('#c_d_info > .load_kept')).toHaveText(MARKER);
    // The marker now sits inside the same element, so its whole text no longer equals the saved
    // one. The first 20 characters are enough to recognise the article.
    await expect(page.locator('#c_d_info')).toContainText(article.slice(0, 20));

    // The tree hole was never opened: nothing is kept of it.
    await page.locator(ids.navEntry(4)).click();
    await expect(stateIn(page, 'shudongListContent').locator('[role="status"]')).toHaveText(NO_NETWORK);
    await expect(stateIn(page, 'shudongListContent').getByRole('button', { name: '重试' })).toBeVisible();
    // A panel with nothing to show says the outage, once.
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await lookAt(page, 'load_state_wall');
    await handled(page);
    await expect(page.locator(ids.pops)).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator(ids.sdPosts).first()).toBeVisible();
    await expect(stateIn(page, 'shudongListContent')).toHaveCount(0);
  });
});

test.describe('without a network', () => {
  test('a panel that cannot load says why in place; "重试" sends its request once, however often it is tapped', async ({ page, context, portal }) => {
    await openSettled(page, portal.url);
    const seen = recordPortalCalls(page);
    await context.setOffline(true);
    await page.locator(ids.navEntry(2)).click();
    const state = stateIn(page, 'sale_list');
    await expect(state.locator('[role="status"]')).toHaveText(NO_NETWORK);
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await lookAt(page, 'load_state');
    const retry = state.getByRole('button', { name: '重试' });
    const box = await retry.boundingBox();
    // Both sides of the button must measure at least 44 CSS pixels to be easy to tap. Without a
    // box the value is undefined and the check fails.
    expect(box?.height).toBeGreaterThanOrEqual(44);
    expect(box?.width).toBeGreaterThanOrEqual(44);

    // Held: the tap's request is on its way while the second tap comes.
    let release: () => void = () => {};
    // `release` is an empty function until a request reaches this handler and puts its own
    // resolver there. Calling it earlier would free nothing and the request would stay held.
    await page.route('**/index.php?*a=getQiangJuanList*', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.abort('internetdisconnected');
    });
    const before = asked(seen, 'getQiangJuanList').length;
    await retry.click();
    await expect.poll(() => asked(seen, 'getQiangJuanList').length).toBe(before + 1);
    // `force` skips Playwright's wait for the button to be actionable, so the second tap is sent
    // even while the first request has changed the button's state.
    await retry.click({ force: true });
    await handled(page);
    expect(asked(seen, 'getQiangJuanList')).toHaveLength(before + 1);
    release();
    await expect(state.locator('[role="status"]')).toHaveText(NO_NETWORK);
    // Still the same outage: no second popup.
    await handled(page);
    await expect(page.locator(ids.pops)).toHaveCount(0);
    // Lifted before the network returns, because the panel's own new request would otherwise be
    // held by the handler too.
    await page.unroute('**/index.php?*a=getQiangJuanList*');

    await context.setOffline(false);
    await expect(page.locator(ids.saleCards).first()).toBeVisible();
    await expect(state).toHaveCount(0);
    // One request from the first tap and one sent when the network came back: if `before` was 1,
    // the total is 3. The second tap added none.
    expect(asked(seen, 'getQiangJuanList')).toHaveLength(before + 2);
  });

  test('a request that left before the network came back and then failed for it runs again by itself', async ({ page, context, portal }) => {
    await openSettled(page, portal.url);
    const seen = recordPortalCalls(page);
    await context.setOffline(true);
    await page.locator(ids.navEntry(2)).click();
    const state = stateIn(page, 'sale_list');
    await expect(state).toBeVisible();
    await closePops(page, '网络似乎有问题(┬＿┬)');
    let release: () => void = () => {};
    await page.route('**/index.php?*a=getQiangJuanList*', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.abort('internetdisconnected');
    });
    const before = asked(seen, 'getQiangJuanList').length;
    await state.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => asked(seen, 'getQiangJuanList').length).toBe(before + 1);
    // The network is back while that request is still out; then it fails, as sent before.
    await context.setOffline(false);
    // Lifting the route does not free the request already held in the handler, which still ends in
    // an abort. It has to come before `release()`, so that the automatic repeat reaches the portal
    // instead of being held as well.
    await page.unroute('**/index.php?*a=getQiangJuanList*');
    release();
    await expect(page.locator(ids.saleCards).first()).toBeVisible();
    await expect(state).toHaveCount(0);
    // The tapped request that failed and its automatic repeat, so a `before` of 1 ends at 3. A
    // higher count would mean that the return of the network and the late failure each started a
    // repeat.
    expect(asked(seen, 'getQiangJuanList')).toHaveLength(before + 2);
  });

  test('the network back while the news panel is being shown again asks for its first page once', async ({ page, portal }) => {
    await openSettled(page, portal.url);
    // The portal cannot be reached, though the browser says it is online.
    await page.route('**/index.php?*', (route) => route.abort('internetdisconnected'));
    await page.locator(ids.navEntry(2)).click();
    await expect(stateIn(page, 'sale_list').locator('[role="status"]')).toHaveText(NO_NETWORK);
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await page.locator(ids.navEntry(1)).click();
    await expect(markerIn(page, 'box_newslist')).toHaveText(MARKER);
    await page.locator(ids.navEntry(2)).click();
    await expect(page.locator('#sale_list')).toBeVisible();

    // Collects responses, not requests, so the calls aborted earlier leave no entry. Each line
    // joins action and status, such as "getNewsList 200".
    const answered: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/index.php') answered.push(`${url.searchParams.get('a')} ${response.status()}`);
    });
    await page.unroute('**/index.php?*');
    // The tap shows the news panel, whose own load asks for the first page; the web view's word that
    // the network is back comes in the same moment.
    await page.evaluate((entry) => {
      document.querySelector<HTMLElement>(entry)?.click();
      window.dispatchEvent(new Event('online'));
    }, ids.navEntry(1));
    await expect(markerIn(page, 'box_newslist')).toHaveCount(0);
    await expect(newsItems(page)).toHaveCount(10);
    await page.waitForLoadState('networkidle');
    // The space after the name keeps out actions that merely begin with it. A second request for
    // the page would add a second line, and a failed one would show another status.
    expect(answered.filter((line) => line.startsWith('getNewsList '))).toEqual(['getNewsList 200']);
  });

  test('the popup shows once per outage, not once per panel, and again in the next outage', async ({ page, context, portal }) => {
    await openSettled(page, portal.url);
    await context.setOffline(true);
    await page.locator(ids.navEntry(3)).click();
    await expect(stateIn(page, 'box_find_lists')).toBeVisible();
    await closePops(page, '网络似乎有问题(┬＿┬)');
    // Entry 4 comes last, so its panel is the one on screen when the network returns and must fill
    // without a tap. The panel of entry 3 is out of sight by then.
    for (const entry of [2, 4] as const) {
      await page.locator(ids.navEntry(entry)).click();
      await expect(stateIn(page, entry === 2 ? 'sale_list' : 'shudongListContent')).toBeVisible();
    }
    await handled(page);
    await expect(page.locator(ids.pops)).toHaveCount(0);

    // The network back ends the outage: the wall on screen fills by itself, the others at their showing.
    await context.setOffline(false);
    await expect(page.locator(ids.sdPosts).first()).toBeVisible();
    await page.locator(ids.navEntry(3)).click();
    await expect(page.locator(ids.findItems).first()).toBeVisible();
    await expect(stateIn(page, 'box_find_lists')).toHaveCount(0);

    await context.setOffline(true);
    // This panel was left unfilled in the first outage, so showing it has to ask the portal again,
    // and that failure belongs to the new outage.
    await page.locator(ids.navEntry(2)).click();
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await context.setOffline(false);
  });

  test('what a resident asks for in an outage already said still hears that it failed: a login, a tapped next page', async ({ page, context, portal }) => {
    await openSettled(page, portal.url);
    await context.setOffline(true);
    await page.locator(ids.navEntry(2)).click();
    await expect(stateIn(page, 'sale_list')).toBeVisible();
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await page.locator(ids.navEntry(1)).click();
    // A tap on the next page is the resident's own request, so its failure is told although the
    // popup for this outage has already been shown and closed.
    await page.locator('#box_newslist .loadmore_item button').click();
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await page.locator(ids.navEntry(5)).click();
    await page.locator('#me_main a[href="#me_login"]').click();
    await page.locator('#loginTel').fill(DEMO.tel);
    await page.locator('#loginPsw').fill(DEMO.password);
    await page.locator('#me_login button', { hasText: '登录' }).click();
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await expect(page.locator(ids.panel('me_login'))).toBeVisible();
    await context.setOffline(false);
  });

  test('the network back, a detail left with its state fills at its next showing', async ({ page, context, portal }) => {
    await openSettled(page, portal.url);
    const seen = recordPortalCalls(page);
    await context.setOffline(true);
    // The fifth article has not been opened in this test, so no kept copy can stand in and the
    // detail shows its failed state.
    await newsItems(page).nth(4).locator('a').click();
    await expect(stateIn(page, 'c_d_info').locator('[role="status"]')).toHaveText(NO_NETWORK);
    await closePops(page, '网络似乎有问题(┬＿┬)');
    // A panel on top of the detail (the login prompt's panel), then the network back.
    await page.locator(ids.navEntry(5)).click();
    await expect(page.locator(ids.panel('me_main'))).toBeVisible();
    await context.setOffline(false);
    await handled(page);
    // Counted after the network is back but with the detail still covered. Exactly one more
    // request after going back, say 1 becoming 2, shows that the new showing caused it.
    const detailsAsked = asked(seen, 'getNewsDetails').length;
    await page.goBack();
    await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
    await expect(stateIn(page, 'c_d_info')).toHaveCount(0);
    await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
    expect(asked(seen, 'getNewsDetails')).toHaveLength(detailsAsked + 1);
  });
});

test('the first news page, which waits as long as it takes and fails silently, says in place that it failed, and "重试" loads it', async ({ page, portal }) => {
  // Both routes are set before the app opens, so the very first requests for the list and the
  // carousel fail while the browser itself counts as online.
  await page.route('**/index.php?*a=getNewsList*', (route) => route.abort('internetdisconnected'));
  await page.route('**/index.php?*a=getNewsRecommend*', (route) => route.abort('internetdisconnected'));
  await openApp(page, portal.url);
  const state = stateIn(page, 'box_newslist');
  await expect(state.locator('[role="status"]')).toHaveText(NO_NETWORK);
  // The carousel's failure is the one that says so.
  await closePops(page, '网络似乎有问题(┬＿┬)');
  await expect(stateIn(page, 'news_slide').locator('[role="status"]')).toHaveText(NO_NETWORK);
  await page.unroute('**/index.php?*a=getNewsList*');
  // The carousel's route has to go before the tap as well: the list's successful reply sets off a
  // new request for the carousel, which would otherwise be aborted again.
  await page.unroute('**/index.php?*a=getNewsRecommend*');
  await state.getByRole('button', { name: '重试' }).click();
  await expect(newsItems(page)).toHaveCount(10);
  await expect(state).toHaveCount(0);
  // That reply ended the outage: the carousel beside the list is asked for again without a tap.
  await expect(stateIn(page, 'news_slide')).toHaveCount(0);
  await expect(page.locator('#news_slide .hd li')).not.toHaveCount(0);
});

test.describe('a server that answers with nothing usable', () => {
  // Two ways for a reply to arrive and still be useless: an error status, and a status of 200
  // whose body is a web page instead of data. Both must end in the same state.
  for (const [name, answer] of [
    ['HTTP 502', { status: 502, body: 'Bad Gateway' }],
    ['a body of another shape', { status: 200, body: '<html>维护中</html>' }],
  ] as const) {
    test(`(${name}) leaves "加载失败" with "重试", which loads the panel; the network's return does not ask again by itself`, async ({ page, portal }) => {
      await openApp(page, portal.url);
      const seen = recordPortalCalls(page);
      await page.route('**/index.php?*a=getXiaoTieShiList*', (route) => route.fulfill(answer));
      // The wait starts before the taps that cause the request, since a response that came first
      // would be missed. It is awaited later, once the list has failed.
      const carousel = page.waitForResponse((response) => response.url().includes('a=getXiaoTieShiRecommend'));
      await page.locator(ids.channelTab('life_main')).click();
      await page.locator('#life_main a[href="#tips_main"]').click();
      await expect(stateIn(page, 'box_xts_list').locator('[role="status"]')).toHaveText('加载失败');
      await closePops(page, '网络似乎有问题(┬＿┬)');
      // Replies beside it and the web view's word that the network is back change nothing: the server failed it.
      await carousel;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await handled(page);
      // Still the single request sent when the panel opened. In an outage the `online` event
      // brings a repeat, but here the server did answer, so a new request is left to the button.
      expect(asked(seen, 'getXiaoTieShiList')).toHaveLength(1);
      await page.unroute('**/index.php?*a=getXiaoTieShiList*');
      await stateIn(page, 'box_xts_list').getByRole('button', { name: '重试' }).click();
      await expect(page.locator('#box_xts_list li.list_item').first()).toBeVisible();
      await expect(stateIn(page, 'box_xts_list')).toHaveCount(0);
    });
  }
});

test('logout takes the copies kept for the account off the device, and leaves what anyone may read', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await expect(newsItems(page)).toHaveCount(10);
  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await expect(page.locator(ids.panel('me_myNotifi'))).toBeVisible();
  // Polled because the copy may be written after the panel is visible. Without this proof that an
  // account's copy existed, the empty list after logout would show nothing.
  await expect.poll(async () => (await keptCopies(page)).filter((copy) => copy.account !== null).map((copy) => new URL(copy.address).searchParams.get('a'))).toContain('getUserNotice');
  await page.goBack();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#D_logout').click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await closePops(page, '退出成功！');
  await expect.poll(async () => (await keptCopies(page)).filter((copy) => copy.account !== null)).toEqual([]);
  // The check above found no copy with an account, so the news list found here is one kept without
  // an account, and logout left it in place.
  expect(await keptActions(page)).toContain('getNewsList');
});
