/*
 * Walks a visitor and a demo user through the about page, the feedback form and logging in and
 * out, against the server of the `portal` fixture. Each test opens the page itself, after the
 * guide has been switched off, and starts without a login. What the app shows is checked together
 * with what it leaves behind: the request it sent, the `login_status` entry and the contents of
 * the fields.
 */
import { DEMO, expect, ids, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

test('the header logo opens the about page with the server’s logo, title and formatted text', async ({ page, portal }) => {
  await page.goto(`${portal.url}/`);
  await page.locator('#tabs_header .logo').click();
  await expect(page.locator(ids.panel('me_aboutUS'))).toBeVisible();
  await expect(page.locator('#p_header h1')).toHaveText('关于');
  await expect(page.locator('#aboutUs_title')).toHaveText('关于栎栈');
  // A `strong` element must exist: the server's markup has to arrive as formatting, not as escaped
  // text.
  await expect(page.locator('#aboutUs_content strong')).toHaveText('栎栈');
  await expect(page.locator('#aboutUsLogo')).toHaveAttribute('src', `${portal.url}/app_static/images/logo.jpg`);
  // A correct `src` does not prove a picture: `naturalWidth` is 0 until the image has loaded, and
  // stays 0 for a broken one.
  await expect.poll(() => page.locator('#aboutUsLogo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('a visitor’s settings have no logout; feedback is sent as user 0 and the text area empties', async ({ page, portal }) => {
  const sent: URL[] = [];
  page.on('request', (request) => {
    // Parsing the address decodes its parameters, so the Chinese text can be compared below just
    // as it was typed.
    if (request.url().includes('a=addGuestBook')) sent.push(new URL(request.url()));
  });
  await page.goto(`${portal.url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_setting"]').click();
  await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
  await expect(page.locator('#D_logout')).toBeHidden();

  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await expect(page.locator(ids.panel('me_suggestions'))).toBeVisible();
  await page.locator('#guestContent').fill('希望增加公交查询');
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  await expect(page.locator(`${ids.pops} .message`)).toHaveText('反馈成功，感谢您的宝贵意见');
  await expect(page.locator('#guestContent')).toHaveValue('');
  // No polling is needed, as the thank-you popup comes after the request. Had nothing been sent,
  // `sent[0]` would be undefined and the comparison would fail.
  expect(sent[0]?.searchParams.get('content')).toBe('希望增加公交查询');
  expect(sent[0]?.searchParams.get('userid')).toBe('0');
  await page.locator(`${ids.pops} button`).click();

  // An empty text is sent too, and the server's refusal is shown alone.
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  // The locator must match a single element, so a popup left over from the first message would
  // fail here.
  await expect(page.locator(`${ids.pops} .message`)).toHaveText('反馈内容不能为空');
  await page.locator(`${ids.pops} button`).click();
  // A refused text is not lost: it stays in the text area to be mended.
  await page.locator('#guestContent').fill('   ');
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  await expect(page.locator(`${ids.pops} .message`)).toHaveText('反馈内容不能为空');
  // Three spaces draw the same refusal as an empty text, and they are kept exactly as typed.
  await expect(page.locator('#guestContent')).toHaveValue('   ');
  await page.locator(`${ids.pops} button`).click();
  await page.locator('#sug_header button', { hasText: '取消' }).click();
  await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
});

test('a logged-in user’s settings show 退出登录, and a refused login keeps the fields until the panel is left', async ({ page, portal }) => {
  await page.goto(`${portal.url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_login"]').click();
  await page.locator('#loginTel').fill(DEMO.tel);
  await page.locator('#loginPsw').fill('wrong-password');
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await expect(page.locator(`${ids.pops} h3`)).toHaveText('登录');
  await page.locator(`${ids.pops} button`).click();
  await expect(page.locator('#loginTel')).toHaveValue(DEMO.tel);
  expect(await page.evaluate(() => localStorage.getItem('login_status'))).toBeNull();
  await page.locator('#p_header [data-back]').click();
  await expect(page.locator(ids.panel('me_main'))).toBeVisible();
  // The login panel has been left but its fields are still in the page, so they can be read. Going
  // back is what empties them, which is why both are typed again for the second login.
  await expect(page.locator('#loginTel')).toHaveValue('');
  await expect(page.locator('#loginPsw')).toHaveValue('');

  await page.locator('#me_main a[href="#me_login"]').click();
  await page.locator('#loginTel').fill(DEMO.tel);
  await page.locator('#loginPsw').fill(DEMO.password);
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  // A successful login shows a popup as well; it has to be closed before the panel's links are
  // used.
  await page.locator(`${ids.pops} button`).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await expect(page.locator('#D_logout')).toBeVisible();
  await expect(page.locator('#D_logout')).toHaveText('退出登录');

  // Logging out is asked first; 取消 keeps the login.
  await page.locator('#D_logout').click();
  await expect(page.locator('#pops_confirm .message')).toHaveText('确定退出登录吗？');
  await page.locator('#pops_confirm button', { hasText: '取消' }).click();
  await expect(page.locator('#pops_confirm')).toHaveCount(0);
  await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
  // localStorage holds strings, hence the quoted 'true'. After the confirmed logout below the
  // entry is gone, not set to 'false'.
  expect(await page.evaluate(() => localStorage.getItem('login_status'))).toBe('true');
  await page.locator('#D_logout').click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('login_status'))).toBeNull();
});
