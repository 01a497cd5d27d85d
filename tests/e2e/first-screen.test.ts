import type { Page } from '@playwright/test';
import { expect, ids, test } from './fixtures.ts';
import { asked, handled, recordPortalCalls, skipGuide } from './helpers.ts';
import { describeShifts, shiftsSince, SHIFT_OBSERVER } from './layout-shift.ts';

/**
 * The first screen does not move once drawn. What the page shows before any script has run (the
 * page's styles alone) must already have the final geometry: the 88 px header of the news tab and
 * a carousel box that keeps its height however many slides it holds and whether or not its slider
 * has started.
 */
test.describe('before any script', () => {
test.use({ javaScriptEnabled: false });

test('the header and the carousel have their final size', async ({ page, fake }) => {
  await page.goto(`${fake.url}/`);
  const header = await page.locator('#header').boundingBox();
  expect(header?.height).toBe(88);
  const box = page.locator('#news_slide');
  const before = await box.boundingBox();
  expect(before?.height).toBeCloseTo(((before?.width ?? 0) * 9) / 16, 0);
  // Five slides rendered in the box, the slider not yet started: the box keeps its height.
  await box.locator('.bd ul').evaluate((list) => {
    const slide = list.firstElementChild as HTMLElement;
    for (let i = 0; i < 4; i++) list.appendChild(slide.cloneNode(true));
  });
  expect((await box.boundingBox())?.height).toBe(before?.height);
  const listTop = (await page.locator('#box_newslist').boundingBox())?.y;
  expect(listTop).toBeCloseTo((before?.y ?? 0) + (before?.height ?? 0), 0);
});

test('the first screen\'s requests leave from the page itself', async ({ page, fake }) => {
  await page.goto(`${fake.url}/`);
  for (const action of ['getNewsList', 'getNewsRecommend']) await expect.poll(() => fake.requestsFor(action).length).toBe(1);
});
});

test('the app takes up the replies the page asked for: each first-screen request reaches the portal once', async ({ page, fake }) => {
  const articles = Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), thumb: `/app_static/n${i}.png`, title: `新闻${i + 1}`, description: '摘要', hits: 1 }));
  fake.on('getNewsList', { info: { result: true }, Article_list: articles });
  fake.on('getNewsRecommend', { info: { result: true }, recommend_list: articles.slice(0, 3) });
  await page.goto(`${fake.url}/`);
  await expect(page.locator('#box_newslist li.list_item')).toHaveCount(10);
  await expect(page.locator('#news_slide .bd li')).toHaveCount(3);
  const byInitiator = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => /[?&]a=getNews(List|Recommend)\b/.test(entry.name)).map((entry) => [entry.name.replace(/^.*[?&]a=/, ''), entry.initiatorType]),
  );
  expect(byInitiator.sort()).toEqual([
    ['getNewsList&pagesize=10&callback=first_getNewsList', 'link'],
    ['getNewsRecommend&pagesize=5&callback=first_getNewsRecommend', 'link'],
  ]);
  expect([fake.requestsFor('getNewsList').length, fake.requestsFor('getNewsRecommend').length]).toEqual([1, 1]);
});

test('one bad entry never blanks the first news page: the page\'s first paint and the app draw the good ones', async ({ page, fake }) => {
  const articles: unknown[] = Array.from({ length: 8 }, (_, i) => ({ id: String(i + 1), thumb: `/app_static/n${i}.png`, title: `新闻${i + 1}`, description: '摘要', hits: 1 }));
  articles.splice(2, 0, null, { id: { v: 9 }, title: '坏的', description: '摘要' });
  fake.on('getNewsList', { info: { result: true }, Article_list: articles });
  await page.goto(`${fake.url}/`);
  const titles = page.locator('#box_newslist li.list_item .item_title');
  await expect(titles).toHaveCount(8);
  await expect(page.locator('#news_main')).toBeVisible();
  await page.waitForFunction(() => typeof (window as { shareApp?: unknown }).shareApp === 'function');
  await expect(titles).toHaveCount(8);
  expect((await titles.allTextContents()).map((title) => title.replace(/热点$/, ''))).toEqual(Array.from({ length: 8 }, (_, i) => `新闻${i + 1}`));
  await handled(page);
  await expect(page.locator(ids.pops)).toHaveCount(0);
});

