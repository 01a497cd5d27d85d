/*
 * Drives the app in a browser to follow posts, comments and feedback that cannot reach the portal
 * at once. Each test signs in as the demo user, records chosen requests, opens the app, then cuts
 * the network or intercepts requests, and compares three views: the entry in the outbox, the
 * requests that left the page, and often what the portal holds. The recorded list keeps growing
 * through reloads, so its length is a total for the whole test. Order matters: recording starts
 * before the app opens, and whatever the portal must supply is loaded before going offline.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test, type Portal } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { asDemoUser, closePopup, param, picture, portalAction, recordActions } from './tree-hole.ts';

/** What a resident writes without a network waits on the device, and goes once the portal can be reached. */

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
  // The network's own popup may come with any failed load; it is closed wherever it stands in the way.
  await page.addLocatorHandler(page.locator(ids.pops).filter({ hasText: '网络似乎有问题(┬＿┬)' }), async () => {
    // Playwright runs this whenever the popup is visible during an action or a retrying assertion,
    // then carries on with it. The text filter leaves other popups alone, so those a test expects
    // are still there for closePopup.
    await page.locator(`${ids.pops} button`).last().click();
  });
});

/**
 * Popup text for anything kept on the device. It appears after a real outage and also after a
 * single failed upload while the browser still counts as online.
 */
const KEPT = '网络不可用，联网后自动发送';
/**
 * A locator is looked up afresh at each use, so one constant such as `entry` stays usable after a
 * reload and can also show that the entry has gone.
 */
const kept = (page: Page, list: string) => page.locator(`#${list} .outbox_item`);

/** What axe-core finds serious or critical in one part of the page. */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // One string for each violated rule, with the selectors of its nodes, so a failed comparison
  // with [] names the culprits. A rule broken by two nodes reads like `color-contrast: .a; .b`.
  // Minor and moderate findings are dropped.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`);
}

async function activeWorker(page: Page): Promise<void> {
  // With no registration or no active worker yet the value is null and polling goes on, for up to
  // 20 seconds. A test that reloads offline needs this first, since without the network only an
  // active worker can answer the page load.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 20_000 }).toBe('activated');
}

async function openForm(page: Page): Promise<void> {
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  await page.locator(ids.sdWrite).click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
}

async function choose(page: Page, slot: 0 | 1 | 2 | 3, colour: string): Promise<void> {
  await page.locator(ids.sdSlot(slot)).click();
  // The wait is started before the tap and awaited after it. Awaiting it here would block before
  // the tap that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${ids.actionSheet} button`, { hasText: '相册' }).click();
  await (await chooser).setFiles({ name: `p${slot}.png`, mimeType: 'image/png', buffer: await picture(320, 240, colour) });
  // The blob address shows that the page has taken the file, so the next slot or the text is not
  // touched while this one is still being filled.
  await expect(page.locator(ids.sdSlot(slot))).toHaveAttribute('src', /^blob:/);
}

/** Writes a post with pictures in the given slots and taps "发表"; the popup says what became of it. */
async function post(page: Page, text: string, slots: Array<0 | 1 | 2 | 3>, popup: string): Promise<void> {
  await openForm(page);
  // Slots are filled one after another because each uses the same action sheet. The colour is
  // picked by slot number: [0, 2] gives '#2f9e6a' and '#1b6bd9'. Every slot from 0 to 3 has a
  // colour, so '#000' is never reached.
  for (const slot of slots) await choose(page, slot, ['#2f9e6a', '#d9713b', '#1b6bd9', '#b25500'][slot] ?? '#000');
  await page.locator(ids.sdText).fill(text);
  await page.locator(ids.sdPublish).click();
  await closePopup(page, popup, { title: '发表树洞' });
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
}

/** The wall's posts at the stand-in whose text is `text`. */
async function postsAtPortal(portal: Portal, text: string): Promise<number> {
  const reply = await portalAction(portal, 'getShuDongList', {});
  // The match is exact, so a post whose text was extended does not count as the original. A reply
  // without a list counts as 0.
  return ((reply.shudong_list ?? []) as Array<{ content?: string }>).filter((p) => p.content === text).length;
}

