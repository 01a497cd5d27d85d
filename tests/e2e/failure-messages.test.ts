/*
 * Provokes failures at login, feedback, search, nickname and avatar, and checks the words shown
 * and the state the page is left in. Some tests replace the server's answer through page.route;
 * others let the app itself refuse, and then the list from recordActions must stay empty. Routes
 * and recorders are set before the action they watch, as they see only later requests. The hooks
 * share the errors list: it is filled while a test runs and compared with an empty one at the end,
 * so an uncaught error fails a test whose own checks passed.
 */
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, test } from './fixtures.ts';
import { handled, skipGuide } from './helpers.ts';
import { asDemoUser, picture, recordActions } from './tree-hole.ts';

/** Every failure says something, and leaves neither the mask nor an uncaught error behind. */

let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  // A fresh list for each test keeps one test's errors out of the next. The listener is attached
  // before the first navigation, so errors during loading count too.
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await skipGuide(page);
});
test.afterEach(async ({ page }) => {
  // Waiting for the mask to go first gives late work a chance to fail before the errors are
  // compared.
  await expect(page.locator(ids.loadingMask)).toBeHidden();
  expect(errors).toEqual([]);
});

/**
 * Goes through the menus without logging in, so feedback is tested as a visitor would send it.
 */
async function openFeedback(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await expect(page.locator(ids.panel('me_suggestions'))).toBeVisible();
}

/**
 * Relies on logIn ending on the panel that holds #me_myself, since the next click starts there.
 */
async function openNickname(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator('#me_myself a[href="#me_personData"]').click();
  await page.locator('#me_personData a[href="#me_nickName"]').click();
  await expect(page.locator(ids.panel('me_nickName'))).toBeVisible();
}

