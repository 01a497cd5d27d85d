/*
 * Switches between two accounts within one page, so whatever the app keeps in the browser survives
 * from one login to the next, and checks that nothing crosses over. The critical moments are
 * requests still open during a logout; hold parks them and lets them finish or fail once the other
 * account is in. The order is therefore fixed: hold first, then trigger the request, wait until it
 * is seen, switch accounts, release.
 */
import type { Page, Route } from '@playwright/test';
import { closePops, logIn, logOut, register } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';

/** Two accounts on one phone: what one wrote or was shown is never the other's. */

const SECOND = { tel: '13955550001', password: 'second123' };
/**
 * A locator is looked up anew at every use, so this one helper serves both accounts' lists.
 */
const notices = (page: Page) => page.locator('#notifiListContent .notific_item');

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});



test('a new account\'s 我的 is not blank: its masked number, and 设置昵称 to the nickname editor', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await register(page, SECOND.tel, SECOND.password, 'click');
  // The mask keeps the first three and the last four digits of the eleven and puts four asterisks
  // between them.
  await expect(page.locator('#myselfName')).toHaveText('139****0001');
  const setNick = page.getByRole('link', { name: '设置昵称' });
  await expect(setNick).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/me_myself-new-account.png' });
  await setNick.click();
  await expect(page.locator(ids.panel('me_nickName'))).toBeVisible();
  await page.locator('#nikename_edit').fill('新居民');
  await page.locator('#nickname_header button', { hasText: '提交' }).click();
  await closePops(page, '修改成功');
  await page.locator(ids.navEntry(5)).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await expect(page.locator('#myselfName')).toHaveText('新居民');
  // The same link as above: it is offered only while the account has no nickname.
  await expect(setNick).toBeHidden();
});

/** Holds every request of the action until the returned release is called (with a reply, or the network failing). */
async function hold(page: Page, action: string): Promise<{ seen: () => number; release: (how: 'answer' | 'fail') => Promise<void> }> {
  // Requests parked here stay pending for the page, neither answered nor failed, until release
  // deals with them.
  const waiting: Route[] = [];
  await page.route(`**/index.php?*a=${action}*`, (route) => void waiting.push(route));
  return {
    seen: () => waiting.length,
    release: async (how) => {
      // The handler goes first, so requests made from now on pass straight through. Unrouting by
      // pattern removes every handler for it, so a second hold on the same action must come after
      // the first one's release.
      await page.unroute(`**/index.php?*a=${action}*`);
      // splice(0) empties the array while handing over its routes, so seen() is back at 0
      // afterwards. With 'answer' the request travels to the portal only now, still with the
      // parameters it was made with.
      for (const route of waiting.splice(0)) await (how === 'answer' ? route.continue() : route.abort('internetdisconnected'));
    },
  };
}

test('the next account never sees the last one\'s notifications or profile: on a held reply, offline, and when the last one\'s reply comes late', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await expect(notices(page)).toHaveCount(12);
  // Kept as the evidence of what must not appear once the second account is in.
  const titles = await notices(page).locator('.notific_title').allTextContents();
  await page.goBack();
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await expect(page.locator('#infoName')).toHaveText('小栎');
  await expect(page.locator('#infoBir')).toHaveText('1995-06-18');
  // 我的 counts the unread notices when it loads: that request is answered before the list's is held.
  const counted = page.waitForResponse((response) => new URL(response.url()).searchParams.get('a') === 'getUserNotice');
  await page.goBack();
  // The wait was created before going back, since waitForResponse notices only responses that
  // arrive after it is called.
  await counted;
  // A's notice list is asked for again and is still on its way at logout.
  const late = await hold(page, 'getUserNotice');
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await expect.poll(late.seen).toBe(1);
  await page.goBack();
  await logOut(page);
  await register(page, SECOND.tel, SECOND.password, 'click');
  // The first account's list now arrives in the second one's session, the case where a late reply
  // could be shown or stored under the wrong account.
  await late.release('answer');

  // B's own list is held: what shows meanwhile is none of A's.
  const held = await hold(page, 'getUserNotice');
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await expect(page.locator(ids.panel('me_myNotifi'))).toBeVisible();
  await expect.poll(held.seen).toBe(1);
  // Zero is checked while the reply is still held, so a list left over from the previous account
  // can't be hidden by the new answer.
  await expect(notices(page)).toHaveCount(0);
  await held.release('answer');
  await expect(page.locator('#notifiListContent')).not.toContainText(titles[0] ?? '');
  await page.goBack();

  const profile = await hold(page, 'getUserById');
  await page.locator('#me_myself a[href="#me_personData"]').click();
  // More than zero, not exactly one: the number of profile requests doesn't matter, as all of them
  // are held.
  await expect.poll(profile.seen).toBeGreaterThan(0);
  await expect(page.locator('#infoName')).not.toHaveText('小栎');
  await expect(page.locator('#infoBir')).not.toHaveText('1995-06-18');
  await profile.release('answer');
  await expect(page.locator('#infoName')).not.toHaveText('小栎');
  await page.goBack();

  // Offline for the list: its request finds no network.
  await page.route('**/index.php?*a=getUserNotice*', (route) => route.abort('internetdisconnected'));
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  // What shows is B's own copy, kept when B's list came (B has none); its marker says so, no popup.
  await expect(page.locator('#notifiListContent > .load_kept')).toHaveText(/^离线内容/);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(notices(page)).toHaveCount(0);
  for (const title of titles) await expect(page.locator('#notifiListContent')).not.toContainText(title);
});

test('a feedback on its way when its account logs out, failing after the next one logged in, waits for its own account and goes with its id', async ({ page, portal }) => {
  const sent: URL[] = [];
  // Listens for responses, not requests, so the submission that is aborted later doesn't count;
  // sent holds only feedback the portal answered.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.searchParams.get('a') === 'addGuestBook') sent.push(url);
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  // Read while the first account is logged in, to compare with the id on the request that finally
  // goes out.
  const demoId = await page.evaluate(() => localStorage.getItem('kiv_userid'));
  const feedbackHeld = await hold(page, 'addGuestBook');
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  const text = `路灯坏了 ${Date.now()}`;
  await page.locator('#guestContent').fill(text);
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  await expect.poll(feedbackHeld.seen).toBe(1);
  await page.locator('#sug_header button', { hasText: '取消' }).click();
  await page.locator('#D_logout').click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await closePops(page, /^退出成功！/);
  await register(page, SECOND.tel, SECOND.password, 'click');
  // The failure reaches the app in the second account's session, although the text belongs to the
  // first.
  await feedbackHeld.release('fail');
  await closePops(page, '网络似乎有问题(┬＿┬)');

  // B sees nothing of it, and nothing goes in B's session.
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  // The unsent text must not be listed in the outbox of the account that is logged in now.
  await expect(page.locator('#guest_outbox .outbox_item')).toHaveCount(0);
  await page.locator('#sug_header button', { hasText: '取消' }).click();
  await page.locator('#D_logout').click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await closePops(page, /^退出成功！/);
  // Covers the second account's whole session, including its logout: a retry in that time would
  // have left an entry here.
  expect(sent).toEqual([]);

  // A again: it goes, once, as A.
  await logIn(page, DEMO.tel, DEMO.password);
  await expect.poll(() => sent.length).toBe(1);
  // Both the text and the user id must be the first account's, which shows that the entry was kept
  // with its owner and not sent under whoever logged in next.
  expect([sent[0]?.searchParams.get('content'), sent[0]?.searchParams.get('userid')]).toEqual([text, demoId]);
});