/** A picture of a kept entry shows, drawn from what the device keeps. */
const drawn = (page: Page, list: string) =>
  kept(page, list)
    .locator('.outbox_pictures img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.startsWith('blob:') && (img as HTMLImageElement).naturalWidth > 0));

test('a post with two pictures made offline survives a reload offline and is sent exactly once when the network returns', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'uploadFile', 'addShuDong');
  await openApp(page, portal.url);
  await activeWorker(page);
  // The time in the text keeps it distinct from posts of earlier runs, which the exact count at
  // the portal depends on.
  const text = `停电了，明早恢复 ${Date.now()}`;

  await context.setOffline(true);
  await post(page, text, [0, 2], KEPT);
  const entry = kept(page, 'sd_outbox');
  await expect(entry.locator('.outbox_text')).toHaveText(text);
  await expect(entry.locator('.outbox_state')).toHaveText('待发送');
  await expect.poll(() => drawn(page, 'sd_outbox')).toEqual([true, true]);
  await expect(entry.locator('button')).toHaveText(['删除']);
  await expect(page.locator(ids.sdText)).toHaveValue('');
  // This check does not retry. It can be made at once because the popup and the "待发送" state have
  // already shown that the attempt is over.
  expect(sent).toHaveLength(0);
  await page.screenshot({ path: 'test-results/screens/sd_main-outbox.png' });

  // Closed and opened again, still without a network: the post is read back and waits.
  await page.reload();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await page.locator(ids.navEntry(4)).click();
  await expect(entry.locator('.outbox_text')).toHaveText(text);
  await expect(entry.locator('.outbox_state')).toHaveText('待发送');
  await expect.poll(() => drawn(page, 'sd_outbox')).toEqual([true, true]);
  expect(sent).toHaveLength(0);

  // The network is back: the pictures go up, then the post with their references, once; the wall shows it as the server has it.
  await context.setOffline(false);
  // The entry leaves the outbox only once sending is done, so waiting for that makes the plain
  // checks on `sent` below reliable.
  await expect(entry).toHaveCount(0);
  const top = page.locator(ids.sdPosts).first();
  await expect(top.locator('.sd_text')).toHaveText(text);
  await expect(top.locator('ul.clearfix li')).toHaveCount(2);
  // The two uploads go side by side, in either order; the post follows both.
  const asked = sent.map((r) => [param(r, 'a'), param(r, 'picid')]);
  // `slice` copies, so sorting leaves `asked` in its real order. The default sort compares the
  // pairs as text, 'uploadFile,0' before 'uploadFile,2'. The `picid` values are the slots that
  // were filled, not a running number.
  expect(asked.slice(0, 2).sort()).toEqual([
    ['uploadFile', '0'],
    ['uploadFile', '2'],
  ]);
  // Comparing the whole remainder also rules out a third upload or a second post. The post itself
  // carries no `picid`, hence null.
  expect(asked.slice(2)).toEqual([['addShuDong', null]]);
  expect(await postsAtPortal(portal, text)).toBe(1);

  // Nothing is left to go at the next start.
  await page.reload();
  await page.locator(ids.navEntry(4)).click();
  await expect(top.locator('.sd_text')).toHaveText(text);
  await expect(entry).toHaveCount(0);
  expect(sent.filter((r) => param(r, 'a') === 'addShuDong')).toHaveLength(1);
});

