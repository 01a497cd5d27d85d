/*
 * Puts what a resident writes through lost connections, a store that refuses to keep it, a busy
 * server and an upload without an answer. The tests compare two sides: what the page says and
 * lists in its outbox, and what the portal really answered, so a text that was lost or sent twice
 * shows up in the second even when the page looks right. Texts carry the time to be told apart.
 * Where waiting matters, a fake clock is installed before the app opens and moved by hand.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, ids, openApp, test, type Portal } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { asDemoUser, closePopup, picture, portalAction } from './tree-hole.ts';

/** The write road under hostile conditions: nothing a resident writes is lost, sent twice or held back. */

const KEPT = '网络不可用，联网后自动发送';
/**
 * The page may promise to send later only if the device has stored the text; this is the message
 * for when it could not.
 */
const NOT_KEPT = '网络不可用，本机也无法保存，内容未发送，请稍后重试';
const feedbackEntries = (page: Page) => page.locator('#guest_outbox .outbox_item');

/** What the stand-in answered to the action, as its `content` parameter, in order. */
function answeredAtPortal(page: Page, action: string): string[] {
  // Counts answers with status 200 and not requests, so aborted tries and a 503 leave no trace,
  // while a text delivered twice appears twice. The returned array goes on filling while the test
  // runs.
  const seen: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.searchParams.get('a') === action && response.status() === 200) seen.push(url.searchParams.get('content') ?? '');
  });
  return seen;
}

async function openFeedback(page: Page): Promise<void> {
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await expect(page.locator(ids.panel('me_suggestions'))).toBeVisible();
}

async function writeFeedback(page: Page, text: string, popup: string): Promise<void> {
  await page.locator('#guestContent').fill(text);
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  await closePopup(page, popup);
}

/**
 * Pages opened here are not the `page` fixture that `beforeEach` prepares, so the guide is skipped
 * here again. They share the context, and with it the storage and the offline switch.
 */
async function openPage(context: BrowserContext, portal: Portal): Promise<Page> {
  const page = await context.newPage();
  await skipGuide(page);
  await asDemoUser(page, portal);
  await openApp(page, portal.url);
  return page;
}

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
  // The network's own popup may come with any failed load; it is closed wherever it stands in the way.
  await page.addLocatorHandler(page.locator(ids.pops).filter({ hasText: '网络似乎有问题(┬＿┬)' }), async () => {
    await page.locator(`${ids.pops} button`).last().click();
  });
});

test('one account in two tabs: a feedback kept offline is sent once when the portal comes back', async ({ context, portal }) => {
  const first = await openPage(context, portal);
  const second = await openPage(context, portal);
  // One list for each tab, flattened at the end: the text must appear once in both together,
  // whichever tab sent it.
  const answered = [...[first, second].map((page) => answeredAtPortal(page, 'addGuestBook'))];
  await openFeedback(first);
  await context.setOffline(true);
  const text = `两个标签页的反馈 ${Date.now()}`;
  await writeFeedback(first, text, KEPT);
  await expect(feedbackEntries(first)).toHaveCount(1);

  await context.setOffline(false);
  // Nothing is tapped in between: the return of the connection alone must empty the outbox.
  await expect(feedbackEntries(first)).toHaveCount(0);
  // The other tab, shown the panel, finds nothing left to send either.
  await openFeedback(second);
  await expect(feedbackEntries(second)).toHaveCount(0);
  // Gives a second sending from the other tab time to arrive before the answers are counted.
  await second.waitForLoadState('networkidle');
  expect(answered.flat()).toEqual([text]);
});

test.describe('a device store that cannot keep anything', () => {
  // These functions are carried over into the page and run there before its own scripts, so they
  // may use nothing but the page's globals. The last case differs from the throwing ones: its
  // request reports neither success nor error, so code that only waits for an event would wait for
  // good.
  const BROKEN: Array<[string, () => void]> = [
    ['missing', () => Object.defineProperty(window, 'indexedDB', { value: undefined })],
    ['throwing at its open', () => (IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); })],
    ['full', () => (IDBObjectStore.prototype.put = () => { throw new DOMException('full', 'QuotaExceededError'); })],
    ['never opening', () => (IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest)],
  ];
  for (const [name, breakStore] of BROKEN) {
    test(`(${name}): a feedback written offline is not said to wait, its text stays; a panel never seen says "网络不可用" with "重试"`, async ({ page, context, portal }) => {
      await page.addInitScript(breakStore);
      await asDemoUser(page, portal);
      await openApp(page, portal.url);
      await openFeedback(page);
      await context.setOffline(true);
      const text = `存不下的反馈 ${Date.now()}`;
      await writeFeedback(page, text, NOT_KEPT);
      // The field holds the only copy of the text now, so it must not be emptied, unlike after a
      // feedback that was kept.
      await expect(page.locator('#guestContent')).toHaveValue(text);
      await expect(feedbackEntries(page)).toHaveCount(0);

      await page.locator('#sug_header button', { hasText: '取消' }).click();
      await page.goBack();
      await page.locator(ids.navEntry(2)).click();
      const state = page.locator('#sale_list > .load_state');
      await expect(state.locator('.load_text')).toHaveText('网络不可用，请检查网络设置');
      await expect(state.getByRole('button', { name: '重试' })).toBeVisible();
    });
  }
});

