import type { Page } from '@playwright/test';
import { expect, ids, test } from './fixtures.ts';
import { handled, skipGuide } from './helpers.ts';
import { injectBridge, type BridgeOptions } from './test-bridge.ts';

/** The push registrations the page has sent, as their queries without the callback. */
function watchRegistrations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('a') === 'modyUserInfo') seen.push(url.search.replace(/&callback=.*$/, '').replace(/^\?g=App&m=Diyapp&a=/, ''));
  });
  return seen;
}

async function start(page: Page, url: string, options: { loggedIn: boolean; bridge?: BridgeOptions }) {
  await skipGuide(page);
  if (options.loggedIn) {
    await page.addInitScript(() => {
      localStorage.setItem('login_status', 'true');
      localStorage.setItem('kiv_userid', '1');
    });
  }
  const bridge = options.bridge ? await injectBridge(page, options.bridge) : null;
  await page.goto(`${url}/`);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await bridge?.deviceReady();
  return bridge;
}

async function openSettings(page: Page): Promise<void> {
  await page.locator(ids.navEntry(5)).click();
  await page.locator('.panel.active a[href="#me_setting"]').click();
  await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
}

test.describe('push registration', () => {
  test('a start with a logged-in user sends the registration twice, with the same parameters', async ({ page, portal }) => {
    const sent = watchRegistrations(page);
    await start(page, portal.url, { loggedIn: true, bridge: { platform: 'iOS', push: { registrationId: '1a0018970a' } } });
    await expect.poll(() => sent.length).toBe(2);
    expect(sent).toEqual(['modyUserInfo&userid=1&token=1a0018970a&os=iOS', 'modyUserInfo&userid=1&token=1a0018970a&os=iOS']);
  });

  test('nothing is sent without a logged-in user or without a registration ID', async ({ page, portal }) => {
    const sent = watchRegistrations(page);
    const bridge = await start(page, portal.url, { loggedIn: false, bridge: { push: { registrationId: 'abc' } } });
    await expect.poll(async () => (await bridge?.calls())?.push).toContain('isPushStopped');
    await page.evaluate(() => {
      localStorage.setItem('login_status', 'true');
      localStorage.setItem('kiv_userid', '1');
    });
    const other = await page.context().newPage();
    const sentByOther = watchRegistrations(other);
    const otherBridge = await start(other, portal.url, { loggedIn: true, bridge: { push: { registrationId: ' ' } } });
    await expect.poll(async () => (await otherBridge?.calls())?.push.filter((c) => c === 'getRegistrationID').length).toBe(2);
    await handled(other);
    expect([sent, sentByOther]).toEqual([[], []]);
  });

  test('in a browser there is no push: the switch stays off and nothing is sent', async ({ page, portal }) => {
    const sent = watchRegistrations(page);
    const failed = page.waitForEvent('console', (line) => line.text().startsWith('push registration failed'));
    await start(page, portal.url, { loggedIn: true });
    await failed;
    await openSettings(page);
    await expect(page.locator('#push_status')).not.toBeChecked();
    expect(sent).toEqual([]);
  });
});

test.describe('the push switch', () => {
  test('follows the service, and turns push off and on', async ({ page, portal }) => {
    const bridge = await start(page, portal.url, { loggedIn: true, bridge: { push: { registrationId: 'r1' } } });
    await openSettings(page);
    await expect(page.locator('#push_status')).toBeChecked();
    await page.screenshot({ path: 'test-results/screens/me_setting-push.png' });
    await page.locator('label[for="push_status"]').click();
    await expect.poll(async () => (await bridge?.calls())?.push).toContain('stopPush');
    await expect(page.locator('#push_status')).not.toBeChecked();
    await page.locator('label[for="push_status"]').click();
    await expect.poll(async () => (await bridge?.calls())?.push).toContain('resumePush');
    await expect(page.locator('#push_status')).toBeChecked();
  });

  test('starts off when the service is stopped, and shows on when it refuses to stop', async ({ page, portal }) => {
    await start(page, portal.url, { loggedIn: true, bridge: { push: { registrationId: 'r1', stopped: true } } });
    await openSettings(page);
    await expect(page.locator('#push_status')).not.toBeChecked();
    const other = await page.context().newPage();
    const bridge = await start(other, portal.url, { loggedIn: true, bridge: { push: { registrationId: 'r1', refusesToStop: true } } });
    await openSettings(other);
    await expect(other.locator('#push_status')).toBeChecked();
    await other.locator('label[for="push_status"]').click();
    await expect.poll(async () => (await bridge?.calls())?.push.filter((c) => c === 'isPushStopped').length).toBe(2);
    await expect(other.locator('#push_status')).toBeChecked();
  });
});

test.describe('an opened notification', () => {
  for (const [code, panel, action, filled, carrier] of [
    ['xw', 'common_detail', 'getNewsDetails', '#common_detail .tit', 'android'],
    ['xy', 'common_detail', 'getStudyDetails', '#common_detail .tit', 'ios'],
    ['tj', 'find_info', 'getLifeZxtjDetails', '#find_info .tit', 'android'],
    ['fx', 'find_info', 'getFaXianDetails', '#find_info .tit', 'ios'],
    ['qq', 'sale_info', 'getQiangJuanDetails', ids.saleTitle, 'android'],
    ['sd', 'sd_comment', 'getShuDongDetails', ids.sdDetail, 'android'],
  ] as const) {
    test(`"${code}" lands on ${panel}, filled by ${action}`, async ({ page, portal }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/index.php' && /Details$/.test(url.searchParams.get('a') ?? '')) asked.push(`${url.searchParams.get('a')}:${url.searchParams.get('id')}`);
      });
      const bridge = await start(page, portal.url, { loggedIn: false, bridge: { push: {} } });
      await bridge?.openNotification({ page: code, id: '3' }, carrier);
      await expect(page.locator(ids.panel(panel))).toBeVisible();
      await expect(page.locator(filled)).not.toHaveText(/^(加载中\.\.\.)?$/);
      expect(asked).toEqual([`${action}:3`]);
    });
  }

  test('an unknown code changes nothing', async ({ page, portal }) => {
    const bridge = await start(page, portal.url, { loggedIn: false, bridge: { push: {} } });
    const logged = page.waitForEvent('console', (line) => line.text().startsWith('没有对应页面'));
    await bridge?.openNotification({ page: 'zz', id: '3' });
    await logged;
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await expect(page).toHaveURL(/#news_main$/);
  });
});
