/*
 * Drives the star button of a detail panel in a real browser and checks it from three sides: what
 * the star shows, which requests the page sends, and what the portal itself holds for the user.
 * Recorders and the demo login are set up before the app opens, so requests made during the start
 * are counted too. The recorded arrays live in the test, not in the page, so their counts run on
 * across reloads. Later expectations therefore build on earlier ones, and adding or moving a step
 * changes the numbers after it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { closePops, logIn, logOut } from './account.ts';
import { DEMO, expect, ids, openApp, test, type Portal } from './fixtures.ts';
import { settled, skipGuide } from './helpers.ts';
import { asDemoUser, param, portalAction, recordActions } from './tree-hole.ts';

/** A detail's star follows the account's favourites: filled for a favourite, and a second tap takes it out. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

const newsItems = (page: Page) => page.locator('#box_newslist li.list_item');
const icon = (star: Locator) => star.locator('.ch_icon');

/**
 * The pressed state sits on the star and the fill class on its icon child, so both are checked and
 * cannot drift apart unnoticed. Both assertions retry, which lets callers use this straight after
 * a tap.
 */
async function expectFilled(star: Locator, filled: boolean): Promise<void> {
  await expect(star).toHaveAttribute('aria-pressed', String(filled));
  if (filled) await expect(icon(star)).toHaveClass(/\bic_star_filled\b/);
  else await expect(icon(star)).not.toHaveClass(/\bic_star_filled\b/);
}

/** The demo user's favourites as the stand-in holds them. */
async function favourites(portal: Portal, userId: string): Promise<Array<Record<string, string>>> {
  // This asks the portal directly instead of through the page, so it does not add to the request
  // counts taken with recordActions.
  const reply = await portalAction(portal, 'getMyShouCangList', { userid: userId });
  // A reply without the list counts as no favourites, so callers can search the result without a
  // null check.
  return (reply.shoucang ?? []) as Array<Record<string, string>>;
}

/** The category and article id of the detail on screen, as it stored them. */
async function shownItem(page: Page): Promise<{ catid: string; articleid: string }> {
  return page.evaluate(() => ({ catid: sessionStorage.getItem('kiv_last_catID') ?? '', articleid: sessionStorage.getItem('kiv_last_newsID') ?? '' }));
}

/**
 * The index counts from 0. Waiting for the loading text to leave the title means the detail is
 * filled in before a caller reads its ids or taps its star.
 */
async function openNews(page: Page, index: number): Promise<void> {
  await newsItems(page).nth(index).locator('a').tap();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
}

/** Opens the demo user's favourite of the category named, from 我的话题's 收藏 tab. */
async function openSaved(page: Page, board: string): Promise<void> {
  await page.locator(ids.navEntry(5)).tap();
  await page.locator('#me_myself a[href="#me_myTopic"]').tap();
  await page.locator(ids.topicTab('sc')).tap();
  // Several favourites can belong to one category, and a tap on more than one match would fail,
  // hence the first.
  await page.locator(`${ids.topicBox.sc} .topic_item`, { hasText: `收藏于${board}板块` }).first().tap();
}


