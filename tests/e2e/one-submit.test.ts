/*
 * Holds a write at the network layer, submits the same form again while it hangs, and checks that
 * one request left the page. The tests arm the gate with holdAction before the first submit and
 * start listening for the page's console line before the second. They release the gate once that
 * line has come, because it proves the second submit was handled and turned down; a count of 1
 * read sooner could just mean that it had not run yet. The reply is then followed to the panel and
 * popup it leads to.
 */
import type { Page, Route } from '@playwright/test';
import { closePops } from './account.ts';
import { DEMO, expect, ids, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { asDemoUser, openWall } from './tree-hole.ts';

/**
 * One submit per tap: a write held on its way at the stand-in is not sent again by a second tap or
 * a second Enter, and the road ends once when its reply comes.
 */

interface Held {
  /** Requests of the action that reached the network. */
  count(): number;
  /** Lets the held requests through; later ones are held again. */
  release(): void;
}

/**
 * The pattern needs something before `&a=` and a `&` after the action, so
 * `/index.php?x=1&a=userLogin&y=2` is held, while a URL with `a` as its first or last parameter
 * passes straight through.
 */
async function holdAction(page: Page, action: string): Promise<Held> {
  const held: Route[] = [];
  let open = () => {};
  let gate: Promise<void>;
  const arm = () => {
    gate = new Promise<void>((resolve) => {
      open = resolve;
    });
  };
  // Arms before the route exists, so the first request finds a pending promise; awaiting an unset
  // gate would let it through at once.
  arm();
  await page.route(new RegExp(`/index\\.php\\?.*[?&]a=${action}&`), async (route) => {
    held.push(route);
    // The request is counted before it waits, and it waits on the promise current at this moment,
    // so a later arm() does not hold it again.
    await gate;
    await route.continue();
  });
  return {
    count: () => held.length,
    release: () => {
      // The order matters: arm() replaces `open`, so arming first would leave the requests already
      // waiting on a promise nobody can resolve.
      open();
      arm();
    },
  };
}

/** Resolves when the page has logged that a second submit was not sent. */
function refusedAgain(page: Page, line: RegExp): Promise<unknown> {
  // Sees only messages logged after this call, so callers take the promise before the second
  // submit and await it afterwards. It rejects on timeout if the line never comes.
  return page.waitForEvent('console', { predicate: (message) => line.test(message.text()) });
}

const SAME_WRITE = /the same write is on its way/;

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

test('Enter pressed twice on 登录 logs in once', async ({ page, portal }) => {
  const held = await holdAction(page, 'userLogin');
  await page.goto(`${portal.url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_login"]').click();
  await expect(page.locator(ids.panel('me_login'))).toBeVisible();
  await page.locator('#loginTel').fill(DEMO.tel);
  await page.locator('#loginPsw').fill(DEMO.password);
  const again = refusedAgain(page, SAME_WRITE);
  await page.locator('#loginPsw').press('Enter');
  await page.locator('#loginPsw').press('Enter');
  await again;
  expect(held.count()).toBe(1);
  held.release();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '登录成功', '登录');
  // Counted again after the reply is handled: the gate was re-armed by release(), so a late resend
  // would show up here as 2.
  expect(held.count()).toBe(1);
});

test('feedback: 提交 tapped twice, then Ctrl+Enter twice, stores one each', async ({ page, portal }) => {
  const held = await holdAction(page, 'addGuestBook');
  await page.goto(`${portal.url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await expect(page.locator(ids.panel('me_suggestions'))).toBeVisible();
  await page.locator('#guestContent').fill('希望增加公交查询');
  let again = refusedAgain(page, SAME_WRITE);
  const submit = page.locator('#sug_header button', { hasText: '提交' });
  await submit.click();
  // `force` skips Playwright's checks that the button is enabled and uncovered, which could
  // otherwise wait for as long as the first write hangs.
  await submit.click({ force: true });
  await again;
  expect(held.count()).toBe(1);
  held.release();
  await closePops(page, '反馈成功，感谢您的宝贵意见');

  // The second text through the keyboard: a line break by Enter, the submit by Ctrl+Enter.
  await page.locator('#guestContent').fill('第一行');
  await page.locator('#guestContent').press('Enter');
  await page.locator('#guestContent').pressSequentially('第二行');
  await expect(page.locator('#guestContent')).toHaveValue('第一行\n第二行');
  expect(held.count()).toBe(1);
  again = refusedAgain(page, SAME_WRITE);
  const sent = page.waitForRequest(/a=addGuestBook&/);
  await page.locator('#guestContent').press('Control+Enter');
  await page.locator('#guestContent').press('Control+Enter');
  expect(new URL((await sent).url()).searchParams.get('content')).toBe('第一行\n第二行');
  await again;
  // The count runs over the whole test: one request for the first text and one for the second.
  expect(held.count()).toBe(2);
  held.release();
  await closePops(page, '反馈成功，感谢您的宝贵意见');
});

test('the nickname: 提交 tapped twice while the reply is held goes back once, into the profile', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await page.goto(`${portal.url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await expect(page.locator('#infoName')).toHaveText('小栎');
  const held = await holdAction(page, 'modyUserInfo');
  await page.locator('#me_personData .pd_row', { hasText: '昵称' }).click();
  await expect(page.locator(ids.panel('me_nickName'))).toBeVisible();
  await page.locator('#nikename_edit').fill('双击的人');
  const again = refusedAgain(page, SAME_WRITE);
  const submit = page.locator('#nickname_header button', { hasText: '提交' });
  await submit.click();
  await submit.click({ force: true });
  await again;
  held.release();
  await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
  await closePops(page, '修改成功');
  await expect(page.locator('#infoName')).toHaveText('双击的人');
  expect(held.count()).toBe(1);
  // Still in the profile: one step back, not two.
  await page.goBack();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
});

test('发表 tapped twice posts once, and Enter twice on the grab button grabs once', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await page.goto(`${portal.url}/`);
  await openWall(page);
  const post = await holdAction(page, 'addShuDong');
  await page.locator('#sd_comment_btn').click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await page.locator('#D_publicContent').fill('只发一次的树洞');
  // The posting form logs a line of its own here, not the one in SAME_WRITE.
  const again = refusedAgain(page, /post: already on its way/);
  const publish = page.locator('#headerBtnPublic');
  await publish.click();
  await publish.click({ force: true });
  await again;
  expect(post.count()).toBe(1);
  post.release();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  await closePops(page, /发表成功/);
  await expect(page.locator(ids.sdPosts).filter({ hasText: '只发一次的树洞' })).toHaveCount(1);
  expect(post.count()).toBe(1);

  const grab = await holdAction(page, 'addUserQJInfo');
  await page.locator(ids.navEntry(2)).click();
  await page.locator(ids.saleCards).nth(6).locator('a').click();
  await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
  await expect(page.locator(ids.grab)).toHaveAttribute('aria-disabled', 'false');
  const grabAgain = refusedAgain(page, SAME_WRITE);
  // Keyboard input goes to whatever has focus, so the button is focused first; the second Enter is
  // not aimed at it again.
  await page.locator(ids.grab).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await grabAgain;
  grab.release();
  await expect(page.locator(ids.panel('sale_qj_succ'))).toBeVisible();
  expect(grab.count()).toBe(1);
});
