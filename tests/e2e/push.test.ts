/*
 * Starts the app as a logged-in user in a plain browser and checks that push registration fails
 * without any request to the server. Both the request watcher and the wait for the console message
 * are set up before the page opens, because registration is tried during start-up.
 */
import type { Page } from '@playwright/test';
import { expect, ids, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';

/** Push in a browser; on a phone it is the push plug-in's (phone/services.test.ts). */

/** The push registrations the page has sent, as their queries without the callback. */
function watchRegistrations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // For example, `?g=App&m=Diyapp&a=modyUserInfo&x=1&callback=cb` is kept as `modyUserInfo&x=1`.
    if (url.searchParams.get('a') === 'modyUserInfo') seen.push(url.search.replace(/&callback=.*$/, '').replace(/^\?g=App&m=Diyapp&a=/, ''));
  });
  return seen;
}

async function start(page: Page, url: string): Promise<void> {
  await skipGuide(page);
  await page.addInitScript(() => {
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', '1');
  });
  await page.goto(`${url}/`);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.locator(ids.navEntry(5)).click();
  // Both `me_main` and `me_myself` link to the settings, so the click is limited to the active
  // panel.
  await page.locator('.panel.active a[href="#me_setting"]').click();
  await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
}

test('in a browser there is no push: the switch stays off and nothing is sent', async ({ page, portal }) => {
  const sent = watchRegistrations(page);
  const failed = page.waitForEvent('console', (line) => line.text().startsWith('push registration failed'));
  await start(page, portal.url);
  // Once the failure is logged the attempt is over, and the empty list below is conclusive.
  await failed;
  await openSettings(page);
  await expect(page.locator('#push_status')).not.toBeChecked();
  expect(sent).toEqual([]);

});
