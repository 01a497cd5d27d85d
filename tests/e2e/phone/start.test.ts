import { expect, ids, test } from '../fixtures.ts';
import { callGlobal, handled } from '../helpers.ts';
import { openPhone, SERVE, type PhoneRun, type PluginCall } from './harness.ts';

/** Start-up on a phone, the splash, the back key, and a plug-in missing from the build. */

const newsItems = '#box_newslist li.list_item';

/** The calls of a table's services, as [service, action, the arguments that matter]. */
function table(calls: PluginCall[], pick: Record<string, (args: unknown[]) => unknown>): unknown[][] {
  return calls.filter((c) => c.service in pick).map((c) => [c.service, c.action, (pick[c.service] as (a: unknown[]) => unknown)(c.args)]);
}

const toastCall = (text: string) => ['Toast', 'show', { message: text, duration: 'short', position: 'bottom', addPixelsY: 0 }];

test.describe('start-up', () => {
  for (const [platform, build] of [
    ['android', 'android-13'],
    ['android', 'android-latest'],
    ['ios', 'ios-7'],
  ] as const) {
    test(`${build}: device ready from the platform's own bridge, the news list through the native HTTP plug-in`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal, build });
      await phone.deviceReady();
      await expect(page.locator(newsItems)).toHaveCount(10);
      await expect(page.locator(`${newsItems} img`).first()).toHaveJSProperty('complete', true);
      expect(await page.locator(`${newsItems} img`).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await phone.waitForCalls('CordovaHttpPlugin', 'get', 1);
      const startUp = table(await phone.calls(), {
        CoreAndroid: (a) => a,
        Device: () => null,
        AppVersion: () => null,
        JPushPlugin: () => null,
      });
      expect(startUp).toEqual(
        platform === 'android'
          ? [
              ['CoreAndroid', 'messageChannel', []],
              ['CoreAndroid', 'show', []],
              ['Device', 'getDeviceInfo', null],
              ['AppVersion', 'getVersionNumber', null],
              ['JPushPlugin', 'init', null],
              ['JPushPlugin', 'isPushStopped', null],
              // The app's backbutton listener makes the platform ask native to hand the key over.
              ['CoreAndroid', 'overrideBackbutton', [true]],
            ]
          : [
              ['Device', 'getDeviceInfo', null],
              ['AppVersion', 'getVersionNumber', null],
              ['JPushPlugin', 'initial', null],
              ['JPushPlugin', 'isPushStopped', null],
            ],
      );
      // Each native request as the plug-in's native code reads it: url, headers, timeouts (s), redirects, type.
      const gets = await phone.calls('CordovaHttpPlugin', 'get');
      const version = gets.find((c) => String(c.args[0]).startsWith('http://version.test/'));
      expect(version?.args).toEqual([expect.stringMatching(/^http:\/\/version\.test\/api\/v2\/app\/version\/[0-9a-f]{24}\?token=[0-9a-f]{40}$/), {}, 60, 60, true, 'text', expect.any(Number)]);
      for (const get of gets) expect([get.args[1], ...get.args.slice(4, 6)]).toEqual([{}, true, 'text']);
      const actions = gets.map((c) => new URL(String(c.args[0])).searchParams.get('a')).filter(Boolean);
      expect(actions.slice(0, 3).sort()).toEqual(['getNewsList', 'getNewsRecommend', 'getTouBanList']);
      await page.locator('#box_newslist li.list_item a').first().click();
      await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
      expect(phone.net.filter((n) => n.url.origin === SERVE).map((n) => n.url.searchParams.get('a'))).toContain('getNewsDetails');
      expect(await phone.faults()).toEqual([]);
    });
  }

  for (const platform of ['android', 'ios'] as const) {
    // The plug-ins' scripts load after cordova.js: a request made before device ready must wait for
    // the native HTTP plug-in, not go by the web view's fetch (cross-origin, mixed content for an
    // http portal, which the portal need not allow).
    test(`${platform}: no portal request leaves from the web view itself, the guide's neither`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal, keepGuide: true });
      await phone.deviceReady();
      await expect(page.locator(newsItems)).toHaveCount(10);
      expect(phone.webViewRequests).toEqual([]);
    });
  }

  // A native side still starting holds deviceready (its device information comes late): the first
  // screen's requests wait for it and then go through the native HTTP plug-in.
  test('a slow native start holds the portal requests until device ready, and the first screen then fills', async ({ page, portal }) => {
    const phone = await openPhone(page, { platform: 'android', portal, readyDelayMs: 400 });
    await phone.deviceReady();
    await expect(page.locator(newsItems)).toHaveCount(10);
    const state = await phone.state();
    const device = state.calls.find((c) => c.service === 'Device');
    const gets = state.calls.filter((c) => c.service === 'CordovaHttpPlugin' && c.action === 'get');
    expect(state.deviceReadyAt! - device!.at).toBeGreaterThanOrEqual(400);
    expect(gets.length).toBeGreaterThan(0);
    for (const get of gets) expect(get.at).toBeGreaterThanOrEqual(state.deviceReadyAt!);
    expect(phone.webViewRequests).toEqual([]);
    expect(await phone.faults()).toEqual([]);
  });

  // cordova-plugin-advanced-http hands its native side only connectTimeout and readTimeout (seconds):
  // each request's own time-out must arrive there; one without (the first news page, the version
  // check) runs on the plug-in's own 60 s.
  test('each native request carries its own time-out', async ({ page, portal }) => {
    const phone = await openPhone(page, { platform: 'android', portal });
    await phone.deviceReady();
    await expect(page.locator(newsItems)).toHaveCount(10);
    const gets = await phone.waitForCalls('CordovaHttpPlugin', 'get', 4);
    const timeouts = Object.fromEntries(gets.map((c) => [new URL(String(c.args[0])).searchParams.get('a') ?? 'version', c.args.slice(2, 4)]));
    expect(timeouts).toMatchObject({ getTouBanList: [5, 5], getNewsList: [60, 60], getNewsRecommend: [10, 10], version: [60, 60] });
  });

  for (const [platform, service] of [
    ['android', 'CordovaSplashScreenPlugin'],
    ['ios', 'LaunchScreen'],
  ] as const) {
    test(`${platform}: the splash is hidden 3000 ms after device ready`, async ({ page, portal }) => {
      await page.clock.install();
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      await page.clock.runFor(3100);
      await phone.waitForCalls(service, 'hide', 1);
      const state = await phone.state();
      const hidden = state.calls.filter((c) => c.service === service);
      expect(hidden.map((c) => [c.action, c.args])).toEqual([['hide', []]]);
      expect((hidden[0]?.at ?? 0) - (state.deviceReadyAt ?? 0)).toBeGreaterThanOrEqual(3000);
      expect(await phone.faults()).toEqual([]);
    });
  }
});

