/*
 * Drives the post wall and its detail panel in a real browser, mostly asserting on two things side
 * by side: what the page shows, and which requests it sent. Requests are collected in arrays that
 * fill while the app runs, so a recorder has to be attached before the step whose traffic it
 * should catch. Posts that a test needs on the wall are put in through the portal's own action
 * before the app opens, so the first list request already contains them. Later steps build on the
 * state left by earlier ones in the same test: a counter raised on the wall is the starting value
 * for the detail.
 */
import { expect, ids, openApp, test } from './fixtures.ts';
import { handled, pagesReset, settled, skipGuide } from './helpers.ts';
import { asDemoUser, closePopup, openWall, param, portalAction, postIdOf, recordActions, wallPost } from './tree-hole.ts';
import { doubleTextSize } from './panel-tour.ts';

/** The tree-hole wall and a post's detail, against the stand-in, as the demo user and as a visitor. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/**
 * One character over the wall's limit, while WHOLE sits exactly on it: 56 characters are cut to 55
 * plus "...", and 55 are shown untouched. Together they pin the boundary from both sides.
 */
const LONG = '树'.repeat(56);
const WHOLE = '洞'.repeat(55);

test('the wall pages to its end, cuts long texts, and the reload button brings a fresh first page', async ({ page, portal }) => {
  const userId = await asDemoUser(page, portal);
  // LONG is posted first and WHOLE second; the wall lists newest first, so WHOLE ends up at index
  // 0, LONG at index 1, and the seed posts begin at index 2.
  for (const content of [LONG, WHOLE]) expect((await portalAction(portal, 'addShuDong', { userid: userId, content, thumb: '' })).info).toMatchObject({ result: true });
  const lists = recordActions(page, 'getShuDongList');
  await openApp(page, portal.url);
  await openWall(page);

  await expect(page.locator(ids.sdPosts)).toHaveCount(10);
  await expect(page.locator(ids.reload)).toBeVisible();
  await expect(page.locator(ids.sdSlides)).toHaveCount(5);
  await expect(page.locator(`${ids.sdPosts} .sd_text`).nth(0)).toHaveText(WHOLE);
  await expect(page.locator(`${ids.sdPosts} .sd_text`).nth(1)).toHaveText(`${'树'.repeat(55)}...`);
  // The newest seed post has no picture, the next four one to four, laid out by their count.
  const grid = (n: number) => page.locator(ids.sdPosts).nth(n).locator('ul.clearfix li');
  await expect(page.locator(ids.sdPosts).nth(2).locator('ul.clearfix')).toHaveCount(0);
  // Each row is post index, picture count and expected class. One, two and three pictures give
  // col1, col2 and col3, but four go back to col2, a two by two grid, so the class can't be
  // derived from the count alone.
  for (const [n, count, cls] of [[3, 1, 'col1'], [4, 2, 'col2'], [5, 3, 'col3'], [6, 4, 'col2']] as const) {
    await expect(grid(n)).toHaveCount(count);
    // all() takes the items present at that moment without waiting, so the count assertion before
    // it has to pass first; otherwise this loop could run over an empty list and check nothing.
    for (const item of await grid(n).all()) await expect(item).toHaveClass(cls);
  }
  await expect(grid(3).locator('img')).toHaveAttribute('src', new RegExp(`^${portal.url}/Uploads/[0-9a-f]+\\.webp$`));
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/sd_main.png' });
  // The file name is the picture count, n - 2: indexes 3, 5 and 6 give 1, 3 and 4 pictures.
  for (const n of [3, 5, 6]) {
    await page.locator(ids.sdPosts).nth(n).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/screens/sd_main-${n - 2}-pictures.png` });
  }
  // naturalWidth stays 0 until the browser has image data, so this shows that the picture really
  // loaded, which the src check above can't tell.
  await expect.poll(() => grid(6).locator('img').last().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // 34 posts: pages of 10, 10, 10 and 4; the last hides the control.
  await pagesReset(page);
  for (const count of [20, 30, 34]) {
    await page.locator(`${ids.sdMore} button`).click();
    // Waiting for the new total before the next click keeps the page requests in order, one page
    // per click.
    await expect(page.locator(ids.sdPosts)).toHaveCount(count);
  }
  await expect(page.locator(ids.sdMore)).toBeHidden();
  // The first request carries no p at all, hence null; the numbering becomes explicit from page 2.
  expect(lists.map((r) => param(r, 'p'))).toEqual([null, '2', '3', '4']);
  // The stored value is one past the last page loaded: after page 4 it holds 5.
  expect(await page.evaluate(() => sessionStorage.getItem('sd_pages'))).toBe('5');

  // The reload button: from the top, a fresh first page, paging again from page 2.
  await page.locator(ids.panel('sd_main')).evaluate((el) => (el.scrollTop = 1500));
  await page.locator(ids.reload).click();
  // The click returns before the request goes out, so the count is polled: four requests from
  // paging plus this one make five.
  await expect.poll(() => lists.length).toBe(5);
  await expect(page.locator(ids.sdPosts)).toHaveCount(10);
  await expect(page.locator(ids.sdMore)).toBeVisible();
  expect(await page.locator(ids.panel('sd_main')).evaluate((el) => el.scrollTop)).toBe(0);
  await page.locator(`${ids.sdMore} button`).click();
  await expect(page.locator(ids.sdPosts)).toHaveCount(20);
  // Had the reload left the page counter alone, this request would ask for page 5 instead of 2.
  expect(param(lists.at(-1) as NonNullable<(typeof lists)[number]>, 'p')).toBe('2');

  // Leaving the wall hides the button.
  await page.locator(ids.navEntry(1)).click();
  await expect(page.locator(ids.reload)).toBeHidden();
});

test('likes, dislikes and comments on the wall and in the detail', async ({ page, portal }) => {
  await asDemoUser(page, portal);
  const sent = recordActions(page, 'getShuDongList', 'getShuDongRecommend', 'getReviewList', 'addShuDongReview', 'zan', 'lan', 'getShuDongDetails');
  // Counts by the a parameter over one shared array, so comparing two calls shows whether a step
  // sent anything of that action.
  const count = (action: string) => sent.filter((r) => param(r, 'a') === action).length;
  await openApp(page, portal.url);
  await openWall(page);

  // On the wall: a post showing 7 likes shows the server's message and then 8; a second like is refused.
  const bakery = wallPost(page, '学府路那家面包房');
  const bakeryId = await postIdOf(bakery);
  // One post can have two counters in the page at once, one on the wall and one in the detail;
  // onDetail picks which, and the wall's is the default.
  const counter = (id: string, kind: 'zan' | 'lan' | 'pos', onDetail = false) => page.locator(ids.sdCounter(id, kind, onDetail));
  await expect(counter(bakeryId, 'zan')).toHaveText('7');
  await bakery.locator('.sd_act_zan').click();
  await closePopup(page, '点赞成功');
  await expect(counter(bakeryId, 'zan')).toHaveText('8');
  await bakery.locator('.sd_act_zan').click();
  await closePopup(page, '您已经赞过了');
  await expect(counter(bakeryId, 'zan')).toHaveText('8');
  // Both likes reach the portal with the same post and user. The refusal comes after a request,
  // not from a disabled button, and leaves the number at 8.
  expect(sent.filter((r) => param(r, 'a') === 'zan').map((r) => [param(r, 'articleid'), param(r, 'userid')])).toEqual([[bakeryId, '1'], [bakeryId, '1']]);

  await expect(counter(bakeryId, 'lan')).toHaveText('3');
  await bakery.locator('.sd_act_lan').click();
  await closePopup(page, '点烂成功');
  await expect(counter(bakeryId, 'lan')).toHaveText('4');

  // A comment on the wall: an empty one sends nothing; a real one raises the count and reloads nothing.
  await expect(counter(bakeryId, 'pos')).toHaveText('7');
  await bakery.locator('.sd_act_pos').click();
  await expect(page.locator(`${ids.popsReview} h3`)).toHaveText('评论一下');
  await page.locator(`${ids.popsReview} button`, { hasText: '确定' }).click();
  await closePopup(page, '请输入评论内容再进行评价');
  expect(count('addShuDongReview')).toBe(0);
  // Taken just before the real comment, because opening the wall has already sent list requests;
  // only the difference matters.
  const before = { lists: count('getShuDongList'), reviews: count('getReviewList') };
  await bakery.locator('.sd_act_pos').click();
  await page.locator(`${ids.popsReview} input`).fill('墙上的评论');
  await page.locator(`${ids.popsReview} button`, { hasText: '确定' }).click();
  await closePopup(page, '成功');
  await expect(counter(bakeryId, 'pos')).toHaveText('8');
  await handled(page);
  expect({ lists: count('getShuDongList'), reviews: count('getReviewList') }).toEqual(before);
  expect(param(sent.filter((r) => param(r, 'a') === 'addShuDongReview')[0] as NonNullable<(typeof sent)[number]>, 'article_id')).toBe(bakeryId);

  // The detail: the whole post and its comments, newest first.
  await page.locator(ids.panel('sd_main')).evaluate((el) => (el.scrollTop = 120));
  await settled(page);
  // Read back instead of assuming 120, since a browser limits scrollTop to the range it can
  // scroll. This is the position that going back must restore.
  const wallTop = await page.locator(ids.panel('sd_main')).evaluate((el) => el.scrollTop);
  // Its text opens the detail (a tap on one of its photos opens the photo).
  await bakery.locator('.sd_post_body .sd_text').click();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveText('有没有人知道学府路那家面包房几点关门？');
  await expect(counter(bakeryId, 'pos', true)).toHaveText('8');
  // The seven comments the counter started from plus the one just written on the wall.
  await expect(page.locator(ids.sdCommentItems)).toHaveCount(8);
  await expect(page.locator(ids.sdCommentItems).first().locator('.sd_comment_text')).toHaveText('墙上的评论');
  const comments = sent.filter((r) => param(r, 'a') === 'getReviewList');
  // The pattern fixes the order of the parameters and stops at callback=, whose value is left
  // open.
  expect(new URL(comments.at(-1)?.url() ?? '').search).toMatch(new RegExp(`&a=getReviewList&cat_id=28&article_id=${bakeryId}&callback=`));

  // A comment in the detail raises both counts and reloads the list with it.
  await page.locator(`${ids.sdDetail} .sd_act_pos`).click();
  // The tags are part of the input on purpose: if the comment were inserted as HTML, they would
  // vanish from the text and the comparison further down would fail.
  await page.locator(`${ids.popsReview} input`).fill('详情里的评论 <b>不加粗</b>');
  await page.locator(`${ids.popsReview} button`, { hasText: '确定' }).click();
  await closePopup(page, '成功');
  await expect(counter(bakeryId, 'pos', true)).toHaveText('9');
  await expect(counter(bakeryId, 'pos')).toHaveText('9');
  await expect(page.locator(ids.sdCommentItems)).toHaveCount(9);
  await expect(page.locator(ids.sdCommentItems).first().locator('.sd_comment_text')).toHaveText('详情里的评论 <b>不加粗</b>');
  await page.locator(ids.panel('sd_comment')).evaluate((el) => (el.scrollTop = 0));
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/sd_comment.png' });

  // Back on the wall: no list request, the carousel again, the list where it was.
  const lists = count('getShuDongList');
  const banners = count('getShuDongRecommend');
  await page.goBack();
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  await expect.poll(() => count('getShuDongRecommend')).toBe(banners + 1);
  await expect.poll(() => page.locator(ids.panel('sd_main')).evaluate((el) => el.scrollTop)).toBe(wallTop);
  // Checked last, after the carousel request and the scroll position have been waited for, so a
  // list request sent on return has had time to show up in the count.
  expect(count('getShuDongList')).toBe(lists);

  // Another post: nothing of the first shows while it loads; a like there sets both counters.
  let release: () => void = () => {};
  // A Promise executor runs at once, so release is already the real resolver here; the empty
  // function before it only gives the variable a value the compiler accepts.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/index.php?*a=getShuDongDetails*', async (route) => {
    await held;
    await route.continue();
  });
  const cat = wallPost(page, '失眠的夜晚');
  const catId = await postIdOf(cat);
  await expect(counter(catId, 'zan')).toHaveText('14');
  await cat.locator('.sd_author').click();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  // The bakery post filled this panel earlier, so emptiness while the reply is held proves that
  // the old content was removed, not merely replaced later.
  await expect(page.locator(ids.sdDetail)).toBeEmpty();
  await expect(page.locator(ids.sdComments)).toBeEmpty();
  release();
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveText('失眠的夜晚，想找人聊聊天。');
  await page.locator(`${ids.sdDetail} .sd_act_zan`).click();
  await closePopup(page, '点赞成功');
  await expect(counter(catId, 'zan', true)).toHaveText('15');
  await expect(counter(catId, 'zan')).toHaveText('15');
});

test('a visitor is asked to log in by the write button and every reaction, and nothing is sent', async ({ page, portal }) => {
  const sent = recordActions(page, 'zan', 'lan', 'addShuDongReview');
  await openApp(page, portal.url);
  await openWall(page);
  await page.locator(ids.sdWrite).click();
  // Answering with 取消 keeps the visitor on the wall, which the following steps need.
  await closePopup(page, '对不起，请您登录后操作', { button: '取消' });
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  const post = page.locator(ids.sdPosts).first();
  for (const button of ['.sd_act_zan', '.sd_act_lan', '.sd_act_pos']) {
    await post.locator(button).click();
    await closePopup(page, '对不起，请您登录后操作', { button: '取消' });
  }
  // The comment button must stop at the login question, without opening the input dialog behind
  // it.
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  expect(sent).toEqual([]);
  await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
});

test.describe('the wall runs to the bottom bar, and its last post scrolls clear of the reload button', () => {
  for (const [width, double] of [[375, false], [414, false], [375, true], [414, true]] as const) {
    test(`at ${width} px${double ? ', double text size' : ''}`, async ({ page, portal }) => {
      await page.setViewportSize({ width, height: 800 });
      if (double) await doubleTextSize(page);
      await openApp(page, portal.url);
      await openWall(page);
      await expect(page.locator(ids.sdPosts)).toHaveCount(10);
      const wall = page.locator(ids.panel('sd_main'));
      // last() picks the final post where the selector matches many and changes nothing where it
      // matches one.
      const box = async (selector: string) => (await page.locator(selector).last().boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      const [list, navbar] = [await box(ids.panel('sd_main')), await box(ids.navbar)];
      // No grey strip: the wall ends where the bottom bar begins.
      expect(Math.abs(list.y + list.height - navbar.y)).toBeLessThanOrEqual(1);
      // scrollHeight is more than can be scrolled, so the browser stops at the very end. Positions
      // are measured after this, because boundingBox is relative to the viewport.
      await wall.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const [button, lastPost, control] = [await box(ids.reload), await box(ids.sdPosts), await box(ids.sdMore)];
      expect(button.height).toBeGreaterThanOrEqual(44);
      expect(button.y + button.height).toBeLessThanOrEqual(navbar.y);
      // At the end, neither the last post nor the load-more control lies under the button.
      expect(lastPost.y + lastPost.height).toBeLessThanOrEqual(button.y);
      expect(control.y + control.height).toBeLessThanOrEqual(button.y);
      await page.screenshot({ path: `test-results/screens/sd_main-reload-${width}${double ? '-200' : ''}.png` });
    });
  }
});

test('a post and a comment show as typed: a direction control in them turns nothing around', async ({ page, portal }) => {
  const userId = await asDemoUser(page, portal);
  // U+202E would make the text after it run right to left. The timestamp makes the post unique, so
  // it can be found by its text.
  const post = `路口abc\u202Edef ${Date.now()}`;
  expect((await portalAction(portal, 'addShuDong', { userid: userId, content: post, thumb: '' })).info).toMatchObject({ result: true });
  await openApp(page, portal.url);
  await openWall(page);
  // The expected text is the post without the control character; a leftover one would make the
  // exact comparison fail.
  const shown = post.replace('\u202E', '');
  const onWall = wallPost(page, shown);
  await expect(onWall.locator('.sd_text')).toHaveText(shown);
  const postId = await postIdOf(onWall);
  // The comment gets a different control, U+2067, which opens a right-to-left isolate, so more
  // than one kind is covered.
  expect((await portalAction(portal, 'addShuDongReview', { userid: userId, article_id: postId, content: '好\u2067的' })).info).toMatchObject({ result: true });
  await onWall.locator('.sd_post_body').click();
  await expect(page.locator('#sd_comment .sd_post_detail .sd_text')).toHaveText(shown);
  await expect(page.locator('#commonContent .sd_comment_text').first()).toHaveText('好的');
});
