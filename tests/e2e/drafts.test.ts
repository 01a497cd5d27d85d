/*
 * Types into the tree-hole post form and the comment boxes, interrupts the writing, and checks
 * what comes back. Several tests take one path: log in, open the form, fill it, leave through the
 * ask popup, reopen it, then answer the offer popup or find the form empty. Since an empty-looking
 * form does not prove that a draft is gone, draftsOnDevice reads the keys straight from IndexedDB.
 * Pictures are plain colours, so one pixel tells which of them returned to which slot. Drafts are
 * keyed by account, so logging in has to come before anything is written.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { closePops, logIn, logOut, register } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { settled, skipGuide } from './helpers.ts';
import { doubleTextSize, layoutFaults } from './panel-tour.ts';
import { openWall, param, picture, recordActions } from './tree-hole.ts';

/** What a resident is writing outlives leaving the form, a reload and the network, per account, until it is sent or given up. */

test.beforeEach(async ({ page }) => {
  // Runs before any page is loaded, and before the beforeEach hooks nested in the describe blocks
  // below.
  await skipGuide(page);
});

/**
 * Comes up on leaving a post form that holds something; its three buttons keep the draft, drop it,
 * or stay in the form.
 */
const ASK = '#pops_draft_leave';
/**
 * Comes up over the form when it is opened while a post draft is kept. openForm does not answer
 * it, so a caller that expects a draft has to.
 */
const OFFER = '#pops_draft_resume';
/**
 * hasText matches any button that contains the text, and tap() refuses to choose between two
 * matches, so the text must be unique within the popup.
 */
const button = (page: Page, popup: string, text: string) => page.locator(`${popup} button`, { hasText: text });
const slot = (page: Page, index: 0 | 1 | 2 | 3) => page.locator(ids.sdSlot(index));

/** The items of the drafts kept on the device, as "account item". */
function draftsOnDevice(page: Page): Promise<string[]> {
  // The callback runs inside the page, where indexedDB is the app's own; only plain strings travel
  // back to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('lizhan-drafts');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Opening a name that does not exist yet creates a database without stores, and a
          // transaction on a missing store throws. No store therefore counts as no drafts.
          if (!db.objectStoreNames.contains('drafts')) return resolve([]);
          const keys = db.transaction('drafts').objectStore('drafts').getAllKeys();
          // A key is an array of account and item, so ['7', 'post'] becomes "7 post". The account
          // test below relies on that single space as separator.
          keys.onsuccess = () => resolve(keys.result.map((key) => (key as string[]).join(' ')));
        };
      }),
  );
}

/**
 * Ends with the post panel on screen, whether or not the offer lies over it. Needs a logged-in
 * page; after a reload it also finds the way back to the wall.
 */
async function openForm(page: Page): Promise<void> {
  await openWall(page);
  await page.locator(ids.sdWrite).tap();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await settled(page);
}

async function choose(page: Page, index: 0 | 1 | 2 | 3, colour: string): Promise<void> {
  await slot(page, index).tap();
  // The wait is set up before the tap that opens the chooser, and awaited only after it. Awaiting
  // it here would hang, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).tap();
  await (await chooser).setFiles({ name: `${index}.png`, mimeType: 'image/png', buffer: await picture(320, 240, colour) });
  // A filled slot shows a blob: address in place of img/add.png. Waiting for it keeps the next
  // step from leaving the form before the picture is in.
  await expect(slot(page, index)).toHaveAttribute('src', /^blob:/);
}

/** The colour in the middle of a slot's picture, as drawn. */
function colourOf(page: Page, index: 0 | 1 | 2 | 3): Promise<string> {
  return slot(page, index).evaluate(async (img: HTMLImageElement) => {
    // Until the image is decoded its natural size may be 0 and drawImage may paint nothing, so the
    // pixel would say nothing about the picture.
    await img.decode();
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(img.naturalWidth / 2, img.naturalHeight / 2, 1, 1).data;
    // Each channel is rounded to full or none, so small shifts from re-encoding do not matter:
    // 254, 1, 3 still reads as 'f00', the red that writePost puts in slot 1.
    return [r, g, b].map((c) => (c > 127 ? 'f' : '0')).join('');
  });
}

/** Writes a post of text and two pictures, in the second and fourth slots. */
async function writePost(page: Page, text: string): Promise<void> {
  // Slots 0 and 2 stay empty on purpose: a restore that moved the pictures up would show in them,
  // and red against blue reveals a swap.
  await page.locator(ids.sdText).fill(text);
  await choose(page, 1, '#ff0000');
  await choose(page, 3, '#0000ff');
}

