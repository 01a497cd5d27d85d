import { test as base, expect, type Page } from '@playwright/test';
import { startFakePortal, type FakePortal } from './fake-portal.ts';

export { expect };
export { ids } from './ids.ts';

/** A guide reply with `count` slides. */
export function guideReply(count: number, prefix = 'guide'): Record<string, unknown> {
  return { info: { result: true, msg: '' }, banner_list: Array.from({ length: count }, (_, i) => ({ thumb: `/app_static/${prefix}_${i + 1}.png` })) };
}

export const test = base.extend<{ fake: FakePortal }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  fake: async ({}, use) => {
    const fake = await startFakePortal();
    // Most tests start past the guide; the guide's own tests script it.
    fake.on('getTouBanList', { info: { result: true }, banner_list: [] });
    await use(fake);
    await fake.close();
  },
});

/** Opens the app from the given portal and waits until the screens layer has launched. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.locator('#news_main')).toBeVisible();
}
