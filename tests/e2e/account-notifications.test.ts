/*
 * Walks the notification panels of a logged-in resident: the list, the detail of one entry and the
 * panel for deleting. The first test works on the `portal` fixture, whose list starts with twelve
 * entries, and records what the page sends by reading the `a` parameter of each request. The
 * second scripts single replies with `fake.on` and swaps them between visits, so that each opening
 * of the list meets another answer. Both must log in before `openNotifications`, because the link
 * it taps sits inside #me_myself.
 */
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

const listItems = (page: Page) => page.locator('#notifiListContent .notific_item');
const deleteItems = (page: Page) => page.locator('#deleteContent .check_item');

async function openNotifications(page: Page): Promise<void> {
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await expect(page.locator(ids.panel('me_myNotifi'))).toBeVisible();
  await expect(page.locator('#notific_header h1')).toHaveText('我的通知');
}

test('read the list, open one notification, delete the ticked ones', async ({ page, portal }) => {
  // Listening starts before the app is opened, so no delete can slip past. A delete without an
  // `ids` parameter is kept as "(none)" and would fail the comparison at the end.
  const deletes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('a') === 'deleteUserNotice') deletes.push(url.searchParams.get('ids') ?? '(none)');
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openNotifications(page);
  await expect(listItems(page)).toHaveCount(12);
  await expect(listItems(page).first().locator('.notific_title')).toHaveText('欢迎加入栎栈');
  await expect(listItems(page).first().locator('.notific_time')).toHaveText('5分钟前');

  await listItems(page).nth(1).click();
  await expect(page.locator(ids.panel('me_notificDetail'))).toBeVisible();
  await expect(page.locator('#p_header h1')).toHaveText('我的通知详情');
  await expect(page.locator('#detal_content .notific_bubble h2')).toHaveText('抢券提醒');
  await expect(page.locator('#detal_content .notific_bubble p')).toHaveText('您关注的商家上新了优惠券，快去“抢券”看看吧！');
  await expect(page.locator('#detal_content .notific_time_line')).toHaveText('-3小时前-');
  await page.locator('#p_header [data-back]').click();
  await expect(listItems(page)).toHaveCount(12);

  await page.locator('#notific_header a', { hasText: '编辑' }).click();
  await expect(page.locator(ids.panel('me_notificDelete'))).toBeVisible();
  await expect(page.locator('#notificDelete_header h1')).toHaveText('通知删除');
  await expect(deleteItems(page)).toHaveCount(12);
  // Nothing ticked: nothing is sent, and the resident is told what to do.
  await page.locator('#notificDelete_header button', { hasText: '删除' }).click();
  await closePops(page, '请先选择要删除的内容');
  // The values are read before the delete, while all twelve rows stand. `evaluateAll` does not
  // wait for elements; the count checked above guarantees that the rows are there.
  const values = await deleteItems(page).locator('input').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));
  // Ticked in the order 3, 1, yet the request is expected to carry row 1 before row 3: the ids
  // follow the list, not the taps.
  await deleteItems(page).nth(3).click();
  await deleteItems(page).nth(1).click();
  await page.locator('#notificDelete_header button', { hasText: '删除' }).click();
  await closePops(page, '删除成功');
  await expect(deleteItems(page)).toHaveCount(10);
  await expect(deleteItems(page).locator('input:checked')).toHaveCount(0);
  // Exactly one request: the attempt with nothing ticked left no entry.
  expect(deletes).toEqual([`${values[1]},${values[3]}`]);

  await page.locator('#notificDelete_header [data-back]').click();
  await expect(listItems(page)).toHaveCount(10);
  // This title stood at index 1, one of the two deleted rows.
  await expect(listItems(page).locator('.notific_title', { hasText: '抢券提醒' })).toHaveCount(0);
});

test('an empty list says "暂无通知"; a refused list or detail shows the no-information picture; a refused delete keeps the ticks', async ({ page, fake }) => {
  fake.on('userLogin', { info: { result: true, msg: '登录成功' }, data: { userid: '7', username: '13900000000' } });
  fake.on('getUserById', { info: { result: true }, data: {} });
  fake.on('getUserNotice', { info: { result: true }, userNoticeList: [] });
  await openApp(page, fake.url);
  await logIn(page, '13900000000', 'abc123');
  await openNotifications(page);
  await expect(page.locator('#notifiListContent')).toHaveText('暂无通知');
  // The pattern fixes the order of the parameters, with the user id 7 from the scripted login, and
  // leaves the callback's value open.
  expect(fake.requestsFor('getUserNotice')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getUserNotice&userid=7&callback=/);

  const notices = [{ id: '31', title: '甲', content: '一', updatetime: '1700000000' }, { id: '32', title: '乙', content: '二', updatetime: '1700000000' }];
  fake.on('getUserNotice', { info: { result: false, msg: '用户不存在' } });
  await page.locator('#notific_header [data-back]').click();
  await openNotifications(page);
  await expect(page.locator('#notifiListContent img[src="img/noInfo.png"]')).toBeVisible();

  // The reply is replaced before the panel is left and entered again, since entering it is what
  // asks for the list.
  fake.on('getUserNotice', { info: { result: true }, userNoticeList: notices });
  fake.on('getUserNoticeDetails', { info: { result: false, msg: '通知不存在或已删除' } });
  await page.locator('#notific_header [data-back]').click();
  await openNotifications(page);
  await listItems(page).first().click();
  await expect(page.locator('#detal_content img[src="img/noInfo.png"]')).toBeVisible();
  await page.locator('#p_header [data-back]').click();

  fake.on('deleteUserNotice', { info: { result: false, msg: '删除失败，内容不存在' } });
  await page.locator('#notific_header a', { hasText: '编辑' }).click();
  await deleteItems(page).nth(1).click();
  await page.locator('#notificDelete_header button', { hasText: '删除' }).click();
  await closePops(page, '删除失败');
  await expect(deleteItems(page).nth(1).locator('input')).toBeChecked();
  // The row at index 1 is the second of the two notices, so its id 32 goes out.
  expect(fake.requestsFor('deleteUserNotice')[0]?.params.get('ids')).toBe('32');
});
