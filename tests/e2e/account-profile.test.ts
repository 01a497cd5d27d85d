/*
 * Edits each field of the profile through its own control and compares the shown rows, the
 * requests sent and the reloaded app. `profileChanges` gathers the outgoing changes in one array,
 * which the long test compares once, after its last edit; refused and cancelled edits in between
 * must leave no trace there. The second test scripts an almost empty profile to see the fallback
 * texts and a refused change. `openProfile` works only from the logged-in account panel, where its
 * link lives.
 */
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';

/** The profile of the demo user: each change, its refusal, and the values after a reload of the app. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/** The profile changes the page sent, as "field=value". */
function profileChanges(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('a') !== 'modyUserInfo') return;
    // Picks the first parameter that is one of the four editable fields. A change request with
    // none of them is recorded as "=", so it still shows up in the comparison.
    const [field, value] = [...url.searchParams].find(([key]) => ['sex', 'birthday', 'address', 'nickname'].includes(key)) ?? ['', ''];
    expect(url.searchParams.get('userid')).toMatch(/^\d+$/);
    sent.push(`${field}=${value}`);
  });
  return sent;
}

async function openProfile(page: Page): Promise<void> {
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
  await expect(page.locator('#p_header h1')).toHaveText('个人资料');
}

/**
 * Rows are found by their visible label, as they are addressed by class and not by an id of their
 * own.
 */
const row = (page: Page, label: string) => page.locator('#me_personData .pd_row', { hasText: label });

async function expectProfile(page: Page, shown: { name: string; sex: string; birthday: string; address: string }): Promise<void> {
  await expect(page.locator('#infoName')).toHaveText(shown.name);
  await expect(page.locator('#infoSex')).toHaveText(shown.sex);
  await expect(page.locator('#infoBir')).toHaveText(shown.birthday);
  await expect(page.locator('#infoAddress')).toHaveText(shown.address);
}

test('nickname, sex, birthday and area change one request each, and show again after a reload', async ({ page, portal }) => {
  // The returned array keeps growing while the test runs, so it must be requested before the app
  // is opened.
  const sent = profileChanges(page);
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openProfile(page);
  await expectProfile(page, { name: '小栎', sex: '男', birthday: '1995-06-18', address: '澄岚市栎山区' });
  await expect(page.locator('#infoImg')).toHaveAttribute('src', new RegExp(`^${portal.url}/app_static/seed/avatar`));

  // Nickname: the editor opens on the saved one; an empty field is refused here; an accepted one
  // goes back and is what the editor opens on next.
  await row(page, '昵称').click();
  await expect(page.locator(ids.panel('me_nickName'))).toBeVisible();
  await expect(page.locator('#nickname_header h1')).toHaveText('昵称');
  await expect(page.locator('#nikename_edit')).toHaveAttribute('placeholder', '小栎');
  await expect(page.locator('#nikename_edit')).toHaveValue('小栎');
  await page.locator('#me_nickName .nick_clear').click();
  await page.locator('#nickname_header button', { hasText: '提交' }).click();
  await closePops(page, '昵称不能为空！');
  // Only spaces are no name either: refused as empty, nothing sent.
  await page.locator('#nikename_edit').fill('   ');
  await page.locator('#nickname_header button', { hasText: '提交' }).click();
  await closePops(page, '昵称不能为空！');
  // A throwaway name is typed first, so that the clear button has something to remove and the
  // check for an empty field means something.
  await page.locator('#nikename_edit').fill('临时');
  await page.locator('#me_nickName .nick_clear').click();
  await expect(page.locator('#nikename_edit')).toHaveValue('');
  await page.locator('#nikename_edit').fill('栎栈新人');
  await page.locator('#nickname_header button', { hasText: '提交' }).click();
  await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
  await closePops(page, '修改成功');
  await expect(page.locator('#infoName')).toHaveText('栎栈新人');
  // The accepted nickname is also written to local storage under this key.
  expect(await page.evaluate(() => localStorage.getItem('kiv_nikename'))).toBe('栎栈新人');
  await row(page, '昵称').click();
  await expect(page.locator('#nikename_edit')).toHaveAttribute('placeholder', '栎栈新人');
  await expect(page.locator('#nikename_edit')).toHaveValue('栎栈新人');
  // Cancel is tapped with the saved name unchanged; no second nickname entry may appear in `sent`.
  await page.locator('#nickname_header button', { hasText: '取消' }).click();
  await expect(page.locator(ids.panel('me_personData'))).toBeVisible();

  // Sex through the action sheet; the same value again is "无需重新设置", whatever the server says.
  await row(page, '性别').click();
  await page.locator(ids.sheetButton('女')).click();
  await closePops(page, '修改成功');
  await expect(page.locator('#infoSex')).toHaveText('女');
  await row(page, '性别').click();
  // The repeated choice does go to the server: `sent` ends up with "sex=0" twice, 0 being the
  // value for 女.
  await page.locator(ids.sheetButton('女')).click();
  await closePops(page, '无需重新设置');

  // Birthday through the browser's date field, opened on the saved one: year-month-day with two
  // digits; a cancel sends nothing.
  await row(page, '生日').click();
  // A locator is looked up anew at each use, so this one also serves the pickers opened later,
  // after the first has been removed from the page.
  const picker = page.locator('#date_picker input[type="date"]');
  await expect(picker).toHaveValue('1995-06-18');
  await page.locator('#date_picker button', { hasText: '取消' }).click();
  await expect(page.locator('#date_picker')).toHaveCount(0);
  await row(page, '生日').click();
  await picker.fill('2000-05-07');
  await page.locator('#date_picker button', { hasText: '确定' }).click();
  await closePops(page, '修改成功');
  await expect(page.locator('#infoBir')).toHaveText('2000-05-07');
  await row(page, '生日').click();
  await expect(picker).toHaveValue('2000-05-07');
  await page.locator('#date_picker button', { hasText: '取消' }).click();

  // Area: opened on the saved city and county; city, then county, then the confirmation; a missing county is named.
  const box = page.locator('#edit_area');
  // Reads the text of the selected option rather than its value. This is a single read without
  // retries, unlike the `expect` calls on locators.
  const chosen = (id: string) => page.locator(`#${id}`).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);
  await expect(box).toBeHidden();
  await row(page, '居住区域').click();
  await expect(box).toBeVisible();
  await expect(page.locator('#ea_city option')).toHaveText(['请选择区域', '澄岚市', '青禾市', '临江市', '桂城市']);
  expect([await chosen('ea_city'), await chosen('ea_county')]).toEqual(['澄岚市', '栎山区']);
  await page.locator('#ea_city').selectOption({ label: '青禾市' });
  // Choosing a city refills the counties with that city's own, behind a placeholder.
  await expect(page.locator('#ea_county option')).toHaveText(['请选择区域', '青禾区', '白沙区', '石门县', '桃源县']);
  await page.locator('#ea_county').selectOption({ label: '石门县' });
  await expect(page.locator(ids.popsTitle)).toHaveText('您确定将地址修改为');
  await expect(page.locator(ids.popsMessage)).toHaveText('青禾市石门县');
  await page.locator(ids.popsButton('取消')).click();
  await expect(box).toBeHidden();
  await row(page, '居住区域').click();
  // The cancelled choice 青禾市石门县 has left nothing behind: the box opens on the saved pair again.
  expect([await chosen('ea_city'), await chosen('ea_county')]).toEqual(['澄岚市', '栎山区']);
  // The value "0" is the placeholder. Selecting it with a city still set gives an incomplete area,
  // which is answered with a message and no request.
  await page.locator('#ea_county').selectOption('0');
  await closePops(page, '请选择完整区域');
  await page.locator('#ea_city').selectOption({ label: '青禾市' });
  await page.locator('#ea_county').selectOption({ label: '桃源县' });
  await page.locator(ids.popsButton('确定')).click();
  await closePops(page, '修改成功');
  await expect(box).toBeHidden();
  await expect(page.locator('#infoAddress')).toHaveText('青禾市桃源县');
  // The city placeholder leaves the counties at their placeholder and sends nothing.
  await row(page, '居住区域').click();
  expect([await chosen('ea_city'), await chosen('ea_county')]).toEqual(['青禾市', '桃源县']);
  await page.locator('#ea_city').selectOption('0');
  await expect(page.locator('#ea_county option')).toHaveText(['请选择区域']);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  // Five requests for the whole test. The empty and the blank nickname, the cancelled date, the
  // cancelled area and the missing county added none.
  expect(sent).toEqual(['nickname=栎栈新人', 'sex=0', 'sex=0', 'birthday=2000-05-07', 'address=青禾市桃源县']);

  // After the reload the app starts on the news panel with the login kept, so the account page is
  // opened without logging in again.
  await page.reload();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await page.locator(ids.navEntry(5)).click();
  await expect(page.locator('#myselfName')).toHaveText('栎栈新人');
  await openProfile(page);
  await expectProfile(page, { name: '栎栈新人', sex: '女', birthday: '2000-05-07', address: '青禾市桃源县' });
});