test('the first screen fetches no picture of a hidden panel; a panel\'s pictures come when it is shown', async ({ page, fake }) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/img\/(nologin|noInfo|avatar|add)\.png$/.test(path)) pictures.push(path.replace(/^.*\/img\//, ''));
  });
  await page.goto(`${fake.url}/`);
  await expect(page.locator('#news_main')).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(pictures).toEqual([]);
  await page.locator('#f_on_5').click();
  await expect.poll(() => pictures).toContain('nologin.png');
});

test('the first screen needs only its own code; a tap made before the rest is in is kept', async ({ page, portal }) => {
  await skipGuide(page);
  const calls = recordPortalCalls(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/later-[\w-]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto(`${portal.url}/`);
  await expect(page.locator('#box_newslist li.list_item')).toHaveCount(10);
  // The news list left with the guide's request, not behind it.
  const actions = calls.map((url) => url.searchParams.get('a'));
  expect(actions.indexOf('getNewsList')).toBeLessThan(actions.indexOf('getTouBanList'));
  await expect.poll(() => asked).toBe(true);
  await page.locator(ids.channelTab('life_main')).click();
  await handled(page);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  release();
  await expect(page.locator(ids.panel('life_main'))).toBeVisible();
  await expect(page.locator(ids.lifeRecs)).toHaveCount(10);
});

test('a first screen whose replies never come gets the rest of the app at its limit, not before', async ({ page, fake }) => {
  fake.on('getNewsList', 'hang');
  fake.on('getNewsRecommend', 'hang');
  await skipGuide(page);
  let asked = false;
  await page.route(/\/assets\/later-[\w-]+\.js$/, (route) => {
    asked = true;
    return route.continue();
  });
  // Only the test moves the page's clock, from before the page starts.
  const start = Date.parse('2026-03-02T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
  await page.goto(`${fake.url}/`);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  // The panel of the later code still waits for its markup (the features' come at their first use).
  const waiting = page.locator('#search_list[data-fragment]');
  await page.clock.runFor(2900);
  await page.evaluate(() => document.readyState);
  expect(asked).toBe(false);
  expect(await waiting.count()).toBeGreaterThan(0);
  await page.clock.runFor(200);
  await expect.poll(() => asked).toBe(true);
  await expect(waiting).toHaveCount(0);
  // The news list is still waiting for its server; the rest of the app works.
  await page.locator(ids.channelTab('life_main')).click();
  await expect(page.locator(ids.panel('life_main'))).toBeVisible();
  await expect(page.locator(ids.panel('news_main'))).toBeHidden();
});

test('impatient taps before the rest is in open the item once', async ({ page, portal }) => {
  await skipGuide(page);
  const calls = recordPortalCalls(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/later-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${portal.url}/`);
  const items = page.locator('#box_newslist li.list_item a');
  await expect(items).toHaveCount(10);
  for (let i = 0; i < 5; i++) await items.first().click();
  await handled(page);
  release();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect.poll(() => asked(calls, 'getNewsDetails').length).toBe(1);
  await handled(page);
  expect(asked(calls, 'getNewsDetails')).toHaveLength(1);
});

test.describe('a build replaced during a first visit', () => {
  test('the page loads the new build once, and then works', async ({ page, portal }) => {
    await skipGuide(page);
    // The old build's later code is gone from the server; its page now names another build.
    await page.route(/\/assets\/later-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: '页面不存在' }), { times: 1 });
    let documents = 0;
    await page.route(`${portal.url}/`, async (route) => {
      documents += 1;
      if (documents === 1) return route.continue();
      // A request for the page may still be out as the test ends and its stand-in closes.
      const answer = await route.fetch().catch(() => null);
      if (!answer) return route.abort('connectionrefused').catch(() => {});
      const html = await answer.text();
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html.replace(/(<script type="module"[^>]*src="[^"?]+)"/, '$1?build=2"') });
    });
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.goto(`${portal.url}/`);
    await expect.poll(() => loads.length).toBe(2);
    await expect(page.locator('script[type="module"][src*="?build=2"]')).toHaveCount(1);
    await page.locator(ids.channelTab('life_main')).click();
    await expect(page.locator(ids.panel('life_main'))).toBeVisible();
    expect(loads).toHaveLength(2);
  });

  test('the same build missing its later code is not reloaded in a loop', async ({ page, portal }) => {
    await skipGuide(page);
    await page.route(/\/assets\/later-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: '页面不存在' }));
    const checked = page.waitForEvent('requestfinished', (request) => request.resourceType() === 'fetch' && request.url() === `${portal.url}/`);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.goto(`${portal.url}/`);
    await checked;
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await handled(page);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(loads).toHaveLength(1);
  });
});

/**
 * The page's own first-paint script draws the news list from the first screen's reply while the
 * app's module is still on its way; the app then takes over with the same markup.
 */
test.describe('the news list drawn before the app is in', () => {
  const holdAppModule = async (page: Page) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  };

  test('as the app draws it, under the guide\'s overlay until the app decides about the guide', async ({ page, portal }) => {
    await skipGuide(page);
    const calls = recordPortalCalls(page);
    const release = await holdAppModule(page);
    await page.goto(`${portal.url}/`, { waitUntil: 'commit' });
    const list = page.locator('#box_newslist');
    await expect(list.locator('li.list_item')).toHaveCount(10);
    await expect(list.locator('li.loadmore_item')).toHaveText('点击加载更多');
    // The app has not launched: it would have named the first panel in the address.
    expect(new URL(page.url()).hash).toBe('');
    await expect(page.locator('#ydy')).toBeVisible();
    const early = await list.innerHTML();
    await list.locator('li.list_item').first().evaluate((item) => item.setAttribute('data-drawn', 'early'));
    release();
    await expect(page.locator('#ydy')).toHaveCount(0);
    await expect(page.locator('#loading_mask')).toBeHidden();
    // The first panel has loaded and its reply been handled by the time the rest of the app is in.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { shareApp?: unknown }).shareApp)).toBe('function');
    await handled(page);
    // The app took the drawn list over: the same elements, not a second drawing of them.
    await expect(list.locator('li.list_item').first()).toHaveAttribute('data-drawn', 'early');
    await list.locator('li.list_item').first().evaluate((item) => item.removeAttribute('data-drawn'));
    expect(await list.innerHTML()).toBe(early);
    // The app took the page's reply: the list was asked for once.
    expect(asked(calls, 'getNewsList')).toHaveLength(1);
    await list.locator('li.list_item a').nth(2).click();
    await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
    await expect.poll(() => asked(calls, 'getNewsDetails')).toHaveLength(1);
  });

  for (const [name, reply] of [
    ['a reply of another shape', { raw: 'other_name({"Article_list":[]})' }],
    ['a server error', { raw: '', status: 502 }],
  ] as const) test(`${name} is not drawn: the app says so in place once it is in`, async ({ page, fake }) => {
    fake.on('getNewsList', reply);
    await skipGuide(page);
    const release = await holdAppModule(page);
    await page.goto(`${fake.url}/`, { waitUntil: 'commit' });
    await expect.poll(() => fake.requestsFor('getNewsList').length).toBe(1);
    await handled(page);
    await expect(page.locator('#box_newslist li')).toHaveCount(0);
    release();
    await expect(page.locator('#box_newslist')).toContainText('加载失败');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  });
});

/**
 * A returning resident: the first news page kept on the device from the last start is drawn at
 * once, marked as kept, while the fresh one is on its way, and the fresh page replaces it in place.
 */
test.describe('a returning start', () => {
  const page10 = (title: string) => ({ info: { result: true }, Article_list: Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), thumb: `/app_static/n${i}.png`, title: `${title}${i + 1}`, description: '摘要', hits: i + 1 })) });
  const titles = (page: Page) => page.locator('#box_newslist li.list_item .item_title');
  const marker = (page: Page) => page.locator('#box_newslist > .load_kept');
  const MARKER = /^离线内容 · 更新于 \d\d:\d\d$/;

  /** A first start that read the news and kept its first page on the device: the early script's copy, and the store's for reading offline. */
  async function firstStart(page: Page, url: string) {
    await page.goto(`${url}/`);
    await expect(titles(page)).toHaveCount(10);
    await page.waitForFunction(
      () =>
        localStorage.getItem('kiv_first_page') !== null &&
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('lizhan-kept');
          opening.onsuccess = () => {
            const db = opening.result;
            const keys = db.objectStoreNames.contains('replies') ? db.transaction('replies').objectStore('replies').getAllKeys() : null;
            if (!keys) return resolve(false);
            keys.onsuccess = () => resolve(keys.result.some((key) => String(key).includes('a=getNewsList')));
          };
          opening.onerror = () => resolve(false);
        }),
      null,
      { polling: 50 },
    );
  }

  /** Holds the fresh first page until `release` is called. */
  async function holdNews(page: Page) {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/[?&]a=getNewsList\b/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('draws the kept page before the fresh reply, marked; the fresh page replaces it in place, without a shift', async ({ page, fake }) => {
    await skipGuide(page);
    let visit = 0;
    fake.on('getNewsList', () => (++visit === 1 ? page10('旧闻') : page10('新闻')));
    await firstStart(page, fake.url);
    await page.addInitScript(SHIFT_OBSERVER);
    const release = await holdNews(page);
    await page.goto(`${fake.url}/`, { waitUntil: 'commit' });
    await expect(titles(page)).toHaveCount(10);
    await expect(titles(page).first()).toHaveText(/^旧闻1/);
    await expect(marker(page)).toHaveText(MARKER);
    await expect(marker(page)).toBeVisible();
    // The fresh request is still held: the kept page came from the device.
    expect(fake.requestsFor('getNewsList')).toHaveLength(1);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const rows = await page.locator('#box_newslist > li.list_item').evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top));
    release();
    await expect(titles(page).first()).toHaveText(/^新闻1/);
    await expect(marker(page)).toHaveCount(0);
    await expect(titles(page)).toHaveCount(10);
    expect(await page.locator('#box_newslist > li.list_item').evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top))).toEqual(rows);
    // The app takes the fresh page over once it is in, as drawn.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { shareApp?: unknown }).shareApp)).toBe('function');
    await handled(page);
    await expect(titles(page).first()).toHaveText(/^新闻1/);
    await expect(marker(page)).toHaveCount(0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const shifts = await shiftsSince(page, 0);
    expect(shifts, describeShifts(shifts)).toEqual([]);
  });

  test('a fresh reply in before the list is parsed: the kept page is never shown', async ({ page, fake }) => {
    await skipGuide(page);
    let visit = 0;
    fake.on('getNewsList', () => (++visit === 1 ? page10('旧闻') : page10('新闻')));
    await firstStart(page, fake.url);
    // The parser is held before the body's panels until the fresh reply is in, and the list
    // records whatever it ever shows.
    await page.route(`${fake.url}/`, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: (await answer.text()).replace('<div id="app"', '<script src="./held-parser.js"></script><div id="app"') });
    });
    const replied = page.waitForResponse((response) => /[?&]a=getNewsList\b/.test(response.url()));
    await page.route('**/held-parser.js', async (route) => {
      await (await replied).finished();
      await route.fulfill({ contentType: 'text/javascript', body: '' });
    });
    await page.addInitScript(() => {
      const w = window as unknown as { everShown: string[] };
      w.everShown = [];
      new MutationObserver(() => {
        for (const shown of document.querySelectorAll('#box_newslist .item_title, #box_newslist > .load_kept')) w.everShown.push(shown.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${fake.url}/`);
    await expect(titles(page).first()).toHaveText(/^新闻1/);
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { shareApp?: unknown }).shareApp)).toBe('function');
    await handled(page);
    await expect(titles(page).first()).toHaveText(/^新闻1/);
    const shown = await page.evaluate(() => (window as unknown as { everShown: string[] }).everShown);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((text) => !text.startsWith('新闻'))).toEqual([]);
  });

  test('a fresh request that fails for the network leaves the kept page, with its offline marker heading it', async ({ page, fake }) => {
    await skipGuide(page);
    fake.on('getNewsList', page10('旧闻'));
    await firstStart(page, fake.url);
    let fail: () => void = () => {};
    const failed = new Promise<void>((resolve) => (fail = resolve));
    await page.route(/[?&]a=getNewsList\b/, async (route) => {
      await failed;
      await route.abort('internetdisconnected');
    });
    await page.goto(`${fake.url}/`, { waitUntil: 'commit' });
    await expect(marker(page)).toHaveText(MARKER);
    await expect(titles(page)).toHaveCount(10);
    fail();
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { shareApp?: unknown }).shareApp)).toBe('function');
    await handled(page);
    await expect(titles(page)).toHaveCount(10);
    await expect(titles(page).first()).toHaveText(/^旧闻1/);
    await expect(page.locator('#box_newslist > li').first()).toHaveClass(/\bload_kept\b/);
    await expect(marker(page)).toHaveText(MARKER);
    await expect(marker(page)).not.toHaveClass(/\bload_over\b/);
    await expect(page.locator(ids.pops)).toHaveCount(0);
  });
});