/** Puts text into a field as typed, lone surrogates included (fill() would not keep them). */
async function typeRaw(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).evaluate((field: HTMLInputElement | HTMLTextAreaElement, value) => {
    // Assigning value fires no event, so the input event is sent by hand; otherwise code that
    // listens for typing would not notice the text.
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

test.describe('a login that fails for the network', () => {
  // In the first case no answer arrives at all; in the second a complete one arrives with an error
  // status and a body that is no data. Both have to end in the same message.
  for (const [name, fail] of [
    ['refused', (page: Page) => page.route('**/index.php?*a=userLogin*', (route) => route.abort('connectionrefused'))],
    ['answered with HTTP 502', (page: Page) => page.route('**/index.php?*a=userLogin*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))],
  ] as const) {
    test(`says so when ${name}`, async ({ page, portal }) => {
      await fail(page);
      await page.goto(`${portal.url}/`);
      await page.locator(ids.navEntry(5)).click();
      await page.locator('#me_main a[href="#me_login"]').click();
      await page.locator('#loginTel').fill(DEMO.tel);
      await page.locator('#loginPsw').fill(DEMO.password);
      await page.locator('#me_login button', { hasText: '登录' }).click();
      await closePops(page, '网络似乎有问题(┬＿┬)', '提示');
      await expect(page.locator(ids.panel('me_login'))).toBeVisible();
    });
  }
});

test.describe('a text too long for an address', () => {
  // The server's own bound for feedback is 2,000 characters: that goes; past it nothing is sent, and the refusal names the bound.
  for (const [length, sent] of [[2000, true], [2700, false]] as const) {
    test(`${length} Chinese characters of feedback: ${sent ? 'sent and taken' : 'not sent, with a message'}`, async ({ page, portal }) => {
      const requests = recordActions(page, 'addGuestBook');
      await openFeedback(page, portal.url);
      await page.locator('#guestContent').fill('意'.repeat(length));
      await page.locator('#sug_header button', { hasText: '提交' }).click();
      if (sent) {
        await closePops(page, '反馈成功，感谢您的宝贵意见');
        // The message alone could be shown without a good answer, so the status of the recorded
        // request is checked too.
        expect((await requests[0]?.response())?.status()).toBe(200);
      } else {
        await closePops(page, '内容过长，请删减后再提交（最多2000字，现2700字）');
        expect(requests).toHaveLength(0);
      }
    });
  }
});

test.describe('a lone half of a surrogate pair', () => {
  test('in the search goes as U+FFFD, and the search answers', async ({ page, portal }) => {
    const searches = recordActions(page, 'getSearchList');
    await page.goto(`${portal.url}/`);
    await typeRaw(page, '#search_inp', '老街\uD83D');
    await page.locator('.searchSub').click();
    await expect(page.locator(ids.panel('search_list'))).toBeVisible();
    await expect.poll(() => searches.length).toBe(1);
    // encodeURIComponent throws on a lone surrogate, so the half has to be replaced before the
    // address is built. The two ordinary characters before it must arrive unchanged.
    expect(new URL(searches[0]?.url() ?? '').searchParams.get('keyword')).toBe('老街\uFFFD');
  });

  test('in a nickname goes as U+FFFD', async ({ page, portal }) => {
    const changes = recordActions(page, 'modyUserInfo');
    await openNickname(page, portal.url);
    // Here it is the low half, at the start of the text; the search test has the high half at the
    // end.
    await typeRaw(page, '#nikename_edit', '\uDE00栎');
    await page.locator('#nickname_header button', { hasText: '提交' }).click();
    await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
    expect(new URL(changes[0]?.url() ?? '').searchParams.get('nickname')).toBe('\uFFFD栎');
  });
});

test.describe('a nickname', () => {
  // The two direction characters are invisible and stand once at the end and once at the start, so
  // a check of one end would miss a case. The third name is one character past the limit of 20.
  for (const [name, nickname, text] of [
    ['with a right-to-left override', '小栎\u202E', '昵称不能含有改变文字方向的控制字符'],
    ['with a first-strong isolate', '\u2068小栎', '昵称不能含有改变文字方向的控制字符'],
    ['of 21 characters', '栎'.repeat(21), '昵称不能超过20个字符'],
  ] as const) {
    test(`${name} is refused before it is sent`, async ({ page, portal }) => {
      const changes = recordActions(page, 'modyUserInfo');
      await openNickname(page, portal.url);
      await typeRaw(page, '#nikename_edit', nickname);
      await page.locator('#nickname_header button', { hasText: '提交' }).click();
      await closePops(page, text);
      // The refused name stays in the field as typed, so it can be corrected instead of written
      // again.
      await expect(page.locator('#nikename_edit')).toHaveValue(nickname);
      expect(changes).toHaveLength(0);
    });
  }

  test('of seven family emoji is taken, counted as seven', async ({ page, portal }) => {
    await openNickname(page, portal.url);
    // One family is four emoji and three joiners: 7 code points, or 11 UTF-16 units. Seven of them
    // make 49 or 77, both over 20, so the name passes only if each visible character counts as
    // one.
    await page.locator('#nikename_edit').fill('👨‍👩‍👧‍👦'.repeat(7));
    await page.locator('#nickname_header button', { hasText: '提交' }).click();
    await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
    await closePops(page, '修改成功');
  });
});

test.describe('an avatar', () => {
  async function chooseAvatar(page: Page, url: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await page.goto(`${url}/`);
    await page.locator(ids.navEntry(5)).click();
    await page.locator('#me_myself a[href="#me_personData"]').click();
    await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
    // Waits for the server's picture before choosing a new one, so that its return after a failure
    // can be told from the starting state.
    await expect(page.locator('#infoImg')).toHaveAttribute('src', new RegExp(`^${url}/`));
    await page.locator('[data-tap="personData.changeThumb"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).click();
    await (await chooser).setFiles(file);
  }

  test('that the server refuses says why and shows the server\'s picture again', async ({ page, portal }) => {
    await asDemoUser(page, portal);
    // The status says failure, yet the reason is in the wrapped body; the popup must show that msg
    // and not a general network message.
    await page.route('**/index.php?*a=addOreditUserAvatar*', (route) =>
      route.fulfill({ status: 413, contentType: 'application/json', body: 'uploadimg({"info":{"result":false,"msg":"图片不能超过5MB"}})' }));
    await chooseAvatar(page, portal.url, { name: 'me.png', mimeType: 'image/png', buffer: await picture(300, 300, '#227f46') });
    await closePops(page, '图片不能超过5MB');
    await expect(page.locator('#infoImg')).toHaveAttribute('src', new RegExp(`^${portal.url}/`));
    // The avatar appears in a second place as well, and the local preview must not linger there
    // either.
    await expect(page.locator('#myselfImg')).not.toHaveAttribute('src', /^blob:/);
  });

  test('a PNG of more than 40 million pixels is called too large, and nothing is sent', async ({ page, portal }) => {
    await asDemoUser(page, portal);
    const uploads = recordActions(page, 'addOreditUserAvatar');
    // 9000 by 5000 is 45 million pixels, above the 40 million limit, while one flat colour
    // compresses well as PNG. The pixel count is what matters here, not the size of the file.
    await chooseAvatar(page, portal.url, { name: 'huge.png', mimeType: 'image/png', buffer: await picture(9000, 5000, '#000000') });
    await closePops(page, '图片太大，请选择一张较小的照片');
    await handled(page);
    expect(uploads).toHaveLength(0);
    await expect(page.locator('#infoImg')).toHaveAttribute('src', new RegExp(`^${portal.url}/`));
  });
});
