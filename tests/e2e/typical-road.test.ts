/*
 * Drives the app through one long visit on an Android phone harness, then through an article
 * request that fails in three different ways. The long test is a single chain: the login, the
 * half-written comment and the open article left by one step are what the next ones check, so its
 * blocks can't be reordered or run alone. The harness supplies the back key and the record of
 * plug-in calls that the test reads back. The failing cases do without it: they use a plain page,
 * a routed reply and a fake clock.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, ids, test } from './fixtures.ts';
import { pagesReset, settled, skipGuide, swipe } from './helpers.ts';
import { openPhone, SERVE } from './phone/harness.ts';

/** The road a resident takes on an Android phone: the news, an article, logging in to comment, favouring, sharing, logging out. */

async function passGuide(page: Page): Promise<void> {
  // Two swipes reach the last of three slides, where the button into the app is clicked. The count
  // is checked first, since another number of slides would make the two swipes end on the wrong
  // one.
  await expect(page.locator(ids.guideSlides)).toHaveCount(3);
  await swipe(page, ids.guideBox, 'left');
  await swipe(page, ids.guideBox, 'left');
  await page.locator(ids.goApp).click();
  await expect(page.locator(ids.guide)).toHaveCount(0);
}

async function closePopup(page: Page, text: string | RegExp): Promise<void> {
  // The text is checked before the click, so an unexpected popup fails here instead of being
  // dismissed. Waiting for the count of zero keeps a closing popup from covering what the next
  // step clicks.
  await expect(page.locator(`${ids.pops} .message`)).toHaveText(text);
  await page.locator(`${ids.pops} button`).last().click();
  await expect(page.locator(ids.pops)).toHaveCount(0);
}

const newsItems = (page: Page) => page.locator('#box_newslist li.list_item');
const loadMore = (page: Page, list: string) => page.locator(`#${list} .loadmore_item`);

