/*
 * Follows the number of unread notices through the places that show it, two badges and the dots in
 * the list, and checks that they agree after a notice is opened, after a reload and after a change
 * of account. The total is read once from the first badge, and later expectations are worked out
 * from it. The helpers depend on where the app stands: openList starts from 我的, openFirstUnread
 * from the open list, and both leave the list on screen. A last test runs axe over the same two
 * panels in both colour schemes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { logIn, logOut, register } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { quiet } from './panel-tour.ts';

/** The unread notices: the count on 我的 and on the list, the marks, and what each account read kept on the device. */

const SECOND = { tel: '13955550002', password: 'second123' };
const myselfBadge = (page: Page) => page.locator('#myselfUnread .unread_badge');
const listBadge = (page: Page) => page.locator('#notifiUnread .unread_badge');
const items = (page: Page) => page.locator('#notifiListContent .notific_item');
/**
 * The same function is given to `route` and later to `unroute`, which finds the handler by it; an
 * equal function written inline would not remove it.
 */
const isList = (url: URL) => url.searchParams.get('a') === 'getUserNotice';
/**
 * A notice that was read may still have its dot in the page with the `hidden` attribute, so the
 * filter asks for a dot without it, not just for a dot.
 */
const unreadItems = (page: Page) => items(page).filter({ has: page.locator('.unread_dot:not([hidden])') });

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser findings are let pass. Each line names the rule and its elements, so a failed
  // comparison with the empty list prints where to look.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`);
}

/** 我的 shows `count` unread (none: no badge). */
async function myselfShows(page: Page, count: number): Promise<void> {
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  // Zero is shown by the absence of the badge, not by a "0".
  if (count === 0) await expect(myselfBadge(page)).toHaveCount(0);
  else await expect(myselfBadge(page)).toHaveText(String(count));
}

/** 我的通知 from 我的: its badge and its marks both say `count`. */
async function openList(page: Page, count: number): Promise<void> {
  await page.locator('#me_myself a[href="#me_myNotifi"]').tap();
  await expect(page.locator(ids.panel('me_myNotifi'))).toBeVisible();
  // The first item is awaited before anything is counted: with `count` 0 the checks below would
  // also pass on a list that has not loaded yet.
  await expect(items(page).first()).toBeVisible();
  if (count === 0) await expect(listBadge(page)).toHaveCount(0);
  else await expect(listBadge(page)).toHaveText(String(count));
  await expect(unreadItems(page)).toHaveCount(count);
}

/** Opens the list's first unread notice and comes back to the list. */
async function openFirstUnread(page: Page): Promise<void> {
  await unreadItems(page).first().tap();
  // The message must be on screen before going back, so that the notice was really opened and not
  // just tapped.
  await expect(page.locator('#detal_content .notific_msg')).toBeVisible();
  await page.goBack();
  await expect(page.locator(ids.panel('me_myNotifi'))).toBeVisible();
}



test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

test('every notice is unread at first; one opened counts no more, on the list and on 我的, after a reload and after logging out and in; another account keeps its own', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator(ids.navEntry(5)).tap();
  await expect(myselfBadge(page)).toHaveText(/^\d+$/);
  // Read from the badge, so the test holds for whatever number of notices the portal has. The
  // check above waits for digits first, which keeps Number from being given an empty text.
  const total = Number(await myselfBadge(page).textContent());
  await expect(myselfBadge(page)).toHaveAttribute('aria-label', `${total}条未读`);
  await openList(page, total);
  await expect(items(page)).toHaveCount(total);
  await expect(unreadItems(page).first().locator('.visually_hidden')).toHaveText('未读');
  // `data-args` holds a JSON array whose first element is the notice's id; the second account's
  // list reuses it further down.
  const [firstId] = JSON.parse((await items(page).first().getAttribute('data-args')) ?? '[]') as string[];

  // With everything unread, the first unread notice is also the first of the list, so the dot of
  // the first item can be checked below.
  await openFirstUnread(page);
  await expect(listBadge(page)).toHaveText(String(total - 1));
  await expect(unreadItems(page)).toHaveCount(total - 1);
  await expect(items(page).first().locator('.unread_dot')).toBeHidden();
  await page.goBack();
  await myselfShows(page, total - 1);

  await page.reload();
  await page.locator(ids.navEntry(5)).tap();
  await myselfShows(page, total - 1);

  await logOut(page);
  await logIn(page, DEMO.tel, DEMO.password);
  await myselfShows(page, total - 1);

  // The second account's list names the notice the first one read, as its own unread one.
  await logOut(page);
  await page.route(
    isList,
    (route) => {
      // Two notices, the first with the id the other account has read. Were the marks shared
      // between accounts, the badge would say 1 where 2 is expected. The times go down by one
      // second, so the first is the newer.
      const reply = {
        info: { result: true, msg: '获取成功' },
        userNoticeList: [firstId, 'second-2'].map((id, i) => ({ id, title: `通知${i + 1}`, content: '内容', updatetime: String(1_700_000_000 - i) })),
      };
      // The reply is a script that calls the function named in the request, as in `cb({...})`.
      const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
      return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(reply)})` });
    },
  );
  await register(page, SECOND.tel, SECOND.password);
  await myselfShows(page, 2);
  await openList(page, 2);
  await openFirstUnread(page);
  await expect(listBadge(page)).toHaveText('1');
  await page.goBack();
  await myselfShows(page, 1);
  await logOut(page);
  // With the route gone the first account gets the portal's list again, and what the second
  // account read must not have lowered its count.
  await page.unroute(isList);
  await logIn(page, DEMO.tel, DEMO.password);
  await myselfShows(page, total - 1);
});

test('axe finds nothing serious on 我的 and 我的通知 with their badges, light and dark', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.locator(ids.navEntry(5)).tap();
    // Without this wait axe could examine the panel before its badge is there.
    await expect(myselfBadge(page)).toBeVisible();
    await quiet(page);
    expect(await seriousViolations(page), `me_myself ${scheme}`).toEqual([]);
    await page.screenshot({ path: `test-results/screens/unread-me_myself-${scheme}.png` });
    await page.locator('#me_myself a[href="#me_myNotifi"]').tap();
    await expect(listBadge(page)).toBeVisible();
    await expect(unreadItems(page).first()).toBeVisible();
    await quiet(page);
    expect(await seriousViolations(page), `me_myNotifi ${scheme}`).toEqual([]);
    await page.screenshot({ path: `test-results/screens/unread-me_myNotifi-${scheme}.png` });
    await page.goBack();
  }
});
