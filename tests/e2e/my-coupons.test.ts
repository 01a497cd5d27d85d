import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { closePops, logIn, logOut, register } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { settled, skipGuide } from './helpers.ts';
import { doubleTextSize, layoutFaults, quiet } from './panel-tour.ts';

/**
 * 我的券 against the stand-in: a coupon grabbed shows up there with its code, validity and time
 * left, stays across a reload and without a network, opens its detail, shows its code large with
 * the screen kept bright, and belongs to its account alone. Card 6 of the seed runs with plenty left
 * and is not held by the demo user.
 */

const SECOND = { tel: '13955550003', password: 'second123' };
/**
 * A locator looks the rows up anew at each use, so the same helper works after a reload or a
 * change of account.
 */
const rows = (page: Page) => page.locator('#myCouponsList .my_coupon');
/**
 * Three groups, the last of any length from one digit up: "1234 0001 57" matches. The first test
 * reads the middle group as the user's id.
 */
const CODE = /^\d{4} \d{4} \d+$/;

/** A screen wake lock that counts what is asked of it, in place of the browser's own. */
async function countWakeLocks(page: Page): Promise<void> {
  // An init script runs again on each navigation, before the page's own scripts, so a reload puts
  // both counts back to zero. The exact totals below are therefore all read before the reload.
  await page.addInitScript(() => {
    const counts = { requested: 0, released: 0 };
    // The page gets the same object that the methods below change, so later requests and releases
    // show up in it without another assignment.
    Object.assign(window, { wakeCounts: counts });
    // In browsers `navigator.wakeLock` is a read-only accessor, so a plain assignment would not
    // replace it. Defining an own property on `navigator` shadows it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: (type: string) => {
          // Any type other than 'screen' is refused and not counted, so a wrong argument shows up
          // as a missing request.
          if (type !== 'screen') return Promise.reject(new TypeError(type));
          counts.requested += 1;
          const sentinel = {
            released: false,
            release: () => {
              // Releasing the same lock twice counts once, so `released` can't run ahead of
              // `requested`.
              if (!sentinel.released) counts.released += 1;
              sentinel.released = true;
              return Promise.resolve();
            },
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  });
}

/**
 * The result is a copy taken at that moment. Callers poll it, since the app may ask for the lock
 * or release it a little after the view changes.
 */
const wakeCounts = (page: Page) => page.evaluate(() => (window as unknown as { wakeCounts: { requested: number; released: number } }).wakeCounts);

/** Grabs card 6 from the coupon tab and waits for the detail to show it held; its title and code. */
async function grabCoupon(page: Page): Promise<{ title: string; code: string }> {
  await page.locator(ids.navEntry(2)).tap();
  await expect(page.locator(ids.saleCards)).toHaveCount(10);
  // `nth` counts from zero, so this is the seventh card in the list. The wait for all ten comes
  // first, so that the index is taken from the full list.
  await page.locator(ids.saleCards).nth(6).locator('a').tap();
  // The title holds a loading text until the item arrives. Reading it sooner would return that
  // text as the coupon's title and spoil the later comparisons.
  await expect(page.locator(ids.saleTitle)).not.toHaveText('加载中...');
  const title = (await page.locator(ids.saleTitle).textContent()) ?? '';
  await page.locator(ids.grab).tap();
  await expect(page.locator(ids.panel('sale_qj_succ'))).toBeVisible();
  // The result panel returns to the detail by itself.
  await expect(page.locator(ids.panel('sale_info'))).toBeVisible({ timeout: 10_000 });
  // `textContent` reads once and accepts whatever is there, so the retrying check of the format
  // has to come before it.
  await expect(page.locator('#quan_code')).toHaveText(CODE);
  return { title, code: (await page.locator('#quan_code').textContent()) ?? '' };
}

/**
 * Starts from the bottom navigation, which is also reachable from the coupon detail, so it can
 * directly follow `grabCoupon`.
 */
async function openMyCoupons(page: Page): Promise<void> {
  await page.locator(ids.navEntry(5)).tap();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await page.locator('#me_myself a[href="#me_myCoupons"]').tap();
  await expect(page.locator(ids.panel('me_myCoupons'))).toBeVisible();
  await expect(page.locator('#p_header h1')).toHaveText('我的券');
}

/** 我的券 lists the coupon grabbed, with its title, code, validity and the time it has left. */
async function listsCoupon(page: Page, coupon: { title: string; code: string }): Promise<void> {
  // Exactly one row: a coupon listed twice fails here, before `first()` could hide the duplicate.
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await expect(row.locator('.my_coupon_title')).toHaveText(coupon.title);
  await expect(row.locator('.my_coupon_code b')).toHaveText(coupon.code);
  await expect(row.locator('.my_coupon_state')).toHaveText('可使用');
  await expect(row).toContainText(/有效期 结束时间：\d{2}-\d{2} \d{2}:\d{2}/);
  // Day and hour may have one digit or two, so both "2024-03-5 9:07" and "2024-03-15 19:07" pass.
  // The validity above needs two digits throughout.
  await expect(row).toContainText(/抢券时间 \d{4}-\d{2}-\d{1,2} \d{1,2}:\d{2}/);
  const left = row.locator('.my_coupon_left');
  await expect(left).toHaveText(/^剩余\d+天\d+小时\d+分\d+秒$/);
  // It counts down: the line moves on by itself.
  const before = await left.textContent();
  // Retries until the text differs from the one just read, so a countdown that stands still fails
  // by running out of time.
  await expect(left).not.toHaveText(before ?? '');
}


/**
 * Keeps only serious and critical findings and turns each into "rule: selector; selector", so that
 * a failed comparison with an empty list names the elements at fault.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`);
}

// Both steps must precede `openApp`: the route has to be in place when the guide's request goes
// out, and an init script affects only navigations that come after it.
test.beforeEach(async ({ page }) => {
  await skipGuide(page);
  await countWakeLocks(page);
});

// The wake lock totals add up over the two showings: 1 requested and 0 released, then 1 and 1,
// then 2 and 1, then 2 and 2. A lock left open or asked for twice breaks the sequence.
test('a grabbed coupon is in 我的券 with its code, validity and time left; its row opens the detail; its code shows large with the screen kept bright until it is closed; a reload keeps it', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  const coupon = await grabCoupon(page);
  // The demo user's id is in the code.
  expect(coupon.code.split(' ')[1]).toBe('0001');

  await openMyCoupons(page);
  await listsCoupon(page, coupon);

  await rows(page).first().locator('.my_coupon_show').tap();
  await expect(page.locator('#coupon_code h3')).toHaveText('出示券码');
  await expect(page.locator('#coupon_code .coupon_code_big')).toHaveText(coupon.code);
  // Large enough to be read across a counter.
  expect(await page.locator('#coupon_code .coupon_code_big').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(28);
  await expect.poll(() => wakeCounts(page)).toEqual({ requested: 1, released: 0 });
  await page.locator('#coupon_code button', { hasText: '关闭' }).tap();
  await expect(page.locator('#coupon_code')).toHaveCount(0);
  await expect.poll(() => wakeCounts(page)).toEqual({ requested: 1, released: 1 });

  await rows(page).first().locator('.my_coupon_main').tap();
  await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
  await expect(page.locator(ids.saleTitle)).toHaveText(coupon.title);
  await expect(page.locator(ids.heldBox)).toBeVisible();
  await expect(page.locator('#quan_code')).toHaveText(coupon.code);
  // The held box's own 出示券码; the back key closes it and lets the screen dim again.
  await page.locator('#quan_show').tap();
  await expect(page.locator('#coupon_code .coupon_code_big')).toHaveText(coupon.code);
  await expect.poll(() => wakeCounts(page)).toEqual({ requested: 2, released: 1 });
  // Going back must take away only the code view. The check of the detail panel below fails if the
  // same step also leaves the detail.
  await page.goBack();
  await expect(page.locator('#coupon_code')).toHaveCount(0);
  await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
  await expect.poll(() => wakeCounts(page)).toEqual({ requested: 2, released: 2 });

  await page.reload();
  await expect(page.locator('.panel.active')).toBeVisible();
  // No login comes between the reload and this, so both the session and the coupon have to survive
  // the loss of the page's memory.
  await openMyCoupons(page);
  await listsCoupon(page, coupon);
});

test.describe('without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('我的券 still lists the coupon after an offline reload, counting down, and its row opens the kept detail', async ({ page, context, portal }) => {
    await openApp(page, portal.url);
    // Until the worker is active it cannot answer the page's requests, and the offline reload
    // below would have nothing to load from.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 20_000 }).toBe('activated');
    await logIn(page, DEMO.tel, DEMO.password);
    const coupon = await grabCoupon(page);
    await openMyCoupons(page);
    await listsCoupon(page, coupon);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.panel.active')).toBeVisible();
    // The same wait that `openApp` makes for the later code, needed again since the reload starts
    // the app afresh.
    await page.waitForFunction(() => typeof (window as { shareApp?: unknown }).shareApp === 'function');
    await page.locator(ids.navEntry(5)).tap();
    await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
    // 我的 asks the portal for the account and says once that it cannot; 我的券 asks nothing.
    await closePops(page, '网络似乎有问题(┬＿┬)');
    await openMyCoupons(page);
    await listsCoupon(page, coupon);
    // Its row opens the detail as it was kept when last read.
    await rows(page).first().locator('.my_coupon_main').tap();
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    await expect(page.locator(ids.saleTitle)).toHaveText(coupon.title);
    await context.setOffline(false);
  });
});

// The portal fixture makes a new database for each test, so the second number can be registered on
// every run.
test('another account sees none of the first one\'s coupons, and the first finds them again after logging back in', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  const coupon = await grabCoupon(page);
  await logOut(page);
  await register(page, SECOND.tel, SECOND.password);
  await openMyCoupons(page);
  await expect(page.locator('#myCouponsList')).toHaveText('还没有抢到的券，去“抢券”看看吧');
  await expect(rows(page)).toHaveCount(0);
  await logOut(page);
  await logIn(page, DEMO.tel, DEMO.password);
  await openMyCoupons(page);
  // The code is compared, not just the number of rows, so a different coupon would not pass for
  // the one grabbed earlier.
  await expect(rows(page).first().locator('.my_coupon_code b')).toHaveText(coupon.code);
});

test('axe finds nothing serious on 我的券, empty and listed, nor on the code shown, light and dark', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openMyCoupons(page);
  // The empty list has to be examined before the grab, which ends that state for this account.
  await expect(page.locator('#myCouponsList .empty_state')).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await quiet(page);
    expect(await seriousViolations(page), `empty ${scheme}`).toEqual([]);
  }
  // The loop above ends in dark, so the grab and the next loop start from light again.
  await page.emulateMedia({ colorScheme: 'light' });
  await grabCoupon(page);
  await openMyCoupons(page);
  await expect(rows(page)).toHaveCount(1);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await quiet(page);
    expect(await seriousViolations(page), `listed ${scheme}`).toEqual([]);
    await page.screenshot({ path: `test-results/screens/me_myCoupons-${scheme}.png` });
    await rows(page).first().locator('.my_coupon_show').tap();
    await expect(page.locator('#coupon_code')).toBeVisible();
    // Colours and opacity are still changing during a transition, and a contrast check made then
    // would judge a passing state.
    await settled(page);
    expect(await seriousViolations(page), `code ${scheme}`).toEqual([]);
    await page.screenshot({ path: `test-results/screens/coupon_code-${scheme}.png` });
    // The second round taps the row again, so the code view of the first must be gone by then.
    await page.locator('#coupon_code button', { hasText: '关闭' }).tap();
    await expect(page.locator('#coupon_code')).toHaveCount(0);
  }
});

test('at 200% text, dark, 我的券 and the held box fit the phone\'s width', async ({ page, portal }) => {
  await doubleTextSize(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await grabCoupon(page);
  await quiet(page);
  expect(await layoutFaults(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/sale_info-held-large-dark.png', fullPage: true });
  await openMyCoupons(page);
  await expect(rows(page)).toHaveCount(1);
  await quiet(page);
  expect(await layoutFaults(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/me_myCoupons-large-dark.png', fullPage: true });
  await rows(page).first().locator('.my_coupon_show').tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/coupon_code-large-dark.png' });
});
