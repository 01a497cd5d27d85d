/*
 * Checks for pairs of installed and published versions whether the update popup appears. The
 * bridge supplies the installed version and an intercepted route the published one; after
 * deviceReady the two outcomes part at the offered flag, one ending at a console line, the other
 * at the opened download address.
 */
import { expect, ids, openApp, test } from './fixtures.ts';
import { VERSION_URL } from './global-setup.ts';
import { injectBridge } from './test-bridge.ts';

const UPDATE_URL = 'https://downloads.example.test/app-2.apk';

// The order goes part by part: with the dots simply removed, 1.9 against 1.0.1 would be 19 against
// 101 and wrongly offer an update.
for (const [installed, published, offered] of [
  ['1.0.1', '1.0.2', true],
  ['1.0.2', '1.0.2', false],
  ['1.10', '2.0', true],
  ['1.9', '1.0.1', false],
] as const) {
  test(`installed ${installed}, published ${published}: ${offered ? 'the update is offered' : 'no popup'}`, async ({ page, fake }) => {
    const asked: string[] = [];
    await page.route(`${VERSION_URL}/**`, async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ json: { versionShort: published, update_url: UPDATE_URL } });
    });
    const bridge = await injectBridge(page, { appVersion: installed });
    await openApp(page, fake.url);
    // Listening starts before deviceReady so that the line cannot be missed.
    const upToDate = page.waitForEvent('console', (line) => line.text() === '您已经是最新版本');
    await bridge.deviceReady();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toMatch(/^http:\/\/version\.test\/api\/v2\/app\/version\/[0-9a-f]{24}\?token=[0-9a-f]{40}$/);
    if (!offered) {
      await upToDate;
      await expect(page.locator(ids.pops)).toHaveCount(0);
      return;
    }
    // With an update offered this wait is not needed; should it reject, the empty handler keeps
    // that from surfacing as an unhandled rejection.
    void upToDate.catch(() => {});
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('您要现在更新吗？');
    await expect(page.locator(`${ids.pops} h3`)).toHaveText('提示');
    await expect(page.locator(`${ids.pops} button`)).toHaveText(['取消', '好的']);
    await bridge.pressBack();
    await expect(page.locator(ids.pops)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/version-popup.png', animations: 'disabled' });
    await page.locator(`${ids.pops} button`, { hasText: '好的' }).click();
    await expect(page.locator(ids.pops)).toHaveCount(0);
    expect((await bridge.calls()).opened).toEqual([{ url: UPDATE_URL, target: '_system', features: 'location=yes' }]);
  });
}