test('a profile without nickname, birthday or address shows what to fill in', async ({ page, fake }) => {
  fake.on('userLogin', { info: { result: true, msg: '登录成功' }, data: { userid: '7', username: '13900000000' } });
  // The reply has no sex and no birthday at all, while the other fields are empty strings. Both
  // cases must reach a fallback: 男 for the sex, a prompt for the birthday.
  fake.on('getUserById', { info: { result: true }, data: { nickname: '', avatar: '', address: '' } });
  await openApp(page, fake.url);
  await logIn(page, '13900000000', 'abc123');
  await openProfile(page);
  await expectProfile(page, { name: '请修改昵称', sex: '男', birthday: '请填写生日', address: '请填写地址' });
  await expect(page.locator('#infoImg')).toHaveAttribute('src', 'img/avatar.png');
  // A refused change shows the server's word and changes no row.
  fake.on('modyUserInfo', { info: { result: false, msg: '生日格式不正确' } });
  // Without a saved birthday the picker opens on today.
  await row(page, '生日').click();
  // The Swedish locale writes dates as year-month-day, the form a date input uses. It is computed
  // inside the page so that both sides use the browser's time zone; an ISO string would give the
  // UTC day, which can differ around midnight.
  await expect(page.locator('#date_picker input[type="date"]')).toHaveValue(await page.evaluate(() => new Date().toLocaleDateString('sv-SE')));
  await page.locator('#date_picker input[type="date"]').fill('2001-01-02');
  await page.locator('#date_picker button', { hasText: '确定' }).click();
  await closePops(page, '生日格式不正确');
  await expect(page.locator('#infoBir')).toHaveText('请填写生日');
  // The changed field comes before the user id in the query, and the date goes out exactly as the
  // picker holds it.
  expect(fake.requestsFor('modyUserInfo')[0]?.query).toMatch(/^g=App&m=Diyapp&a=modyUserInfo&birthday=2001-01-02&userid=7&callback=/);
});
