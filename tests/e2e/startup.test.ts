/*
 * Covers what happens between opening the app and its first usable panel, above all the guide laid
 * over it. The guide asks getTouBanList for its slides, with an id that depends on whether
 * `kiv_first` is stored, and its last slide's button stores that entry and removes the overlay.
 * When slides fail to come, the overlay must go by itself, since there is no button to close it.
 * Other tests cover behaviour chosen by user agent and the picture shown while waiting.
 */
import { expect, guideReply, ids, openApp, test } from './fixtures.ts';
import { ANDROID_UA, IOS7_UA, IOS_UA, swipe, touchSwipe } from './helpers.ts';

test.describe('guide slides', () => {
  test('first run asks id=2, the button stores kiv_first, the next start asks id=1', async ({ page, fake }) => {
    // The picture names follow the requested id, so a slide showing first_1.png or later_1.png
    // tells which request it answered.
    fake.on('getTouBanList', (params) => guideReply(3, params.get('id') === '2' ? 'first' : 'later'));
    await openApp(page, fake.url);
    await expect(page.locator(ids.guideSlides)).toHaveCount(3);
    await expect(page.locator(ids.guideDots)).toHaveCount(3);
    await expect(page.locator(`${ids.guideDots}.on`)).toHaveText('1');
    expect(fake.requestsFor('getTouBanList').map((r) => r.params.get('id'))).toEqual(['2']);
    // The whole query is pinned down, order of parameters included; only the callback's name is
    // left open, to any run of word characters and dollar signs.
    expect(fake.requestsFor('getTouBanList')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getTouBanList&id=2&callback=[\w$]+$/);
    await expect(page.locator(`${ids.guideSlides} img`).first()).toHaveAttribute('src', `${fake.url}/app_static/first_1.png`);

    // By finger, then by mouse: both reach the slider.
    await touchSwipe(page, ids.guideBox, 'left');
    await swipe(page, ids.guideBox, 'left');
    await expect(page.locator(`${ids.guideDots}.on`)).toHaveText('3');
    // One swipe too many: the third slide is the last, and the guide must stay there and not wrap
    // round to the first.
    await touchSwipe(page, ids.guideBox, 'left');
    await expect(page.locator(`${ids.guideDots}.on`)).toHaveText('3');
    // An element on a slide beside the screen also counts as visible, so being inside the viewport
    // is what is tested.
    await expect(page.locator(ids.goApp)).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/guide-last-slide.png' });
    await page.locator(ids.goApp).click();
    await expect(page.locator(ids.guide)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kiv_first'))).toBe('true');

    await page.reload();
    await expect(page.locator(ids.guideSlides)).toHaveCount(3);
    await expect(page.locator(`${ids.guideSlides} img`).first()).toHaveAttribute('src', `${fake.url}/app_static/later_1.png`);
    // The reload keeps localStorage and the fake server keeps its record, so both starts appear
    // here in order.
    expect(fake.requestsFor('getTouBanList').map((r) => r.params.get('id'))).toEqual(['2', '1']);
  });

  test('the stand-in greets a first run with three slides and no 跳过; a later start gets one, which 跳过 leaves', async ({ page, portal }) => {
    const skip = page.locator('#ydy button', { hasText: '跳过' });
    await openApp(page, portal.url);
    await expect(page.locator(ids.guideSlides)).toHaveCount(3);
    await expect(skip).toBeHidden();
    await swipe(page, ids.guideBox, 'left');
    await swipe(page, ids.guideBox, 'left');
    await page.locator(ids.goApp).click();
    await expect(page.locator(ids.guide)).toHaveCount(0);

    await page.reload();
    await expect(page.locator(ids.guideSlides)).toHaveCount(1);
    await expect(skip).toBeVisible();
    const box = await skip.boundingBox();
    // The smaller side decides, so 跳过 must be at least 44 px both ways. A missing box counts as 0
    // and fails the check.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: 'test-results/screens/guide-later-run.png' });
    await skip.click();
    await expect(page.locator(ids.guide)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kiv_first'))).toBe('true');
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  });

  test('an unreachable server removes the overlay at once and keeps the first run', async ({ page, fake }) => {
    await page.route('**/index.php?**', (route) => route.abort('connectionrefused'));
    await openApp(page, fake.url);
    await expect(page.locator(ids.guide)).toHaveCount(0);
    // Nothing was shown, so nothing is stored, and the next start still counts as a first run.
    expect(await page.evaluate(() => localStorage.getItem('kiv_first'))).toBeNull();
  });

  test('a server that never answers is given up after 5000 ms', async ({ page, fake }) => {
    fake.on('getTouBanList', 'hang');
    // Installed before the page loads, so that the timers the app sets at its start already run on
    // this clock.
    await page.clock.install();
    await openApp(page, fake.url);
    await expect(page.locator(ids.guide)).toBeVisible();
    // The page clock also runs in real time, so the check before the limit keeps a margin.
    await page.clock.runFor(4000);
    await expect(page.locator(ids.guide)).toBeVisible();
    // 4000 + 1200 = 5200 ms, just past the limit.
    await page.clock.runFor(1200);
    await expect(page.locator(ids.guide)).toHaveCount(0);
  });

  test('a broken entry still gets its slide, and the button on the last one closes the guide', async ({ page, fake }) => {
    fake.on('getTouBanList', { info: { result: true }, banner_list: [{ thumb: '/app_static/g1.png' }, null] });
    await openApp(page, fake.url);
    // The null entry counts as well: two entries give two slides, so a single swipe reaches the
    // button.
    await expect(page.locator(ids.guideSlides)).toHaveCount(2);
    await swipe(page, ids.guideBox, 'left');
    await page.locator(ids.goApp).click();
    await expect(page.locator(ids.guide)).toHaveCount(0);
  });

  test.describe('replies that leave no slide for the button', () => {
    for (const [name, reply] of [
      ['an empty list', { info: { result: true }, banner_list: [] }],
      ['no list', { info: { result: true } }],
      ['a malformed reply', { raw: 'alert(1)' }],
    ] as const) {
      test(name, async ({ page, fake }) => {
        fake.on('getTouBanList', reply);
        await openApp(page, fake.url);
        await expect(page.locator(ids.guide)).toHaveCount(0);
      });
    }
  });
});

test.describe('per-OS defaults', () => {
  for (const [os, userAgent, animated, statusBar] of [
    ['Android', ANDROID_UA, false, false],
    ['iOS', IOS_UA, true, false],
    ['iOS 7', IOS7_UA, true, true],
  ] as const) {
    test(`${os}: ${animated ? 'navigations slide' : 'navigations switch at once'}${statusBar ? ', content moves below the status bar' : ''}`, async ({ browser, fake }) => {
      // The user agent belongs to the context, so each system gets its own instead of the `page`
      // fixture's.
      const context = await browser.newContext({ userAgent, viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await openApp(page, fake.url);
      // The pattern is tried on the whole class attribute; the negative lookahead matches only if
      // iosStatusbar occurs nowhere in it.
      await expect(page.locator(ids.app)).toHaveClass(statusBar ? /\biosStatusbar\b/ : /^(?!.*iosStatusbar)/);
      await page.evaluate(() => {
        location.hash = '#sale_main';
      });
      await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
      // Panel transitions only: the panel's own load may show the mask, whose spinner turns too.
      const running = await page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('panel')).length,
      );
      // The count itself does not matter: some panel has to be moving on iOS, and none on Android.
      expect(running > 0).toBe(animated);
      // A context made by hand is not closed by the fixtures when the test ends.
      await context.close();
    });
  }
});

test('a slow guide shows the launch picture, never a black screen, until its slides come', async ({ page, portal }) => {
  // The empty function satisfies the compiler, which cannot see the assignment inside the promise.
  // The executor runs at once, so `answer` is the real resolver from the next line on.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/index.php?*a=getTouBanList*', async (route) => {
    // Only the guide's request waits here; the rest of the page loads as usual.
    await held;
    await route.continue();
  });
  await page.goto(`${portal.url}/`);
  const guide = page.locator(ids.guide);
  await expect(guide).toBeVisible();
  await expect(guide).toHaveCSS('background-image', /logo.*\.png/);
  await expect(guide).toHaveCSS('background-color', 'rgb(244, 245, 247)');
  await page.screenshot({ path: 'test-results/screens/launch-picture.png' });
  // Lets the held request go on. The checks above have to be done before the guide gives up
  // waiting, which it does after 5000 ms.
  answer();
  await expect(page.locator(ids.guideSlides).first()).toBeVisible();
});
