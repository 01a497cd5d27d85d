import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';

/** Sharing the app in a desktop browser; on a phone it is the share plug-in's (phone/services.test.ts). */

function shareApp(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { shareApp(): void }).shareApp());
}

test('in a desktop browser sharing does nothing visible', async ({ page, fake }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, fake.url);
  await shareApp(page);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  expect(errors).toEqual([]);
});