async function expectEmptyForm(page: Page): Promise<void> {
  await expect(page.locator(ids.sdText)).toHaveValue('');
  // Text and pictures are checked separately, because a slot could still hold a picture after the
  // text has been cleared.
  for (const index of [0, 1, 2, 3] as const) await expect(slot(page, index)).toHaveAttribute('src', 'img/add.png');
}

/** Leaves the form by the header's back, keeping the draft. */
async function leaveKeeping(page: Page): Promise<void> {
  // Works only while the form holds something; otherwise no ask appears and the tap on its button
  // times out. It ends on the wall, so callers can tap the write button directly afterwards.
  await page.locator('#sd_header_public [data-back]').tap();
  await button(page, ASK, '保留草稿').tap();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
}

test('a post with two pictures survives leaving, a reload and the network, comes back by 继续编辑, and once the outbox takes it is gone', async ({ page, context, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openForm(page);
  await expectEmptyForm(page);
  await writePost(page, '没写完的秘密');
  await leaveKeeping(page);

  // The reload lands on the news panel with the form gone, so whatever returns must come from what
  // the device kept.
  await page.reload();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await openForm(page);
  await expect(page.locator(OFFER)).toBeVisible();
  await expect(page.locator(`${OFFER} .message`)).toHaveText('上次还有没发表的内容，要继续编辑吗？');
  await expect(page.locator(`${OFFER} button`)).toHaveText(['重新开始', '继续编辑']);
  // Behind the offer the form is still empty: nothing comes back unasked.
  await expect(page.locator(ids.sdText)).toHaveValue('');
  await button(page, OFFER, '继续编辑').tap();
  await expect(page.locator(OFFER)).toHaveCount(0);
  await expect(page.locator(ids.sdText)).toHaveValue('没写完的秘密');
  // 没写完的秘密 is six characters. The counter has to follow the restored text, although nobody typed
  // it in this page load.
  await expect(page.locator('#D_publicContent_count')).toHaveText('6/2000');
  for (const index of [0, 2] as const) await expect(slot(page, index)).toHaveAttribute('src', 'img/add.png');
  expect([await colourOf(page, 1), await colourOf(page, 3)]).toEqual(['f00', '00f']);

  // Offline, the draft is on the device all the same.
  await context.setOffline(true);
  // fill() replaces the whole text, so the draft kept next must overwrite the earlier one while
  // both pictures stay with it.
  await page.locator(ids.sdText).fill('没写完的秘密，离线时又改了');
  await leaveKeeping(page);
  await page.locator(ids.sdWrite).tap();
  await button(page, OFFER, '继续编辑').tap();
  await expect(page.locator(ids.sdText)).toHaveValue('没写完的秘密，离线时又改了');
  expect([await colourOf(page, 1), await colourOf(page, 3)]).toEqual(['f00', '00f']);

  // Sent offline, it waits in the outbox: it is no draft any more.
  await page.locator(ids.sdPublish).tap();
  await closePops(page, '网络不可用，联网后自动发送');
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  // The removal may finish after the panel has changed, so the keys are read again until none is
  // left.
  await expect.poll(() => draftsOnDevice(page)).toEqual([]);
  await page.locator(ids.sdWrite).tap();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await expectEmptyForm(page);
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await openForm(page);
  // The first check could pass merely because the form was cleared in memory; after a reload it
  // also covers what is read back from the device.
  await expectEmptyForm(page);
  // It is the outbox's now, on top of the wall, with its two pictures.
  await page.locator('#sd_header_public [data-back]').tap();
  await expect(page.locator(ids.panel('sd_main')).getByText('没写完的秘密，离线时又改了')).toBeVisible();
});

test.describe('leaving a post form that holds something asks first', () => {
  test.beforeEach(async ({ page, portal }) => {
    await openApp(page, portal.url);
    await logIn(page, DEMO.tel, DEMO.password);
    await openForm(page);
  });

  // Each entry is a name for the test title and one way out of the form. The then() drops goBack's
  // response to fit Promise<void>, and the phone's key is imitated by the event it would raise on
  // document.
  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    ['the header\'s back', (page) => page.locator('#sd_header_public [data-back]').tap()],
    ['the browser\'s back', (page) => page.goBack().then(() => undefined)],
    ['the phone\'s back key', (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')))],
    ['the bottom bar', (page) => page.locator(ids.navEntry(1)).tap()],
  ];
  for (const [name, leave] of ways) {
    test(`by ${name}: 取消 stays with everything, 放弃 leaves and drops it`, async ({ page }) => {
      await page.locator(ids.sdText).fill('想了想');
      await choose(page, 0, '#00ff00');
      await leave(page);
      await expect(page.locator(`${ASK} h3`)).toHaveText('提示');
      await expect(page.locator(`${ASK} .message`)).toHaveText('内容还没有发表，要保留草稿吗？');
      // Given an array, toHaveText checks the number of buttons and their order as well as the
      // words.
      await expect(page.locator(`${ASK} button`)).toHaveText(['保留草稿', '放弃', '取消']);
      await button(page, ASK, '取消').tap();
      await expect(page.locator(ASK)).toHaveCount(0);
      await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
      await expect(page.locator(ids.sdText)).toHaveValue('想了想');
      await expect(slot(page, 0)).toHaveAttribute('src', /^blob:/);

      // Asked again, the browser's back closes the ask as 取消 does.
      await leave(page);
      await expect(page.locator(ASK)).toBeVisible();
      // This back step may close only the popup; the form beneath it has to stay open.
      await page.goBack();
      await expect(page.locator(ASK)).toHaveCount(0);
      await expect(page.locator(ids.panel('sd_public'))).toBeVisible();

      await leave(page);
      await button(page, ASK, '放弃').tap();
      // Checks that the form is gone rather than where the page went, because the bottom bar leads
      // to the news and not to the wall.
      await expect(page.locator(ids.panel('sd_public'))).toBeHidden();
      await expect.poll(() => draftsOnDevice(page)).toEqual([]);
      await openForm(page);
      await expectEmptyForm(page);
    });
  }

  test('an empty form, or one of spaces only, leaves without asking', async ({ page }) => {
    // Three spaces count as nothing written, just like an untouched field.
    await page.locator(ids.sdText).fill('   ');
    await page.goBack();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    // Checked only once the wall is visible: a count of 0 would pass at once if the popup simply
    // had not had time to appear.
    await expect(page.locator(ASK)).toHaveCount(0);
  });

  test('重新开始 drops the draft: the form stays empty, and the next opening offers nothing', async ({ page }) => {
    await writePost(page, '不要了');
    await leaveKeeping(page);
    await page.locator(ids.sdWrite).tap();
    await button(page, OFFER, '重新开始').tap();
    await expectEmptyForm(page);
    // The form is empty again after 重新开始, so this back step goes straight to the wall without an
    // ask.
    await page.goBack();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    await expect(page.locator(ASK)).toHaveCount(0);
    await expect.poll(() => draftsOnDevice(page)).toEqual([]);
  });

  test('a post accepted by the server is no draft: the next opening offers nothing', async ({ page }) => {
    const sent = recordActions(page, 'addShuDong');
    // The time makes the text differ from one run to the next.
    await page.locator(ids.sdText).fill(`发出去了 ${Date.now()}`);
    await page.locator(ids.sdPublish).tap();
    await closePops(page, '发表成功！！ ！', '发表树洞');
    // Comparing the whole list proves two things at once: exactly one post request went out, and
    // its thumb was empty, as no picture was chosen.
    expect(sent.map((request) => param(request, 'thumb'))).toEqual(['']);
    await expect.poll(() => draftsOnDevice(page)).toEqual([]);
    await page.locator(ids.sdWrite).tap();
    await expectEmptyForm(page);
  });
});

test('a comment being written survives a reload, on an article and on a tree-hole post, until it is sent', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  // Used before and after the reload. It takes the first article both times, so the draft is found
  // again only if the list still begins with the same one.
  const openArticle = async () => {
    await page.locator(ids.navEntry(1)).tap();
    await page.locator('#box_newslist li.list_item a').first().tap();
    await expect(page.locator('#box_review_list li.review_item').first()).toBeVisible();
    await settled(page);
  };
  await openArticle();
  await page.locator('#c_d_pl_news').tap();
  await page.locator('#plnr').fill('文章的评论写了一半');
  // The page is reloaded with the comment box still open, so the draft has to be kept without any
  // cancel or close.
  await page.reload();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await openArticle();
  await page.locator('#c_d_pl_news').tap();
  // The comment box simply opens with its draft.
  await expect(page.locator('#plnr')).toHaveValue('文章的评论写了一半');
  // 文章的评论写了一半 is nine characters, so the counter must be set along with the restored text.
  await expect(page.locator('#plnr_count')).toHaveText('9/500');
  const sent = recordActions(page, 'addNewsReview');
  await button(page, ids.popsReview, '发表').tap();
  await closePops(page, /^评论/);
  expect(sent).toHaveLength(1);
  await expect.poll(() => draftsOnDevice(page)).toEqual([]);

  // A post's comment box on the wall and on its detail is one draft.
  await openWall(page);
  await page.locator(`${ids.sdPosts} .sd_act_pos`).first().tap();
  await page.locator('#sd_plnr').fill('树洞的评论');
  // Back closes the comment box without asking, and its text is kept; the leave popup belongs to
  // the post form.
  await page.goBack();
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await page.reload();
  await openWall(page);
  await page.locator(`${ids.sdPosts} .sd_post_body`).first().tap();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  // Written from the wall's list and reopened from the detail page, so both boxes must use the
  // same key for the same post.
  await page.locator(`${ids.sdDetail} .sd_act_pos`).first().tap();
  await expect(page.locator('#sd_plnr')).toHaveValue('树洞的评论');
});

/**
 * Registered through the app during the test, after the first account has logged out.
 */
const SECOND = { tel: '13955550002', password: 'second123' };

test('a second account on the phone sees none of the first one\'s drafts, and the first finds its own after logging in again', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await openForm(page);
  await writePost(page, '第一个账号的草稿');
  await leaveKeeping(page);
  await page.locator(ids.navEntry(1)).tap();
  await page.locator('#box_newslist li.list_item a').first().tap();
  await page.locator('#c_d_pl_news').tap();
  await page.locator('#plnr').fill('第一个账号的评论');
  // In the comment box 取消 closes and keeps the draft, unlike the 取消 of the leave popup, which
  // stays in the form. The count of two further down depends on it.
  await button(page, ids.popsReview, '取消').tap();
  await logOut(page);

  await register(page, SECOND.tel, SECOND.password);
  // Read while the second account is logged in; it is the first half of that account's draft keys.
  const second = await page.evaluate(() => localStorage.getItem('kiv_userid'));
  // The second account types in both and leaves them: what it keeps is its own, and it was offered nothing.
  await openForm(page);
  await page.locator(ids.sdText).fill('第二个账号的');
  await expect(page.locator(OFFER)).toHaveCount(0);
  await leaveKeeping(page);
  await page.locator(ids.navEntry(1)).tap();
  await page.locator('#box_newslist li.list_item a').first().tap();
  await page.locator('#c_d_pl_news').tap();
  await expect(page.locator('#plnr')).toHaveValue('');
  await button(page, ids.popsReview, '取消').tap();
  const kept = await draftsOnDevice(page);
  // The space belongs to the prefix: without it, account 1 would also match "12 post". The comment
  // box was opened but left empty, so only the post is kept.
  expect(kept.filter((key) => key.startsWith(`${second} `))).toEqual([`${second} post`]);
  // The first account's two are its post and its article comment, still on the device after the
  // logout and the other account's writing.
  expect(kept.filter((key) => !key.startsWith(`${second} `))).toHaveLength(2);
  await logOut(page);

  await logIn(page, DEMO.tel, DEMO.password);
  await openForm(page);
  await button(page, OFFER, '继续编辑').tap();
  await expect(page.locator(ids.sdText)).toHaveValue('第一个账号的草稿');
});