test('an upload lost on the way keeps the post; the refusal it meets later comes back with its text and pictures, to send again or mend', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'addShuDong');
  await openApp(page, portal.url);
  const text = `菜市场周日休息 ${Date.now()}`;

  // Only the upload fails here; the browser stays online. The app has to keep the post because of
  // the failed request, not because of an offline signal.
  await page.route(/a=uploadFile/, (route) => route.abort('connectionreset'));
  await post(page, text, [1, 3], KEPT);
  const entry = kept(page, 'sd_outbox');
  await expect(entry.locator('.outbox_state')).toHaveText('待发送');
  // Without its pictures the post must not go out, so no `addShuDong` request may exist yet.
  expect(sent).toHaveLength(0);

  // Back online, the server refuses the post: its message, and the post stays with what it holds.
  await page.unroute(/a=uploadFile/);
  await page.route(/a=addShuDong/, (route) => {
    // The reply is a script that calls the function named in the request. With `callback=cb1` the
    // body becomes `cb1({...})`; any other name would leave the page without an answer.
    const callback = new URL(route.request().url()).searchParams.get('callback');
    return route.fulfill({ contentType: 'application/javascript', body: `${callback}({"info":{"result":false,"msg":"内容含有不当词语"}})` });
  });
  // The browser never went offline in this test, so it fires no `online` event of its own; this
  // one starts the next attempt.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await closePopup(page, '内容含有不当词语');
  await expect(entry.locator('.outbox_state')).toHaveText('未能发送：内容含有不当词语');
  await expect(entry.locator('.outbox_text')).toHaveText(text);
  await expect.poll(() => drawn(page, 'sd_outbox')).toEqual([true, true]);
  // A refused entry can be edited or retried, while one that is merely waiting offers only "删除".
  await expect(entry.locator('button')).toHaveText(['编辑', '重试', '删除']);
  // A request answered by the route is still recorded, so it counts here, but it never reaches the
  // portal, which is why the next count is 0.
  expect(sent).toHaveLength(1);
  expect(await postsAtPortal(portal, text)).toBe(0);

  // "重试" sends it as it is, and meets the same refusal.
  await entry.locator('button', { hasText: '重试' }).click();
  await closePopup(page, '内容含有不当词语');
  await expect(entry.locator('.outbox_state')).toHaveText('未能发送：内容含有不当词语');
  expect(sent).toHaveLength(2);

  // "编辑" puts it back into the form, text and pictures; mended and sent, it is in, and the refused copy is gone.
  await entry.locator('button', { hasText: '编辑' }).click();
  await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
  await expect(page.locator(ids.sdText)).toHaveValue(text);
  // The pictures must return to the slots they came from. A blob address alone could point to
  // nothing, so a natural width above 0 shows that the picture was decoded.
  for (const slot of [1, 3] as const) await expect.poll(() => page.locator(ids.sdSlot(slot)).evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(true);
  for (const slot of [0, 2] as const) await expect(page.locator(ids.sdSlot(slot))).toHaveAttribute('src', 'img/add.png');
  await page.unroute(/a=addShuDong/);
  const mended = `${text}（已改）`;
  await page.locator(ids.sdText).fill(mended);
  await page.locator(ids.sdPublish).click();
  await closePopup(page, '发表成功！！ ！', { title: '发表树洞' });
  await expect(entry).toHaveCount(0);
  const top = page.locator(ids.sdPosts).first();
  await expect(top.locator('.sd_text')).toHaveText(mended);
  await expect(top.locator('ul.clearfix li')).toHaveCount(2);
  // The total is three: the first refusal, the retry and the mended post.
  expect(sent).toHaveLength(3);
  expect([await postsAtPortal(portal, text), await postsAtPortal(portal, mended)]).toEqual([0, 1]);
});

