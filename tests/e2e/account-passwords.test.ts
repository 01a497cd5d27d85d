/*
 * Takes accounts through the app's own forms and checks fields, messages, stored login state and
 * console output. The first two tests install a controllable page clock, so the countdown on the
 * code button can be stepped second by second. The last one runs in real time and passes one new
 * account through three passwords, each proved by a login before the next replaces it. Its steps
 * therefore depend on each other and cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { closePops, consoleLines, fillRegistration, logIn, logOut } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';

/** Registration, recovery and the change of password, against the stand-in (every SMS code is DEMO.smsCode). */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

const NEW_TEL = '13912345678';

async function openRegistration(page: Page): Promise<void> {
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_register"]').click();
  await expect(page.locator(ids.panel('me_register'))).toBeVisible();
  await expect(page.locator('#p_header h1')).toHaveText('注册');
}

/**
 * Starts from the logged-out account page and ends on the logged-in panel with the success message
 * closed, so a caller can go on to `logOut` at once.
 */
async function register(page: Page, tel: string, password: string): Promise<void> {
  await openRegistration(page);
  await fillRegistration(page, tel, password);
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '注册成功', '注册');
}


test('a new number registers with its SMS code; the code button counts down and re-arms', async ({ page, portal }) => {
  // The clock is installed before the app loads, so that the page's timers run on it from the
  // start.
  await page.clock.install();
  await openApp(page, portal.url);
  await openRegistration(page);
  const button = page.locator(ids.codeButton.register);

  // The checks in their order: an empty code is named before a malformed number.
  await page.locator('#phoneNumR').fill('1391234567');
  await page.locator('#me_register button', { hasText: '注册' }).click();
  await closePops(page, '验证码不能为空，请重新输入', '输入错误提示');
  await page.locator('#verificCodeR').fill(DEMO.smsCode);
  await page.locator('#pswR').fill('newpass1');
  await page.locator('#me_register button', { hasText: '注册' }).click();
  await closePops(page, '手机号码格式不对，请重新输入', '输入错误提示');

  // From here only the test moves the page's clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator('#phoneNumR').fill(NEW_TEL);
  // The count shows 30 at once, before any time has been moved.
  await button.click();
  await expect(button).toHaveText('30');
  await closePops(page, '验证码已经发送，请注意查收！！！', '获取验证码');
  await expect(button).toHaveCSS('background-color', 'rgb(128, 128, 128)');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('29');
  // A tap during the count does nothing (the button says it is disabled, so the tap is forced).
  await button.click({ force: true });
  // One second has already passed, so 29 more bring the count to 0. The button is still locked
  // there (`data-dxcode` is "false"); only the next second restores the label, 31 seconds after
  // the tap.
  await page.clock.runFor(29_000);
  await expect(button).toHaveText('0');
  await expect(button).toHaveAttribute('data-dxcode', 'false');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('获取验证码');
  await expect(button).toHaveAttribute('data-dxcode', 'true');
  await expect(button).toHaveCSS('background-color', 'rgb(120, 216, 91)');

  // Typing in the phone field during a count re-arms the button at once.
  await button.click();
  await closePops(page, '验证码已经发送，请注意查收！！！');
  await page.clock.runFor(3000);
  await expect(button).toHaveText('27');
  // Real key presses stand in for typing: Backspace takes off the last digit, leaving 1391234567.
  // The full number is filled in again afterwards, since registration needs it.
  await page.locator('#phoneNumR').press('End');
  await page.locator('#phoneNumR').press('Backspace');
  await expect(button).toHaveText('获取验证码');
  await page.locator('#phoneNumR').fill(NEW_TEL);
  // Time runs by itself again from here, so the registration below needs no stepping.
  await page.clock.resume();

  await page.locator('#me_register button', { hasText: '注册' }).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '注册成功', '注册');
  const stored = await page.evaluate(() => ({ status: localStorage.getItem('login_status'), id: localStorage.getItem('kiv_userid'), name: localStorage.getItem('kiv_username') }));
  expect(stored).toEqual({ status: 'true', id: expect.stringMatching(/^\d+$/), name: null });
  // No nickname yet: the masked number, from the profile's reply (registration keeps no login name).
  await expect(page.locator('#myselfName')).toHaveText(`${NEW_TEL.slice(0, 3)}****${NEW_TEL.slice(7)}`);
  // The registration panel was left: its fields are empty.
  await expect(page.locator('#phoneNumR')).toHaveValue('');
  await expect(page.locator('#pswR')).toHaveValue('');
});

