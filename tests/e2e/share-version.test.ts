import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';
import { ANDROID_UA, injectBridge, IOS_UA } from './test-bridge.ts';

const SLOGAN = '澄岚本土便利神器，赶紧去下载【栎栈】吧';

function shareApp(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { shareApp(): void }).shareApp());
}

test.beforeEach(async ({ fake }) => {
  fake.on('getTouBanList', { info: { result: true }, banner_list: [] });
});

const PHONES = [
  { os: 'Android', userAgent: ANDROID_UA, message: (link: string, picture: string) => [{ title: SLOGAN, content: SLOGAN, url: link, imageurl: picture }] },
  { os: 'iOS', userAgent: IOS_UA, message: (link: string, picture: string) => [SLOGAN, SLOGAN, link, picture] },
] as const;

for (const phone of PHONES) {
  test.describe(`sharing the app on ${phone.os}`, () => {
    test.use({ userAgent: phone.userAgent });

    test('sends the download page and the logo, and says "分享成功！" only on result 1', async ({ page, fake }) => {
      const bridge = await injectBridge(page, { platform: phone.os });
      await openApp(page, fake.url);
      await bridge.deviceReady();

      for (const code of [2, 0]) {
        await bridge.setExecReply(code);
        await shareApp(page);
      }
      await expect(page.locator(ids.pops)).toHaveCount(0);

      await bridge.setExecReply(1);
      await shareApp(page);
      await expect(page.locator(ids.pops)).toHaveCount(1);
      await expect(page.locator(`${ids.pops} .message`)).toHaveText('分享成功！');
      if (phone.os === 'Android') await page.screenshot({ path: 'test-results/screens/share-success.png', animations: 'disabled' });

      const expected = { service: 'Baidushare', action: 'bdshare', args: phone.message(`${fake.url}/downapp/`, `${fake.url}/app_static/images/logo.jpg`) };
      expect((await bridge.calls()).exec).toEqual([expected, expected, expected]);

      await page.locator(`${ids.pops} button`).click();
      await expect(page.locator(ids.pops)).toHaveCount(0);
    });
  });
}

test('in a desktop browser sharing does nothing visible', async ({ page, fake }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, fake.url);
  await shareApp(page);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('the 推荐好友 entry', () => {
  test.use({ userAgent: ANDROID_UA });

  test('shares the app from the personal center', async ({ page, fake }) => {
    const bridge = await injectBridge(page, { platform: 'Android' });
    await openApp(page, fake.url);
    await bridge.deviceReady();
    await bridge.setExecReply(1);
    await page.locator(ids.navEntry(5)).click();
    await page.locator('#me_main [data-tap="shareApp"]').click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('分享成功！');
    expect((await bridge.calls()).exec).toEqual([{ service: 'Baidushare', action: 'bdshare', args: [{ title: SLOGAN, content: SLOGAN, url: `${fake.url}/downapp/`, imageurl: `${fake.url}/app_static/images/logo.jpg` }] }]);
  });
});