test('a post whose reply never came is not sent again by itself: "发送状态未知" with "重试" and "删除"', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'addShuDong');
  // The clock is installed before the app loads, so the timers the app sets can be moved forward
  // by the test.
  await page.clock.install();
  await openApp(page, portal.url);
  const [first, second] = [`路口的灯修好了 ${Date.now()}`, `谁丢了钥匙 ${Date.now()}`];

  await context.setOffline(true);
  await post(page, first, [], KEPT);
  await post(page, second, [], KEPT);
  // An array given to `toHaveText` checks number and order together: two entries, the older one
  // first.
  await expect(kept(page, 'sd_outbox').locator('.outbox_text')).toHaveText([first, second]);

  // The oldest goes first, and no answer comes in time: it may have arrived. The network is up
  // (only an answer was late), so the second goes next, never the first again; its answer does not come either.
  await page.route(/a=addShuDong/, () => {});
  await context.setOffline(false);
  await expect.poll(() => sent.length).toBe(1);
  expect(param(sent[0]!, 'content')).toBe(first);
  // The empty route handler neither answers nor aborts, so the request hangs. Jumping 10.5 seconds
  // ahead takes the page past its wait for a reply without the test waiting that long.
  await page.clock.fastForward(10_500);
  await expect(kept(page, 'sd_outbox').locator('.outbox_state').first()).toHaveText('发送状态未知');
  await expect.poll(() => sent.length).toBe(2);
  expect(param(sent[1]!, 'content')).toBe(second);
  await page.clock.fastForward(10_500);
  await expect(kept(page, 'sd_outbox').locator('.outbox_state')).toHaveText(['发送状态未知', '发送状态未知']);
  // The hanging handlers are released and their errors ignored. This removes every route of the
  // page, including any that `skipGuide` set in `beforeEach`, so that setup is repeated before the
  // reload.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await skipGuide(page);

  // Another outage and its end, and another start: nothing goes by itself.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.reload();
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.sdMore)).toBeVisible();
  const entries = kept(page, 'sd_outbox');
  await expect(entries.locator('.outbox_state')).toHaveText(['发送状态未知', '发送状态未知']);
  await expect(entries.first().locator('button')).toHaveText(['重试', '删除']);
  // Still the two requests from before: neither the return of the network nor the reload has sent
  // anything again.
  expect(sent).toHaveLength(2);
  // Colours differ between the schemes, so the accessibility check has to pass in each of them.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `test-results/screens/sd_main-outbox-unknown-${scheme}.png` });
    expect(await seriousViolations(page, '#sd_outbox')).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // "删除" takes the second away for good; "重试" (tapped twice) sends the first once.
  await entries.nth(1).locator('button', { hasText: '删除' }).click();
  await expect(entries.locator('.outbox_text')).toHaveText([first]);
  // The double tap must lead to one request: two earlier ones plus this make three.
  await entries.first().locator('button', { hasText: '重试' }).dblclick();
  await expect(entries).toHaveCount(0);
  await expect(page.locator(ids.sdPosts).first().locator('.sd_text')).toHaveText(first);
  expect(sent).toHaveLength(3);
  // The earlier requests hung in the route and never arrived, so the portal holds the first post
  // once, from the retry, and the deleted one not at all.
  expect([await postsAtPortal(portal, first), await postsAtPortal(portal, second)]).toEqual([1, 0]);
  await page.reload();
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.sdMore)).toBeVisible();
  await expect(entries).toHaveCount(0);
});

test('a comment and a feedback made offline wait where they were written and go, oldest first, when the network returns', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'addNewsReview', 'addGuestBook');
  await openApp(page, portal.url);
  const comment = `写得好 ${Date.now()}`;
  const feedback = `希望增加公交到站提醒 ${Date.now()}`;

  await page.locator('#box_newslist li.list_item a').first().click();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  // The comments come from the portal, so they must be on the page before the network is cut.
  await expect(page.locator('#box_review_list li').first()).toBeVisible();
  await context.setOffline(true);
  await page.locator('#c_d_pl_news').click();
  await page.locator('#plnr').fill(comment);
  await page.locator(`${ids.popsReview} button`, { hasText: '发表' }).click();
  await closePopup(page, KEPT);
  const keptComment = kept(page, 'box_review_list_outbox');
  await expect(keptComment.locator('.outbox_text')).toHaveText(comment);
  await expect(keptComment.locator('.outbox_state')).toHaveText('待发送');
  await page.screenshot({ path: 'test-results/screens/common_detail-outbox.png' });

  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await page.locator('#guestContent').fill(feedback);
  await page.locator('#sug_header button', { hasText: '提交' }).click();
  await closePopup(page, KEPT);
  await expect(page.locator('#guestContent')).toHaveValue('');
  const keptFeedback = kept(page, 'guest_outbox');
  await expect(keptFeedback.locator('.outbox_text')).toHaveText(feedback);
  await expect(keptFeedback.locator('.outbox_state')).toHaveText('待发送');
  await page.screenshot({ path: 'test-results/screens/me_suggestions-outbox.png' });
  expect(sent).toHaveLength(0);

  await context.setOffline(false);
  // Entries go oldest first, so once the feedback has left, the comment written before it has been
  // sent too, although its panel is not on screen.
  await expect(keptFeedback).toHaveCount(0);
  expect(sent.map((r) => [param(r, 'a'), param(r, 'content')])).toEqual([
    ['addNewsReview', comment],
    ['addGuestBook', feedback],
  ]);
  // `response()` waits for the reply, so this shows that the portal accepted both and not merely
  // that they were sent.
  for (const request of sent) expect(await (await request.response())?.text()).toContain('"result":true');
  // Three steps back undo the three taps that led here: suggestions, settings, the user's own
  // page, then the article.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(keptComment).toHaveCount(0);
});

