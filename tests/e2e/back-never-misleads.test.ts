/*
 * Plays through the app's panels in a browser, opening overlays or making a detour through login
 * or registration, and checks which panel each step back uncovers. The guide is skipped before
 * each test, and every test then opens the app itself and builds its own history. The order of
 * steps inside a test therefore matters: a back is judged against the steps made before it. The
 * local helpers cover the shared stretches and leave the landing panel to the caller, because that
 * is where the tests differ.
 */
import type { Page } from '@playwright/test';
import { closePops, fillRegistration, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { asked, callGlobal, recordPortalCalls, settled, skipGuide } from './helpers.ts';

/** The browser's back: it closes what is open over a panel before it leaves the panel. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

const detail = (page: Page) => page.locator(ids.panel('common_detail'));

/** From 我 (me_main): registers a new account with the stand-in's fixed code. */
async function registerFromMe(page: Page, tel: string, password: string): Promise<void> {
  // Expects me_main to be showing already and leaves the 注册成功 popup open, since the callers land
  // on different panels: the wall in one test, me_myself in the other.
  await page.locator('#me_main a[href="#me_register"]').click();
  await fillRegistration(page, tel, password);
}

/**
 * Ends on a fully shown article, its first review included, so that a step back pressed next does
 * not race with the loading. It needs at least one article in the list and one review under it.
 */
async function openFirstArticle(page: Page): Promise<void> {
  await page.locator(ids.navEntry(1)).click();
  await page.locator('#box_newslist li.list_item a').first().click();
  await expect(detail(page)).toBeVisible();
  await expect(page.locator('#box_review_list li.review_item').first()).toBeVisible();
  await settled(page);
}

test('back closes the comment box and the message popup, and the panel under them stays', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openFirstArticle(page);
  // Recording begins after the login and the loading, so the check for addPlNews below looks at
  // the steps with the box and the popups.
  const seen = recordPortalCalls(page);

  await page.locator('#c_d_pl_news').click();
  await page.locator('#plnr').fill('留着下次再发');
  await page.goBack();
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // Forward onto the closed box's step reopens nothing and moves nowhere.
  await page.goForward();
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  await callGlobal(page, 'pops', '一条消息');
  await expect(page.locator(ids.pops)).toBeVisible();
  await page.goBack();
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  // A popup closed by its own button costs no extra back.
  await callGlobal(page, 'pops', '再一条');
  await closePops(page, '再一条');
  await page.goBack();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  // The text was typed but never sent: closing the box by back must not post it.
  expect(asked(seen, 'addPlNews')).toHaveLength(0);

  // The box keeps what was typed for its own article.
  await openFirstArticle(page);
  await page.locator('#c_d_pl_news').click();
  await expect(page.locator('#plnr')).toHaveValue('留着下次再发');
});

test.describe('a login asked for by a road returns to it', () => {
  // Stops at the press of 登录 and checks nothing. logIn from account.ts would insist on landing on
  // me_myself, which two roads asking for a login need not do.
  async function logInHere(page: Page): Promise<void> {
    await page.locator('#me_main a[href="#me_login"]').click();
    await page.locator('#loginTel').fill(DEMO.tel);
    await page.locator('#loginPsw').fill(DEMO.password);
    await page.locator('#me_login button', { hasText: '登录' }).click();
  }

  test('收藏 as a visitor: after the login the article is back and the favourite is made; back skips the login road', async ({ page, portal }) => {
    await openApp(page, portal.url);
    await openFirstArticle(page);
    await page.locator('#c_d_sc_news').click();
    await page.locator(`${ids.pops} button`, { hasText: '去登录' }).click();
    await expect(page.locator(ids.panel('me_main'))).toBeVisible();
    await logInHere(page);
    await expect(detail(page)).toBeVisible();
    // The favourite's own popup follows at once, in the same place.
    await expect(page.locator(ids.popsMessage)).toHaveText('登录成功');
    // closePops does not fit here: it waits until no popup is left, while the favourite's popup
    // takes this one's place at once.
    await page.locator(`${ids.pops} button`).last().click();
    await closePops(page, /^收藏.+/);
    // One back from the article reaches the news, so no step of me_main or me_login is left
    // between them.
    await page.goBack();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  });

  test('发表 on the wall as a visitor: registering returns to the wall and opens the post form', async ({ page, portal }) => {
    await openApp(page, portal.url);
    await page.locator(ids.navEntry(4)).click();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    await page.locator('#sd_comment_btn').click();
    await page.locator(`${ids.pops} button`, { hasText: '去登录' }).click();
    await registerFromMe(page, '13955550002', 'third123');
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    await closePops(page, '注册成功', '注册');
    await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
    // The two backs go from sd_public to sd_main to news_main, as if no registration had come
    // between.
    await page.goBack();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    await page.goBack();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  });

  test('a resident who went elsewhere on the way logs in to 我的 as always', async ({ page, portal }) => {
    await openApp(page, portal.url);
    await openFirstArticle(page);
    await page.locator('#c_d_pl_news').click();
    await page.locator(`${ids.pops} button`, { hasText: '去登录' }).click();
    // Leaving by the bottom bar gives up the road that asked for the login. The login must then
    // land on me_myself, and the comment box must not open.
    await page.locator(ids.navEntry(1)).click();
    await page.locator(ids.navEntry(5)).click();
    await logInHere(page);
    await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
    await closePops(page, '登录成功', '登录');
    await expect(page.locator(ids.popsReview)).toHaveCount(0);
  });
});

test('after registering from 我, back leaves 我的 for the panel before, not the emptied form', async ({ page, portal }) => {
  await openApp(page, portal.url);
  // A panel other than the news is visited first, so that landing on it shows back returned to the
  // panel before 我 and not merely to the start.
  await page.locator(ids.navEntry(2)).click();
  await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
  await page.locator(ids.navEntry(5)).click();
  await registerFromMe(page, '13955550003', 'fourth123');
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '注册成功', '注册');
  await page.goBack();
  await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
});
