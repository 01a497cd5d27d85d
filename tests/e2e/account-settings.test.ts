/*
 * Takes a logged-in user from the settings to the feedback form and the about page, then back and
 * forward through the history. One listener, set before the app opens, records the requests of
 * both actions in the order they are sent. The first entry therefore belongs to the feedback, and
 * the closing count picks out those of the about page.
 */
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { handled, skipGuide } from './helpers.ts';

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

test('a logged-in user reaches feedback and the about page from the settings', async ({ page, portal }) => {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (['getAboutUs', 'addGuestBook'].includes(url.searchParams.get('a') ?? '')) sent.push(url);
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await expect(page.locator('#p_header h1')).toHaveText('设置');
  await expect(page.locator('#me_setting .switch_row')).toContainText('推送设置');

  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await expect(page.locator('#sug_header h1')).toHaveText('意见反馈');
  await page.locator('#guestContent').fill('希望增加停车场信息');
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  await closePops(page, '反馈成功，感谢您的宝贵意见');
  const userId = await page.evaluate(() => localStorage.getItem('kiv_userid'));
  // The about page has not been opened yet, so the first entry must be the feedback. Without any
  // request the value would be undefined and the comparison would fail.
  expect(sent[0]?.searchParams.get('userid')).toBe(userId);
  // A successful submission leaves the form open; Cancel is what leads back to the settings.
  await page.locator('#sug_header button', { hasText: '取消' }).click();

  await page.locator('#me_setting a[href="#me_aboutUS"]').click();
  await expect(page.locator(ids.panel('me_aboutUS'))).toBeVisible();
  await expect(page.locator('#p_header h1')).toHaveText('关于');
  await expect(page.locator('#aboutUs_title')).toHaveText('关于栎栈');
  await expect(page.locator('#aboutUs_content strong')).toHaveText('栎栈');
  await expect(page.locator(`${ids.navbar} ${ids.navEntry(5)}`)).toHaveClass(/on/);
  await page.locator('#p_header [data-back]').click();
  await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
  await page.goForward();
  await expect(page.locator(ids.panel('me_aboutUS'))).toBeVisible();
  // The count below proves an absence, so the page first gets the chance to react to its return.
  await handled(page);
  // Coming back to the page does not fetch it again.
  expect(sent.filter((url) => url.searchParams.get('a') === 'getAboutUs')).toHaveLength(1);
});
