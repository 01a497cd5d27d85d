import type { Page } from '@playwright/test';
import { DEMO, expect, ids } from './fixtures.ts';

/** Steps of the personal center that several roads share. */

/** Closes the common popup after checking its message (and title, when given). */
export async function closePops(page: Page, message: string | RegExp, title?: string): Promise<void> {
  await expect(page.locator(ids.popsMessage)).toHaveText(message);
  if (title !== undefined) await expect(page.locator(ids.popsTitle)).toHaveText(title);
  await page.locator(`${ids.pops} button`).last().click();
  await expect(page.locator(ids.pops)).toHaveCount(0);
}

/** Logs in through the "我" tab and the login panel, and lands on me_myself. */
export async function logIn(page: Page, tel: string, password: string): Promise<void> {
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_login"]').click();
  await page.locator('#loginTel').fill(tel);
  await page.locator('#loginPsw').fill(password);
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '登录成功', '登录');
}

/** On the registration panel: the number, its SMS code (the stand-in's fixed one), the password, then 注册. */
export async function fillRegistration(page: Page, tel: string, password: string): Promise<void> {
  await page.locator('#phoneNumR').fill(tel);
  await page.locator(ids.codeButton.register).click();
  await closePops(page, '验证码已经发送，请注意查收！！！', '获取验证码');
  await page.locator('#verificCodeR').fill(DEMO.smsCode);
  await page.locator('#pswR').fill(password);
  await page.locator('#me_register button', { hasText: '注册' }).click();
}

/** Registers a new account from 我 (by touch, or by mouse with `click`), which logs it in; lands on 我的 with its popup closed. */
export async function register(page: Page, tel: string, password: string, by: 'tap' | 'click' = 'tap'): Promise<void> {
  await page.locator(ids.navEntry(5))[by]();
  await page.locator('#me_main a[href="#me_register"]')[by]();
  await fillRegistration(page, tel, password);
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await closePops(page, '注册成功', '注册');
}

/** Logs out through 我, 设置 and 退出登录, confirmed; lands on the news with its popup closed. */
export async function logOut(page: Page, said: string | RegExp = /^退出成功！/): Promise<void> {
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#D_logout').click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await closePops(page, said);
}

/** Every console line of the page, as text. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
