/*
 * Drives the built client in a browser and checks its form fields in two ways. The first tests
 * measure rendered font sizes and boxes, on the channel header and on panels reached by clicking
 * through the app. The others fill a form, press Enter in a field and read the parameters of the
 * request that leaves the page. Tables of roads hold the clicks that differ, and each road starts
 * from a freshly loaded first screen.
 */
import type { Page } from '@playwright/test';
import { expect, ids, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { asDemoUser } from './tree-hole.ts';

/** Fields a phone does not zoom into, targets a finger can hit, and Enter as the forms' submit. */

test.beforeEach(async ({ page }) => {
  // The route has to be in place before a test's own `goto`, otherwise the guide's request would
  // get through and its overlay could cover the targets.
  await skipGuide(page);
});

/**
 * For a visitor who is not logged in: the link is looked up in `#me_main`, while the tests that
 * call `asDemoUser` go through `#me_myself`.
 */
const openMe = async (page: Page, link: string) => {
  await page.locator(ids.navEntry(5)).click();
  await page.locator(`#me_main a[href="#${link}"]`).click();
};

/** Font size and box of every visible field of the page. */
function fields(page: Page) {
  // An element under `display: none` has no client rects, so fields of closed panels drop out.
  // `evaluateAll` does not wait for elements, so the caller must make sure the panel is shown
  // first.
  return page.locator('input:not([type="checkbox"]), textarea, select').evaluateAll((all) =>
    all
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({ id: el.id, size: parseFloat(getComputedStyle(el).fontSize), height: el.getBoundingClientRect().height })),
  );
}