test.describe('the draft popups', () => {
  async function seriousViolations(page: Page, include: string): Promise<string[]> {
    const { violations } = await new AxeBuilder({ page }).include(include).analyze();
    // Violations of lower impact are dropped. The rest become strings of rule and element, so a
    // failed comparison prints what to look for.
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`);
  }

  // One visit shows both popups: keeping the draft in the first is what makes the second appear.
  // The check runs while the popup is open and must leave it open, since showBoth then presses its
  // button.
  async function showBoth(page: Page, check: (popup: string, name: string) => Promise<void>): Promise<void> {
    await openForm(page);
    await page.locator(ids.sdText).fill('看看这两个弹窗');
    await page.locator('#sd_header_public [data-back]').tap();
    await expect(page.locator(ASK)).toBeVisible();
    await settled(page);
    await check(ASK, 'leave');
    await button(page, ASK, '保留草稿').tap();
    await page.locator(ids.sdWrite).tap();
    await expect(page.locator(OFFER)).toBeVisible();
    await settled(page);
    await check(OFFER, 'resume');
  }

  test('axe finds nothing serious in them, light and dark', async ({ page, portal }) => {
    await openApp(page, portal.url);
    await logIn(page, DEMO.tel, DEMO.password);
    await showBoth(page, async (popup, name) => {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        // The second argument labels a failure with the popup and the colour scheme, as both loops
        // share this line.
        expect(await seriousViolations(page, popup), `${name} ${colorScheme}`).toEqual([]);
        await page.screenshot({ path: `test-results/screens/draft-${name}-${colorScheme}.png` });
      }
      // The scheme outlasts the check, so it is put back before showBoth goes on to the next
      // popup.
      await page.emulateMedia({ colorScheme: 'light' });
    });
  });

  test('at double text size on a small phone nothing of them is cut off', async ({ page, portal }) => {
    await doubleTextSize(page);
    await openApp(page, portal.url);
    await logIn(page, DEMO.tel, DEMO.password);
    await showBoth(page, async (_popup, name) => {
      // The list of faults is compared with an empty one, so a failure prints the faults
      // themselves.
      expect(await layoutFaults(page), name).toEqual([]);
      await page.screenshot({ path: `test-results/screens/draft-${name}-200.png` });
    });
  });
});