test("a comment on a post made offline waits above the post's comments and goes when the network returns", async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'addShuDongReview');
  await openApp(page, portal.url);
  await page.locator(ids.navEntry(4)).click();
  await page.locator(`${ids.sdPosts} .sd_post_body`).first().click();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  await expect(page.locator('#commonContent li').first()).toBeVisible();
  const comment = `同感 ${Date.now()}`;

  await context.setOffline(true);
  await page.locator('#headerContent .sd_act_pos').click();
  await page.locator('#sd_plnr').fill(comment);
  await page.locator(`${ids.popsReview} button`, { hasText: '确定' }).click();
  await closePopup(page, KEPT);
  const entry = kept(page, 'commonContent_outbox');
  await expect(entry.locator('.outbox_text')).toHaveText(comment);
  await expect(entry.locator('.outbox_state')).toHaveText('待发送');
  expect(sent).toHaveLength(0);

  await context.setOffline(false);
  await expect(entry).toHaveCount(0);
  // After leaving the outbox the comment has to appear in the post's ordinary list, so it is
  // neither lost nor left only on the device.
  await expect(page.locator('#commonContent')).toContainText(comment);
  expect(sent.map((r) => param(r, 'content'))).toEqual([comment]);
});

test('logging out keeps what the account has not sent, and only that account sees and sends it', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'addShuDong');
  await openApp(page, portal.url);
  const text = `明天集市照常 ${Date.now()}`;
  await context.setOffline(true);
  await post(page, text, [], KEPT);
  await expect(kept(page, 'sd_outbox')).toHaveCount(1);

  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#D_logout').click();
  await expect(page.locator('#logout_choice .message')).toHaveText('1条内容还未发送');
  // 取消 keeps the login and the entry.
  await page.locator('#logout_choice button', { hasText: '取消' }).click();
  await expect(page.locator('#logout_choice')).toHaveCount(0);
  // Cancelling must leave the stored login untouched, not just close the dialog.
  expect(await page.evaluate(() => localStorage.getItem('login_status'))).toBe('true');
  await page.locator('#D_logout').click();
  await page.locator('#logout_choice button', { hasText: '保留并退出' }).click();
  await closePopup(page, '退出成功！1条未发送的内容留在本机，再次登录此账号后发送');
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  // The entry is still on the device but belongs to the account, so a logged-out visitor must not
  // see it.
  await expect(kept(page, 'sd_outbox')).toHaveCount(0);
  // The login below needs the portal, so the network returns first, while nobody is logged in.
  await context.setOffline(false);

  // Logged in again, the post is there and goes.
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_main a[href="#me_login"]').click();
  await page.locator('#loginTel').fill(DEMO.tel);
  await page.locator('#loginPsw').fill(DEMO.password);
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await closePopup(page, '登录成功');
  await expect.poll(() => sent.length).toBe(1);
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.sdPosts).first().locator('.sd_text')).toHaveText(text);
  await expect(kept(page, 'sd_outbox')).toHaveCount(0);
});

test('at logout the resident may delete what the account has not sent: it is gone, and never goes', async ({ page, context, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'addShuDong');
  await openApp(page, portal.url);
  const text = `不想发了 ${Date.now()}`;
  await context.setOffline(true);
  // A picture is included so that deleting at logout is tried on an entry that holds more than
  // text.
  await post(page, text, [0], KEPT);
  await expect(kept(page, 'sd_outbox')).toHaveCount(1);
  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await page.locator('#D_logout').click();
  await page.locator('#logout_choice button', { hasText: '删除并退出' }).click();
  await closePopup(page, '退出成功！');
  await context.setOffline(false);

  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(ids.sdPosts).first()).toBeVisible();
  await expect(kept(page, 'sd_outbox')).toHaveCount(0);
  // Absence cannot be awaited directly. Letting the network fall idle after the new login gives a
  // leftover entry time to go out before the count is checked.
  await page.waitForLoadState('networkidle');
  expect(sent).toHaveLength(0);
  expect(await postsAtPortal(portal, text)).toBe(0);
});