for (const width of [375, 414]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the channel header at ${width} px, ${scheme}: the search button stays in the bar, every target 44 px`, async ({ page, portal }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`${portal.url}/`);
      await expect(page.locator('#box_newslist li').first()).toBeVisible();
      const bar = await page.locator('#tabs_header').boundingBox();
      for (const selector of ['#tabs_header .logo', '#search_inp', '#tabs_header .search_btn']) {
        const box = await page.locator(selector).boundingBox();
        // The selector is part of the compared pair so that a failure names the target. A target
        // without a box gives null, which fails as well.
        expect([selector, box && box.width >= 44 && box.height >= 44]).toEqual([selector, true]);
        // If the bar starts at 0 and is 375 wide, a 44 px button may start at 331 at the latest.
        expect([selector, box && bar && box.x >= bar.x && box.x + box.width <= bar.x + bar.width]).toEqual([selector, true]);
      }
      // Comparing the whole array also proves that no other field is visible on the first screen.
      expect(await fields(page)).toEqual([expect.objectContaining({ id: 'search_inp', size: 16 })]);
      await page.locator('#tabs_header').screenshot({ path: `test-results/screens/tabs_header-${width}-${scheme}.png` });
    });
  }
}

test('every text field is at 16 px or more, the comment box 44 px high', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await page.goto(`${portal.url}/`);
  const roads: Array<[string, () => Promise<void>]> = [
    ['me_suggestions', async () => {
      await page.locator(ids.navEntry(5)).click();
      await page.locator('#me_myself a[href="#me_setting"]').click();
      await page.locator('#me_setting a[href="#me_suggestions"]').click();
    }],
    ['me_changePsw', async () => {
      await page.locator(ids.navEntry(5)).click();
      await page.locator('#me_myself a[href="#me_personData"]').click();
      await page.locator('#me_personData a[href="#me_changePsw"]').click();
    }],
    ['me_nickName', async () => {
      await page.locator(ids.navEntry(5)).click();
      await page.locator('#me_myself a[href="#me_personData"]').click();
      await page.locator('#me_personData a[href="#me_nickName"]').click();
    }],
    ['sd_public', async () => {
      await page.locator(ids.navEntry(4)).click();
      await page.locator('#sd_comment_btn').click();
    }],
    ['common_detail', async () => {
      await page.locator(ids.navEntry(1)).click();
      await page.locator('#box_newslist li.list_item a').first().click();
      await page.locator('#c_d_pl_news').click();
      // The input must be there before `fields` takes its single reading.
      await expect(page.locator('#pops_review input')).toBeVisible();
    }],
  ];
  for (const [panel, open] of roads) {
    await open();
    await expect(page.locator(ids.panel(panel))).toBeVisible();
    // The search field is left out so that it cannot stand in for a panel's own field in the count
    // below.
    const shown = (await fields(page)).filter((field) => field.id !== 'search_inp');
    // Without this check, a panel with no visible fields would pass, as the loop below would have
    // nothing to test.
    expect([panel, shown.length > 0]).toEqual([panel, true]);
    for (const field of shown) expect([panel, field.id, field.size >= 16]).toEqual([panel, field.id, true]);
    if (panel === 'common_detail') {
      expect(shown.find((field) => field.id.length > 0)?.height).toBeGreaterThanOrEqual(44);
      await page.locator('#pops_review').screenshot({ path: 'test-results/screens/comment-box.png' });
    }
    await page.goto(`${portal.url}/`);
  }
});

test.describe('Enter submits the form it is pressed in, as its button does', () => {
  // Enter is pressed in the last entry of `fill`, so the order of the entries matters. `sent`
  // lists only the parameters to compare; the passwords typed are not among them.
  const ROADS: Array<{ name: string; action: string; open: (page: Page) => Promise<void>; fill: Array<[string, string]>; sent: Record<string, string> }> = [
    {
      name: 'registration', action: 'userRegByTel',
      open: async (page) => {
        await openMe(page, 'me_login');
        await page.locator('#me_login a[href="#me_register"]').click();
      },
      fill: [['#phoneNumR', '13912345678'], ['#verificCodeR', '111111'], ['#pswR', 'abc1234']],
      sent: { tel: '13912345678', code: '111111' },
    },
    {
      name: 'password recovery', action: 'forgetPassword',
      open: async (page) => {
        await openMe(page, 'me_login');
        await page.locator('#me_login a[href="#me_findPsw"]').click();
      },
      fill: [['#phoneNumF', '13912345678'], ['#verificCodeF', '111111'], ['#pswF', 'abc1234']],
      sent: { tel: '13912345678', code: '111111' },
    },
    {
      name: 'the search', action: 'getSearchList',
      open: async () => {},
      fill: [['#search_inp', '庙会']],
      sent: { keyword: '庙会' },
    },
  ];
  for (const road of ROADS) {
    test(road.name, async ({ page, portal }) => {
      await page.goto(`${portal.url}/`);
      await road.open(page);
      for (const [selector, value] of road.fill) await page.locator(selector).fill(value);
      // The wait starts before the key press and is awaited after it, so a request that leaves at
      // once is not missed. The trailing `&` keeps an action whose name merely begins the same
      // from matching.
      const sent = page.waitForRequest(new RegExp(`a=${road.action}&`));
      await page.locator(road.fill.at(-1)?.[0] ?? '').press('Enter');
      const params = new URL((await sent).url()).searchParams;
      for (const [key, value] of Object.entries(road.sent)) expect([key, params.get(key)]).toEqual([key, value]);
    });
  }

  test('the password change, logged in', async ({ page, portal }) => {
    await asDemoUser(page, portal);
    await page.goto(`${portal.url}/`);
    await page.locator(ids.navEntry(5)).click();
    await page.locator('#me_myself a[href="#me_personData"]').click();
    await page.locator('#me_personData a[href="#me_changePsw"]').click();
    await page.locator('#phoneNumC').fill('wrongold1');
    await page.locator('#pswC').fill('newpass22');
    const sent = page.waitForRequest(/a=modyPassword&/);
    // Enter goes to the first of the two fields here, while the roads above use the last one
    // filled. Only the request is checked, so the outcome does not depend on the portal accepting
    // the change.
    await page.locator('#phoneNumC').press('Enter');
    expect(new URL((await sent).url()).searchParams.get('new_password')).toBe('newpass22');
  });
});