test('an article favoured stays filled after a reload and at its next opening; a second tap asks, and 确定 deletes it', async ({ page, portal }) => {
  const userId = await asDemoUser(page, portal);
  const lists = recordActions(page, 'getMyShouCangList');
  const deletes = recordActions(page, 'deleteMyShouCang');
  await openApp(page, portal.url);
  await expect(newsItems(page)).toHaveCount(10);
  const star = page.locator('#c_d_sc_news');

  await openNews(page, 0);
  const item = await shownItem(page);
  // The test needs an article that is not yet a favourite; otherwise the first tap would take it
  // out instead of adding it.
  expect((await favourites(portal, userId)).some((f) => f.catid === item.catid && f.articleid === item.articleid)).toBe(false);
  // Waiting for the first request here keeps it apart from the one that follows the tap, which
  // brings the count to 2.
  await expect.poll(() => lists.length).toBe(1);
  await expectFilled(star, false);
  // The first tap adds it as always; the list is asked again, for the new favourite's id.
  await star.tap();
  await closePops(page, /^收藏.+/);
  await expect.poll(() => lists.length).toBe(2);
  await expectFilled(star, true);
  const added = (await favourites(portal, userId)).find((f) => f.catid === item.catid && f.articleid === item.articleid);
  expect(added?.id).toBeTruthy();

  // The reload drops what the page held in memory, so the next detail asks once more: 2 before, 3
  // after, with no further request when the article is reopened.
  await page.reload();
  await expect(newsItems(page)).toHaveCount(10);
  await openNews(page, 0);
  await expectFilled(star, true);
  await page.goBack();
  await openNews(page, 0);
  await expectFilled(star, true);
  // Asked once this run, at the first detail.
  expect(lists).toHaveLength(3);

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The screenshot and the accessibility scan both need the new colours fully in place.
    await settled(page);
    await page.locator('#common_detail .c_d_btns').screenshot({ path: `test-results/screens/favourite_filled_${scheme}.png` });
    const { violations } = await new AxeBuilder({ page }).include('#common_detail .c_d_btns').analyze();
    // The scheme is put before each rule id, so a failure tells which of the two broke.
    expect(violations.map((v) => `${scheme} ${v.id}`)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await star.tap();
  await expect(page.locator('#pops_confirm .message')).toHaveText('确定取消收藏吗？');
  await page.locator('#pops_confirm button', { hasText: '取消' }).tap();
  await expect(page.locator('#pops_confirm')).toHaveCount(0);
  await expectFilled(star, true);
  // Cancelling must leave the portal untouched: no delete request has been sent so far.
  expect(deletes).toHaveLength(0);

  await star.tap();
  await page.locator('#pops_confirm button', { hasText: '确定' }).tap();
  await closePops(page, '删除成功');
  await expectFilled(star, false);
  // The delete carries the favourite's own id from the portal's list, not the article id, and goes
  // out exactly once.
  expect(deletes.map((r) => param(r, 'ids'))).toEqual([added?.id]);
  expect((await favourites(portal, userId)).some((f) => f.id === added?.id)).toBe(false);
  // A deletion also makes the page ask for the list again, from 3 requests to 4.
  await expect.poll(() => lists.length).toBe(4);
  // Empty again, the star adds as at first.
  await star.tap();
  await closePops(page, /^收藏.+/);
  await expectFilled(star, true);
});

test('a visitor sees the star empty and asks for no favourites; logged in it fills, and after logout it is empty again', async ({ page, portal }) => {
  const lists = recordActions(page, 'getMyShouCangList');
  await openApp(page, portal.url);
  await expect(newsItems(page)).toHaveCount(10);
  const star = page.locator('#c_d_sc_news');
  await openNews(page, 0);
  const item = await shownItem(page);
  // The demo user favours it elsewhere: a visitor still sees nothing of that.
  const login = await portalAction(portal, 'userLogin', { username: DEMO.tel, userpwd: DEMO.password });
  const userId = String((login.data as { userid?: unknown }).userid);
  await portalAction(portal, 'addNewsShouCang', { article_id: item.articleid, userid: userId });
  // Leaving and reopening makes the page decide the star afresh, now that the portal holds the
  // favourite.
  await page.goBack();
  await openNews(page, 0);
  await expectFilled(star, false);
  expect(lists).toHaveLength(0);

  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator(ids.navEntry(1)).tap();
  await openNews(page, 0);
  await expectFilled(star, true);
  // A place among the seeded favourites (发现).
  await openSaved(page, '发现');
  await expect(page.locator('#find_info .tit')).not.toHaveText('加载中...');
  await expectFilled(page.locator('#c_d_sc_find'), true);

  await logOut(page, '退出成功！');
  // Only growth matters after logout, so the count so far is kept and compared instead of a fixed
  // number.
  const asked = lists.length;
  await openNews(page, 0);
  await expectFilled(star, false);
  expect(lists).toHaveLength(asked);
});

test('offline, the kept favourites still fill the star', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const lists = recordActions(page, 'getMyShouCangList');
  await openApp(page, portal.url);
  await expect(newsItems(page)).toHaveCount(10);
  const star = page.locator('#c_d_sc_news');
  await openNews(page, 0);
  await star.tap();
  await closePops(page, /^收藏.+/);
  await expectFilled(star, true);
  await expect.poll(() => lists.length).toBe(2);

  // A new run: nothing asked yet, and the portal out of reach when the article (read before) opens.
  await page.reload();
  await expect(newsItems(page)).toHaveCount(10);
  // The start's own requests must finish before the network is cut.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await openNews(page, 0);
  // The kept marker proves the article came from the device, so the star below is really judged
  // offline.
  await expect(page.locator('#c_d_info > .load_kept')).toBeVisible();
  await expectFilled(star, true);
  await context.setOffline(false);
});