test('from the news to a comment, a favourite, a share and logging out', async ({ page, portal }) => {
  const phone = await openPhone(page, { platform: 'android', portal, keepGuide: true });
  await phone.deviceReady();
  await passGuide(page);

  // The news list pages to its end.
  await expect(newsItems(page)).toHaveCount(10);
  await expect(page.locator('#news_slide .hd li')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/screens/news_main.png' });
  // Pages hold ten items: 10 at the start, then 20 and 30 after one click each. The click after
  // that brings nothing new, so the popup comes, the button goes and the count stays at 30.
  // Awaiting each count keeps one load from overlapping the next.
  for (const count of [20, 30]) {
    await loadMore(page, 'box_newslist').locator('button').click();
    await expect(newsItems(page)).toHaveCount(count);
  }
  await loadMore(page, 'box_newslist').locator('button').click();
  await closePopup(page, '暂无更多内容');
  await expect(loadMore(page, 'box_newslist')).toBeHidden();
  await expect(newsItems(page)).toHaveCount(30);

  // An article with its reviews.
  await page.locator(ids.panel('news_main')).evaluate((el) => (el.scrollTop = 0));
  // A list title may be cut and end in dots, so everything from the first "..." is dropped:
  // "abc...tail" becomes "abc". What remains need only be contained in the article's title, which
  // may be longer.
  const firstTitle = (await newsItems(page).first().locator('.item_title').innerText()).replace(/\.\.\..*$/s, '');
  await newsItems(page).first().locator('a').click();
  const detail = page.locator(ids.panel('common_detail'));
  await expect(detail).toBeVisible();
  await expect(page.locator('#c_d_header h1')).toHaveText('新闻');
  await expect(detail.locator('.tit')).toContainText(firstTitle);
  await expect(detail.locator('.o1')).toHaveText('来源:澄岚日报');
  // A regular expression is matched against the raw text, so the space at the end counts. The
  // month needs two digits while the day may have one, as in "2024-05-7 ".
  await expect(detail.locator('.o2')).toHaveText(/^时间:\d{4}-\d{2}-\d{1,2} $/);
  await expect(detail.locator('.o3')).toHaveText(/^浏览数:\d+$/);
  await expect(page.locator('#c_d_info p').first()).toBeVisible();
  await expect(page.locator('#box_review_list li.review_item')).toHaveCount(5);
  await settled(page);
  await pagesReset(page);
  await loadMore(page, 'box_review_list').locator('button').click();
  // Asks for more than five, not for an exact number, so the size of the second page of reviews
  // may change without breaking the test.
  await expect.poll(() => page.locator('#box_review_list li.review_item').count()).toBeGreaterThan(5);
  await settled(page);
  await detail.evaluate((el) => (el.scrollTop = 0));
  await page.screenshot({ path: 'test-results/screens/common_detail.png' });

  // A visitor is asked to log in first; once logged in, the article is back and the comment box opens.
  await page.locator('#c_d_pl_news').click();
  await expect(page.locator(`${ids.pops} .message`)).toHaveText('对不起，请您登录后操作');
  // The comment box must not open behind the login request.
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await page.locator(`${ids.pops} button`, { hasText: '去登录' }).click();
  await expect(page.locator(ids.panel('me_main'))).toBeVisible();
  await page.locator('#me_main a[href="#me_login"]').click();
  await expect(page.locator(ids.panel('me_login'))).toBeVisible();
  await expect(page.locator('#loginPsw')).toHaveAttribute('type', 'password');
  await page.locator('#loginTel').fill(DEMO.tel);
  await page.locator('#loginPsw').fill(DEMO.password);
  await page.locator('#me_login button', { hasText: '登录' }).click();
  await expect(detail).toBeVisible();
  await expect(page.locator(`${ids.pops} h3`)).toHaveText('登录');
  await closePopup(page, '登录成功');
  // Storage holds strings, hence 'true' and '1' in quotes. The name stored is the telephone number
  // that was typed.
  expect(await page.evaluate(() => [localStorage.getItem('login_status'), localStorage.getItem('kiv_userid'), localStorage.getItem('kiv_username')])).toEqual(['true', '1', DEMO.tel]);
  await expect(page.locator(`${ids.popsReview} h3`)).toHaveText('评论一下');

  // The comment box is left by the back key, "取消" and a tap outside; nothing is sent, and what was
  // typed is there again at the next opening.
  const comment = `家门口的好消息 ${Date.now()}`;
  // The text carries the current time, so finding it in the reviews later can only mean the
  // comment of this run.
  await page.locator('#plnr').fill(comment);
  // One back press may close the box and nothing more: the article stays, and the login panel
  // visited on the way must not come back out of the history.
  expect(await phone.pressBack()).toBe('event');
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(page.locator('#me_login')).toBeHidden();
  await page.locator('#c_d_pl_news').click();
  await expect(page.locator('#plnr')).toHaveValue(comment);
  await page.locator(`${ids.popsReview} button`, { hasText: '取消' }).click();
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await page.locator('#c_d_pl_news').click();
  await expect(page.locator('#plnr')).toHaveValue(comment);
  // The point 5,5 lies in the top left corner of the window, outside the box.
  await page.mouse.click(5, 5);
  await expect(page.locator(ids.popsReview)).toHaveCount(0);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(detail).toBeVisible();

  // A comment appears at the top of the reviews.
  await page.locator('#c_d_pl_news').click();
  await expect(page.locator('#plnr')).toHaveValue(comment);
  await page.locator(`${ids.popsReview} button`, { hasText: '发表' }).click();
  // Only the first word is fixed, followed by at least one more character; the favourite below is
  // checked in the same way.
  await closePopup(page, /^评论.+/);
  await expect(page.locator('#box_review_list li.review_item').first()).toContainText(comment);

  // A favourite.
  await page.locator('#c_d_sc_news').click();
  await closePopup(page, /^收藏.+/);

  // Sharing through the phone's share plug-in.
  await detail.locator('[data-tap="c_d_share"]').click();
  await closePopup(page, '分享成功！');
  // Takes the first recorded share. Had none been recorded, `shared` would be undefined and the
  // `?.` below would turn that into a failed comparison instead of a thrown TypeError.
  const [shared] = await phone.calls('Baidushare', 'bdshare');
  // The title must end with the app's signature, the link must point at the download page under
  // the harness's own address, and the picture must be an absolute address on the portal's host,
  // not a path within the app.
  expect(shared?.args).toEqual([{ title: expect.stringMatching(/--分享自【栎栈APP】$/), content: expect.any(String), url: `${SERVE}/downapp/`, imageurl: expect.stringMatching(/^http:\/\/portal\.test\//) }]);

  // Logging out returns to the news with an empty history and a first start next time.
  await page.locator(ids.navEntry(5)).click();
  await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
  await expect(page.locator('#myselfName')).toHaveText('小栎');
  await page.screenshot({ path: 'test-results/screens/me_myself.png' });
  await page.locator('#me_myself a[href="#me_setting"]').click();
  await expect(page.locator('#D_logout')).toBeVisible();
  await page.locator('#D_logout').click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await closePopup(page, '退出成功！');
  // Both stores must be empty, not just rid of the three login keys read earlier. The reload at
  // the end then meets the guide again.
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);
  // With the history empty the back key offers to leave, and a second press leaves.
  await phone.pressBack();
  // The toast is awaited so that the second press can't overtake the offer it answers.
  await phone.waitForCalls('Toast', 'show', 1);
  await phone.pressBack();
  // Leaving is checked as a recorded plug-in call. The page itself runs on, which is why the panel
  // can still be looked at and the page reloaded.
  await phone.waitForCalls('CoreAndroid', 'exitApp', 1);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  expect(await phone.faults()).toEqual([]);

  await page.reload();
  await phone.deviceReady();
  await expect(page.locator(ids.guideSlides)).toHaveCount(3);
});

test.describe('a failing article request', () => {
  // The first word of a pair goes into the test's title, the second picks the reply; `as const`
  // keeps the keys as literal types, so the compiler checks the comparisons with `handle`.
  for (const [fault, handle] of [
    ['no reply', 'hang'],
    ['HTTP 500', 'status'],
    ['a malformed reply', 'malformed'],
  ] as const) {
    test(`${fault}: placeholders stay, the body says why with "重试", one popup, nothing blocked`, async ({ page, portal }) => {
      await skipGuide(page);
      await page.route('**/index.php?*a=getNewsDetails*', async (route) => {
        // Returning without an answer leaves the request pending, so only the page's own timer can
        // end the wait.
        if (handle === 'hang') return; // never answered
        if (handle === 'status') await route.fulfill({ status: 500, body: 'oops' });
        else await route.fulfill({ status: 200, contentType: 'application/javascript', body: 'alert(document.cookie)' });
      });
      // Installed before the page loads, so that the timers the app sets from its start on run on
      // the fake clock.
      await page.clock.install();
      await page.goto(`${portal.url}/`);
      await expect(newsItems(page)).toHaveCount(10);
      // Every request of the start has its answer: a late one would send the failed article again by itself.
      await page.waitForLoadState('networkidle');
      await newsItems(page).nth(2).locator('a').click();
      const detail = page.locator(ids.panel('common_detail'));
      await expect(detail).toBeVisible();
      // Only the unanswered case needs time to pass: 10,100 ms of page time run at once, after
      // which the app must have given up. The other two fail as soon as their reply arrives.
      if (handle === 'hang') await page.clock.runFor(10_100);
      await expect(page.locator(ids.pops)).toHaveCount(1);
      await expect(page.locator(`${ids.pops} .message`)).toHaveText('网络似乎有问题(┬＿┬)');
      await expect(detail.locator('.tit')).toHaveText('加载中...');
      await expect(detail.locator('.o1')).toHaveText('来源:加载中...');
      // The popup has the same words in all three cases; only the article's body tells a missing
      // answer from a bad one.
      await expect(page.locator('#c_d_info .load_text')).toHaveText(handle === 'hang' ? '网络不可用，请检查网络设置' : '加载失败');
      await expect(page.locator('#c_d_info button')).toHaveText('重试');
      await expect(page.locator(ids.loadingMask)).toBeHidden();
      await expect(page.locator(ids.screenBlock)).toBeHidden();
    });
  }
});