test('an entry that fails for the network on every try holds back none written after it; it goes on trying every few seconds', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const answered = answeredAtPortal(page, 'addGuestBook');
  const tried: string[] = [];
  await page.clock.install();
  await openApp(page, portal.url);
  await openFeedback(page);
  await context.setOffline(true);
  // The failing entry is written first, so it stands ahead of the good one in the outbox.
  const [stuck, good] = [`总是失败 ${Date.now()}`, `应该送达 ${Date.now()}`];
  await writeFeedback(page, stuck, KEPT);
  await writeFeedback(page, good, KEPT);
  await expect(feedbackEntries(page)).toHaveCount(2);
  // Set while still offline with both entries waiting, so that the first try after the connection
  // returns already meets it. Only the stuck text is aborted, with the error of a lost connection.
  await page.route('**/index.php?*a=addGuestBook*', async (route) => {
    const content = new URL(route.request().url()).searchParams.get('content') ?? '';
    tried.push(content);
    await (content === stuck ? route.abort('internetdisconnected') : route.continue());
  });

  await context.setOffline(false);
  // The older entry is tried first and alone; the good one goes out once the clock has moved on by
  // five seconds.
  await expect.poll(() => tried).toEqual([stuck]);
  await page.clock.fastForward(5_000);
  await expect.poll(() => answered).toEqual([good]);
  await expect(feedbackEntries(page)).toHaveCount(1);
  await expect(feedbackEntries(page).locator('.outbox_state')).toHaveText('待发送');
  // It is tried again after its back-off, never in a tight loop.
  const triedBefore = tried.length;
  // One second brings no new try, while twenty more must bring at least one. The good text must
  // still have been answered just once after that.
  await page.clock.fastForward(1_000);
  expect(tried.length).toBe(triedBefore);
  await page.clock.fastForward(20_000);
  await expect.poll(() => tried.length).toBeGreaterThan(triedBefore);
  expect(answered).toEqual([good]);
});

test('a feedback the busy server turned away (503, Retry-After) waits out the pause and is sent then, once', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const answered = answeredAtPortal(page, 'addGuestBook');
  await page.clock.install();
  await openApp(page, portal.url);
  await openFeedback(page);
  let busy = true;
  await page.route('**/index.php?*a=addGuestBook*', async (route) => {
    // Only the first request is turned away; `busy` is cleared before the reply, so the next one
    // reaches the portal.
    if (!busy) return route.continue();
    busy = false;
    await route.fulfill({ status: 503, headers: { 'Retry-After': '5' }, body: '服务器正忙' });
  });
  const text = `服务器忙时的反馈 ${Date.now()}`;
  await writeFeedback(page, text, '服务器正忙，稍后自动发送');
  // Here the field is emptied, because the outbox has the text.
  await expect(page.locator('#guestContent')).toHaveValue('');
  await expect(feedbackEntries(page).locator('.outbox_state')).toHaveText('待发送');
  // The pause is 5 s: after 4,000 ms nothing may have been answered, and 1,500 ms more make 5,500,
  // just past its end.
  await page.clock.fastForward(4_000);
  expect(answered).toEqual([]);
  await page.clock.fastForward(1_500);
  await expect.poll(() => answered).toEqual([text]);
  await expect(feedbackEntries(page)).toHaveCount(0);
});

test('a post whose picture upload is never answered comes to the outbox with its text and picture, and goes once the upload does', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  await page.clock.install();
  await openApp(page, portal.url);
  let hold = true;
  const uploads: string[] = [];
  await page.route('**/index.php?*a=uploadFile*', async (route) => {
    uploads.push(route.request().url());
    // While `hold` is true the request gets neither an answer nor an error. Clearing it does not
    // free that first request; only a later try passes.
    if (!hold) await route.continue();
  });
  await page.locator(ids.navEntry(4)).click();
  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await page.locator(ids.sdSlot(0)).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await picture(320, 240, '#2f9e6a') });
  await expect(page.locator(ids.sdSlot(0))).toHaveAttribute('src', /^blob:/);
  const text = `上传没有回音 ${Date.now()}`;
  await page.locator(ids.sdText).fill(text);
  await page.locator(ids.sdPublish).click();
  await expect.poll(() => uploads.length).toBe(1);
  await expect(page.locator('#loading_mask')).toContainText('上传中...');

  // By 41 s of page time the app must have given up on the upload and moved the post to the
  // outbox.
  await page.clock.fastForward(41_000);
  await closePopup(page, KEPT, { title: '发表树洞' });
  const entry = page.locator('#sd_outbox .outbox_item');
  await expect(entry.locator('.outbox_text')).toHaveText(text);
  await expect(entry.locator('.outbox_pictures img')).toHaveCount(1);

  hold = false;
  // The next back-off's end tries again: the picture and then the post reach the stand-in.
  await page.clock.fastForward(6_000);
  await expect(entry).toHaveCount(0);
  // Asks the portal itself and not the page. Exactly one post with this text means that the try
  // without an answer did not leave a second one behind.
  const wall = await portalAction(portal, 'getShuDongList', {});
  expect(((wall.shudong_list ?? []) as Array<{ content?: string }>).filter((p) => p.content === text)).toHaveLength(1);
});