test('a later code that cannot be loaded holds neither the splash nor the back key; the services wait for it', async ({ page, portal }) => {
  await page.route('**/assets/later-*.js', (route) => route.fulfill({ status: 404, body: '' }));
  await page.clock.install();
  const phone = await openPhone(page, { platform: 'android', portal });
  await phone.deviceReady();
  await page.clock.runFor(3100);
  await phone.waitForCalls('CordovaSplashScreenPlugin', 'hide', 1);
  await phone.waitForCalls('CoreAndroid', 'overrideBackbutton', 1);
  expect(await phone.calls('JPushPlugin')).toEqual([]);
});

test.describe('the Android back key', () => {
  async function start(page: import('@playwright/test').Page, portal: { url: string }, options: { clock?: boolean; toastFails?: boolean } = {}): Promise<PhoneRun> {
    if (options.clock) await page.clock.install();
    const phone = await openPhone(page, { platform: 'android', portal, toastFails: options.toastFails ?? false });
    await phone.deviceReady();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await phone.waitForCalls('CoreAndroid', 'overrideBackbutton', 1);
    return phone;
  }
  const press = async (phone: PhoneRun) => expect(await phone.pressBack()).toBe('event');

  test('on a main panel: the hint, then exit on a second press within 2000 ms', async ({ page, portal }) => {
    const phone = await start(page, portal, { clock: true });
    await press(phone);
    await phone.waitForCalls('Toast', 'show', 1);
    await page.clock.runFor(1900);
    await press(phone);
    await phone.waitForCalls('CoreAndroid', 'exitApp', 1);
    expect(table(await phone.calls(), { Toast: (a) => a[0] })).toEqual([toastCall('再按一次退出APP')]);
    expect(await phone.faults()).toEqual([]);
  });

  // The toast plug-in keeps its success callback and calls it again when the toast hides, 2000 ms
  // after it showed: about when the app's own 2000 ms exit window closes. The app takes the hide for
  // a second "shown" and, when the hide comes after the window closed, opens it again; which comes
  // first is a race on a phone, and with the page's clock held still the hide comes second.
  test('two presses further apart show the hint twice and stay', async ({ page, portal }) => {
    const phone = await start(page, portal, { clock: true });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await press(phone);
    await page.clock.runFor(2100);
    await press(phone);
    await page.clock.runFor(100);
    expect(table(await phone.calls(), { Toast: (a) => a[0], CoreAndroid: () => null }).filter(([, action]) => action !== 'overrideBackbutton')).toEqual([
      ['CoreAndroid', 'messageChannel', null],
      ['CoreAndroid', 'show', null],
      toastCall('再按一次退出APP'),
      toastCall('再按一次退出APP'),
    ]);
  });

  test('a failing toast still lets the second press exit', async ({ page, portal }) => {
    const phone = await start(page, portal, { toastFails: true });
    await press(phone);
    await phone.waitForCalls('Toast', 'show', 1);
    await handled(page);
    await press(phone);
    await phone.waitForCalls('CoreAndroid', 'exitApp', 1);
  });

  test('on another panel it goes back one step; with a popup open it does nothing', async ({ page, portal }) => {
    const phone = await start(page, portal);
    await page.locator(ids.navEntry(2)).click();
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
    await callGlobal(page, 'pops', '测试');
    const refused = page.waitForEvent('console', (line) => line.text() === 'back key: a popup is open');
    await press(phone);
    await refused;
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
    await page.locator(`${ids.pops} button`).click();
    await expect(page.locator(ids.pops)).toHaveCount(0);
    await press(phone);
    await expect(page).toHaveURL(/#news_main$/);
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    // The platform's own history back.
    expect(await phone.calls('CoreAndroid', 'backHistory')).toHaveLength(1);
    expect(await phone.calls('Toast')).toEqual([]);
    expect(await phone.faults()).toEqual([]);
  });
});

test.describe('a plug-in missing from the build', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: the share button answers as the missing plug-in does`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal, missing: ['Baidushare'] });
      await phone.deviceReady();
      const logged = platform === 'android' ? page.waitForEvent('console', (line) => line.text() === 'share failed: Class not found') : null;
      await callGlobal(page, 'shareApp');
      await phone.waitForCalls('Baidushare', 'bdshare', 1);
      await logged;
      if (platform === 'ios') expect((await phone.state()).log).toContain("ERROR: Plugin 'Baidushare' not found, or is not a CDVPlugin. Check your plugin mapping in config.xml.");
      await handled(page);
      await expect(page.locator(ids.pops)).toHaveCount(0);
      expect(await phone.faults()).toEqual([]);
    });
  }
});