test('leaving the registration panel stops its count', async ({ page, portal }) => {
  await page.clock.install();
  await openApp(page, portal.url);
  await openRegistration(page);
  // The target is read from the page's clock and lies one second ahead, because `pauseAt` can only
  // move time forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator('#phoneNumR').fill(NEW_TEL);
  await page.locator(ids.codeButton.register).click();
  await closePops(page, '验证码已经发送，请注意查收！！！');
  await page.clock.runFor(2000);
  await expect(page.locator(ids.codeButton.register)).toHaveText('28');
  await page.locator('#p_header [data-back]').click();
  // With the clock paused, work the page has put on timers waits for the test, so each change of
  // panel gets 500 ms.
  await page.clock.runFor(500);
  await expect(page.locator(ids.panel('me_main'))).toBeVisible();
  await expect(page.locator(ids.codeButton.register)).toHaveText('获取验证码');
  // A count still alive would overwrite the label with a number during these five seconds.
  await page.clock.runFor(5000);
  await expect(page.locator(ids.codeButton.register)).toHaveText('获取验证码');
  await page.locator('#me_main a[href="#me_register"]').click();
  await page.clock.runFor(500);
  await expect(page.locator('#phoneNumR')).toHaveValue('');
  await expect(page.locator(ids.codeButton.register)).toHaveAttribute('data-dxcode', 'true');
});

test('registration, login, change and recovery of the password: each password works, and the console holds none', async ({ page, portal }) => {
  // Collecting begins before the app opens, so lines written during startup are included.
  const lines = consoleLines(page);
  const first = 'Reg_pass1';
  const changed = 'Chg_pass2';
  const recovered = 'Rec_pass3';
  await openApp(page, portal.url);
  await register(page, NEW_TEL, first);
  await logOut(page, '退出成功！');
  await logIn(page, NEW_TEL, first);

  // The change of password: checks first, then the server's word; a refusal keeps the fields.
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await page.locator('#me_personData a[href="#me_changePsw"]').click();
  await expect(page.locator('#p_header h1')).toHaveText('修改密码');
  // Despite its id, this field takes the old password, so it must be masked.
  await expect(page.locator('#phoneNumC')).toHaveAttribute('type', 'password');
  await page.locator('#me_changePsw button', { hasText: '确定修改' }).click();
  await closePops(page, '旧密码不能为空，请重新输入', '输入错误提示');
  await page.locator('#phoneNumC').fill('wrong_old1');
  await page.locator('#pswC').fill(changed);
  await page.locator('#me_changePsw button', { hasText: '确定修改' }).click();
  await closePops(page, '旧密码不正确', '提示');
  await expect(page.locator('#phoneNumC')).toHaveValue('wrong_old1');
  // Only the old password is typed again. The new one is still in #pswC from the refused attempt,
  // and the login further down proves that it was the one sent.
  await page.locator('#phoneNumC').fill(first);
  await page.locator('#me_changePsw button', { hasText: '确定修改' }).click();
  await expect(page.locator(ids.panel('me_login'))).toBeVisible();
  await closePops(page, '密码修改成功，请重新登录');
  // The change leads to the login panel while the stored status stays "true", so the next login is
  // made directly on that panel.
  expect(await page.evaluate(() => localStorage.getItem('login_status'))).toBe('true');
  await page.locator('#loginTel').fill(NEW_TEL);
  await page.locator('#loginPsw').fill(changed);
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '登录成功');
  await logOut(page, '退出成功！');

  // Recovery: a wrong code empties the three fields; the right one sets the new password.
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_login"]').click();
  await page.locator('#me_login a[href="#me_findPsw"]').click();
  await expect(page.locator('#p_header h1')).toHaveText('忘记密码');
  await page.locator('#phoneNumF').fill(NEW_TEL);
  await page.locator(ids.codeButton.findpsw).click();
  await closePops(page, '验证码已经发送，请注意查收！！！', '获取验证码');
  // No clock is installed in this test, so just the digits are checked and not an exact second.
  await expect(page.locator(ids.codeButton.findpsw)).toHaveText(/^\d+$/);
  await page.locator('#verificCodeF').fill('135790');
  await page.locator('#pswF').fill(recovered);
  await page.locator('#me_findPsw button', { hasText: '确定修改' }).click();
  await closePops(page, '验证码错误或已过期');
  for (const id of ['phoneNumF', 'verificCodeF', 'pswF']) await expect(page.locator(`#${id}`)).toHaveValue('');
  await page.locator('#phoneNumF').fill(NEW_TEL);
  // A second code is asked for without waiting out the first count.
  await page.locator(ids.codeButton.findpsw).click();
  await closePops(page, '验证码已经发送，请注意查收！！！');
  await page.locator('#verificCodeF').fill(DEMO.smsCode);
  await page.locator('#pswF').fill(recovered);
  await page.locator('#me_findPsw button', { hasText: '确定修改' }).click();
  await expect(page.locator(ids.panel('me_login'))).toBeVisible();
  await closePops(page, '密码重置成功，请使用新密码登录');
  await page.locator('#loginTel').fill(NEW_TEL);
  await page.locator('#loginPsw').fill(recovered);
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '登录成功');

  // These two checks keep the last one from passing on an empty log: the console must have
  // recorded the registration and the password change.
  expect(lines.some((line) => line.includes('userRegByTel'))).toBe(true);
  expect(lines.some((line) => line.includes('modyPassword'))).toBe(true);
  const secrets = [first, changed, recovered, 'wrong_old1', DEMO.smsCode, '135790'];
  // Comparing the offending lines with an empty list, instead of testing a boolean, makes a
  // failure print the lines themselves.
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
});
