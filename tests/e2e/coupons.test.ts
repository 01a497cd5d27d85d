/*
 * Walks through the coupon screens in a real browser page: the list, a coupon's detail, a grab
 * with its result, comments and sharing. The tests share a few steps: optional login, opening the
 * list, then opening one card by its position. Portal requests are recorded before the page loads,
 * so that later checks can cover the first request and also prove that a refused tap sent nothing.
 * Tests that depend on time install a fake clock before the page loads and pause it once the
 * detail is filled, so countdowns and timed returns move by exact amounts.
 */
import type { Page } from '@playwright/test';
import { expect, ids, test } from './fixtures.ts';
import { asked, handled, recordPortalCalls, settled, skipGuide } from './helpers.ts';
import { openPhone, SERVE } from './phone/harness.ts';

/**
 * Coupons against the stand-in. Its seed lists the campaigns newest first, in turn running, not
 * started and ended: card 0 runs (one coupon left), 1 has not started, 2 has ended, 3 runs and is
 * held by the demo user, 6 runs with plenty left, 12 runs with none left.
 */

const DEMO_USER_ID = '1';


/**
 * Has to run before the first navigation, because an init script takes effect only on pages loaded
 * afterwards, where it runs ahead of the page's own scripts. The id is passed as an argument since
 * the function is executed in the browser and cannot see this module's constants.
 */
async function logInAsDemo(page: Page): Promise<void> {
  await page.addInitScript((id) => {
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', id);
  }, DEMO_USER_ID);
}

/**
 * Leaves the list with its first page of ten cards, so a test that wants index 10 or higher must
 * load more first. Waiting for the news panel before the tap makes sure that the app has started.
 */
async function openCoupons(page: Page, url: string): Promise<void> {
  await skipGuide(page);
  await page.goto(`${url}/`);
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  await page.locator(ids.navEntry(2)).click();
  await expect(page.locator(ids.saleCards)).toHaveCount(10);
}

/**
 * The index counts from zero among the cards loaded so far. Title and countdown both have to lose
 * their loading text before this returns, so a caller can read the detail's fields without meeting
 * placeholders.
 */
async function openCard(page: Page, index: number): Promise<void> {
  await page.locator(ids.saleCards).nth(index).locator('a').click();
  await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
  await expect(page.locator(ids.saleTitle)).not.toHaveText('加载中...');
  await expect(page.locator(ids.saleCountdown)).not.toHaveText('加载中...');
}

/** The seconds left that the running countdown line shows. */
async function secondsLeft(page: Page): Promise<number> {
  // The countdown line holds its numbers in bold elements, in the order days, hours, minutes,
  // seconds. With 1, 2, 3 and 4 the result is ((24 + 2) * 60 + 3) * 60 + 4 = 93784. A line without
  // bold numbers gives 0, so call this only while the coupon is running.
  const parts = (await page.locator(`${ids.saleCountdown} b`).allTextContents()).map(Number);
  const [days = 0, hours = 0, minutes = 0, seconds = 0] = parts;
  return ((days * 24 + hours) * 60 + minutes) * 60 + seconds;
}

/**
 * A string must match the whole message, a pattern any part of it. The last button closes the
 * popup whether it has one button or several, and waiting for the popup to go keeps the next check
 * from reading this message again.
 */
async function closePopup(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator(`${ids.pops} .message`)).toHaveText(text);
  await page.locator(`${ids.pops} button`).last().click();
  await expect(page.locator(ids.pops)).toHaveCount(0);
}

test.describe('coupons', () => {
  test('the list pages to its end; badges tell running, not started and ended', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openCoupons(page, portal.url);
    await expect(page.locator('#sale_header h1')).toHaveText('抢券');
    await expect(page.locator(ids.navEntry(2))).toHaveClass(/\bon\b/);
    await expect(page.locator(ids.app)).toHaveClass(/\bmain_style_2\b/);
    await expect(page.locator(`${ids.saleCards} .status`).first()).toHaveText('进行中');
    await expect(page.locator(`${ids.saleCards} .status`).nth(1)).toHaveText('未开始');
    await expect(page.locator(`${ids.saleCards} .status`).nth(2)).toHaveText('已结束');
    // With three states taking turns, the running ones among the first ten cards are at 0, 3, 6
    // and 9.
    await expect(page.locator(`${ids.saleCards} .status.going`)).toHaveCount(4);
    await expect(page.locator(ids.saleCards).first().locator('.card_title')).not.toBeEmpty();
    await expect(page.locator(ids.saleMore)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/sale_main.png' });

    await page.locator(ids.saleMore).click();
    await expect(page.locator(ids.saleCards)).toHaveCount(20);
    await expect(page.locator(ids.saleMore)).toBeVisible();
    // The third page brings the last seven cards, 10 + 10 + 7 = 27, and with the list complete the
    // button for more goes away.
    await page.locator(ids.saleMore).click();
    await expect(page.locator(ids.saleCards)).toHaveCount(27);
    await expect(page.locator(ids.saleMore)).toBeHidden();
    await expect(page.locator(ids.screenBlock)).toBeHidden();
    // The first request carries no page parameter at all, which reads as null here; numbering
    // starts with 2 on the second request. Exactly three entries also show that no page was asked
    // for twice.
    expect(asked(seen, 'getQiangJuanList').map((url) => url.searchParams.get('p'))).toEqual([null, '2', '3']);
    // Anchored at both ends, so an added, missing or reordered parameter fails. Only the
    // callback's name is left open.
    expect(asked(seen, 'getQiangJuanList')[0]?.search).toMatch(/^\?g=App&m=Diyapp&a=getQiangJuanList&pagesize=10&callback=[\w$]+$/);
  });

  test('a running coupon counts down on the test clock; a visitor is asked to log in; leaving stops the tick', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    // Installed before the app loads, so that the timers the app creates belong to the fake clock.
    // Time still flows normally until the clock is paused.
    await page.clock.install();
    await openCoupons(page, portal.url);
    await openCard(page, 0);
    await expect(page.locator('#sale_header h1')).toHaveText('活动详情');
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await expect(page.locator(ids.saleCountdown)).toHaveText(/^距离抢券结束还有\d+天\d+小时\d+分\d+秒$/);
    await expect(page.locator(ids.saleLeft)).toHaveText('1');
    await expect(page.locator(ids.heldBox)).toBeHidden();
    await expect(page.locator('#sale_notice p').first()).toHaveText('1. 每位用户限领一张；');
    await expect(page.locator('#sale_tro p').first()).toBeVisible();
    await expect(page.locator(ids.saleReviews)).toHaveCount(5);
    // A visitor has no held coupon to ask for.
    expect(asked(seen, 'getUserQJInfo')).toHaveLength(0);

    // Read after the pause, so no tick can fall between this reading and the first step. Both
    // later checks compare with this same value: 1000 ms takes off 1, and 2000 ms more makes it 3
    // in all.
    const before = await secondsLeft(page);
    await page.clock.runFor(1000);
    await expect.poll(() => secondsLeft(page)).toBe(before - 1);
    await page.clock.runFor(2000);
    await expect.poll(() => secondsLeft(page)).toBe(before - 3);

    await page.locator(ids.grab).click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('对不起，请您登录后操作');
    await page.locator(`${ids.pops} button`, { hasText: '取消' }).click();
    await page.locator(ids.saleComment).click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('对不起，请您登录后操作');
    await page.locator(`${ids.pops} button`, { hasText: '取消' }).click();
    // Both prompts were cancelled, and the grab before them was stopped in the page: nothing
    // reached the portal.
    expect(asked(seen, 'addUserQJInfo')).toHaveLength(0);

    await page.goBack();
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
    // The text can still be read although its panel is now hidden. If the countdown's timer had
    // survived leaving the panel, five seconds of page time would change this line.
    const left = await page.locator(ids.saleCountdown).textContent();
    await page.clock.runFor(5000);
    await expect(page.locator(ids.saleCountdown)).toHaveText(left ?? '');
  });

  test('the demo user grabs a coupon, the result returns by itself, and a second grab is refused here', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await logInAsDemo(page);
    await page.clock.install();
    await openCoupons(page, portal.url);
    await openCard(page, 6);
    await expect(page.locator(ids.saleLeft)).toHaveText('83');
    await expect(page.locator(ids.grab)).toHaveAttribute('aria-disabled', 'false');
    // Unlike a visitor, a logged-in user causes one question about a held coupon. The answer is
    // that there is none yet, so the held box stays hidden.
    await expect.poll(() => asked(seen, 'getUserQJInfo').length).toBe(1);
    await expect(page.locator(ids.heldBox)).toBeHidden();
    expect(asked(seen, 'getUserQJInfo')[0]?.search).toMatch(new RegExp(`a=getUserQJInfo&userid=${DEMO_USER_ID}&juanid=\\d+&callback=`));
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/sale_info-running.png' });

    // The page's time moves only when the test moves it; the result panels switch without animation.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator(ids.grab).click();
    await expect(page.locator(ids.panel('sale_qj_succ'))).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator('#sale_qj_succ_header h1')).toHaveText('活动详情');
    await expect(page.locator('#sale_qj_succ_txt')).toHaveText('抢券成功');
    // What happened, in the server's words, under the picture.
    await expect(page.locator('#sale_qj_succ .qj_notice')).toBeVisible();
    await expect(page.locator(ids.navbar)).toBeHidden();
    expect(asked(seen, 'addUserQJInfo')[0]?.search).toMatch(new RegExp(`a=addUserQJInfo&juanid=\\d+&userid=${DEMO_USER_ID}&callback=`));
    await page.screenshot({ path: 'test-results/screens/sale_qj_succ.png' });
    // Together with the 100 ms above this makes 2900 ms since the grab, and the result must still
    // be showing. The next 100 ms reach 3000 ms, by which time the panel has returned by itself.
    // This pins the return between the two without any real waiting.
    await page.clock.runFor(2800);
    await expect(page.locator(ids.panel('sale_qj_succ'))).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    // One less than the 83 shown before the grab, so the detail was brought up to date on return.
    await expect(page.locator(ids.saleLeft)).toHaveText('82');
    await expect(page.locator(ids.heldBox)).toBeVisible();
    // The month has two digits, but day and hour may have one, so a value such as 2015-02-5 9:07
    // fits.
    await expect(page.locator(ids.heldTime)).toHaveText(/^\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{2}$/);
    await page.screenshot({ path: 'test-results/screens/sale_info-held.png' });

    await page.locator(ids.grab).click();
    await closePopup(page, '您已经拥有该劵了');
    await expect(page.locator(ids.screenBlock)).toBeHidden();
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    // Still only the request of the first grab: the second was refused in the page, without asking
    // the portal.
    expect(asked(seen, 'addUserQJInfo')).toHaveLength(1);

    // A comment whose request fails is not lost: it waits above the list, and goes once the portal answers again.
    const comment = `券很划算 ${Date.now()}`;
    // Only the first matching request is aborted. The retry further down passes through to the
    // portal, which is what lets the comment arrive in the end.
    await page.route(/a=addQiangjuanReview/, (route) => route.abort(), { times: 1 });
    await page.locator(ids.saleComment).click();
    await expect(page.locator(`${ids.popsReview} h3`)).toHaveText('评论一下');
    await page.locator('#plnr').fill(comment);
    await page.locator(`${ids.popsReview} button`, { hasText: '发表' }).click();
    await closePopup(page, '网络似乎有问题(┬＿┬)');
    // A locator is looked up anew at each use, so this same one can first find the waiting comment
    // and later prove that it is gone.
    const kept = page.locator('#box_pl_sale_outbox .outbox_item');
    await expect(kept.locator('.outbox_text')).toHaveText(comment);
    await expect(kept.locator('.outbox_state')).toHaveText('待发送');
    // Opening the form again shows it empty: the failed text lives in the waiting list and is not
    // also kept as a draft, where it could be sent twice.
    await page.locator(ids.saleComment).click();
    await expect(page.locator('#plnr')).toHaveValue('');
    await page.locator(`${ids.popsReview} button`, { hasText: '取消' }).click();

    // Some seconds later the web view says the network is back: the comment goes (never sooner
    // than that after its last try), and the list reloads with it on top.
    await page.clock.runFor(3_000);
    // The event is raised by hand because the connection was never really cut; only one request
    // was made to fail.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(kept).toHaveCount(0);
    await expect(page.locator(ids.saleReviews).first()).toContainText(comment);
    expect(asked(seen, 'addQiangjuanReview')[0]?.search).toMatch(new RegExp(`a=addQiangjuanReview&cat_id=26&article_id=\\d+&userid=${DEMO_USER_ID}&content=`));
  });

  test('back from a coupon keeps the list where it was: its later pages and its scroll; the first page is still asked for', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openCoupons(page, portal.url);
    await page.locator(ids.saleMore).click();
    await expect(page.locator(ids.saleCards)).toHaveCount(20);
    await page.locator(ids.saleMore).click();
    await expect.poll(() => page.locator(ids.saleCards).count()).toBeGreaterThan(20);
    const loaded = await page.locator(ids.saleCards).count();
    const list = page.locator(ids.panel('sale_main'));
    // The position is read back because the browser limits it to what the content allows. The
    // check above 1000 makes sure the list really scrolled, otherwise the final comparison could
    // pass with the list at its top. Card 25 should be in view at this position, since a click
    // scrolls to a target that is not, and the position remembered would then differ from the one
    // read here.
    await list.evaluate((el) => (el.scrollTop = 1480));
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(1000);
    await page.locator(ids.saleCards).nth(25).locator('a').click();
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    // Counted after the detail has opened, so the one extra request expected below can only come
    // from going back.
    const firstPages = asked(seen, 'getQiangJuanList').length;
    await page.goBack();
    await expect(list).toBeVisible();
    await expect.poll(() => asked(seen, 'getQiangJuanList').length).toBe(firstPages + 1);
    // The reply for the first page has to be in before the cards are counted, because the point is
    // that it does not throw away the later pages.
    await page.waitForLoadState('networkidle');
    await expect(page.locator(ids.saleCards)).toHaveCount(loaded);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('none left greys the grab as 已抢光; a grab the server refuses shows the failure panel with its message; going back early leaves no second return', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await logInAsDemo(page);
    await page.clock.install();
    await openCoupons(page, portal.url);
    await page.locator(ids.saleMore).click();
    await expect(page.locator(ids.saleCards)).toHaveCount(20);
    await openCard(page, 12);
    // None left is a count, not missing data, and the button says it and does nothing.
    await expect(page.locator(ids.saleLeft)).toHaveText('0');
    await expect(page.locator(ids.grab)).toHaveText('已抢光');
    await expect(page.locator(ids.grab)).toHaveAttribute('aria-disabled', 'true');
    // Playwright would otherwise wait for the button to become enabled, which it never does here.
    // Forcing the click delivers the tap, so that the missing request proves the button is inert.
    await page.locator(ids.grab).click({ force: true });
    await handled(page);
    expect(asked(seen, 'addUserQJInfo')).toHaveLength(0);
    await page.goBack();
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();

    // A count that was one when shown, taken by someone else before the tap: the server says so.
    await page.route('**/index.php?*a=getQiangJuanDetails*', async (route) => {
      const reply = await route.fetch();
      // Status and headers stay as the portal sent them; only the count in the detail's body
      // changes from 0 to 1. The grab request is not touched, so the portal still decides with its
      // own count of none and refuses. The replacement needs this exact spelling of the field, and
      // the check for 1 below would fail if it did not match.
      await route.fulfill({ response: reply, body: (await reply.text()).replace('"totalticket":0', '"totalticket":1') });
    });
    // The list kept its second page.
    await expect(page.locator(ids.saleCards)).toHaveCount(20);
    await openCard(page, 12);
    await expect(page.locator(ids.saleLeft)).toHaveText('1');
    await expect(page.locator(ids.grab)).toHaveText('猛戳抢劵');
    // The clock can only go forward, so the target is put one second ahead, to cover the time that
    // passes between reading the page's time and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator(ids.grab).click();
    await expect(page.locator(ids.panel('sale_qj_fail'))).toBeVisible();
    await expect(page.locator('#sale_qj_fail_txt')).toHaveText('来晚了一步，券已经被抢光了');
    await expect(page.locator('#sale_qj_fail_txt')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/sale_qj_fail.png' });
    await page.clock.runFor(1000);
    await page.locator('#sale_qj_fail_header [data-back]').click();
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    // Going back by hand came after only 1000 ms, while the panel's own return would still be due.
    // Running well past it shows that the timer was dropped: a second return would leave the
    // coupon's detail, and the address would no longer name it.
    await page.clock.runFor(5000);
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe('#sale_info');
  });

  test('a coupon not started yet and one ended: their lines, and a grab button that does nothing', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await logInAsDemo(page);
    await page.clock.install();
    await openCoupons(page, portal.url);

    await openCard(page, 1);
    await expect(page.locator(ids.saleCountdown)).toHaveText('少侠您太心急了。等开始了再来吧');
    // It says when it starts.
    await expect(page.locator('#sale_start')).toHaveText(/^开始时间：\d\d-\d\d \d\d:\d\d$/);
    await expect(page.locator(ids.grab)).toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/sale_info-not-started.png' });
    await page.locator(ids.grab).click({ force: true });
    await handled(page);
    await expect(page.locator(ids.pops)).toHaveCount(0);
    // Its start passes while the panel stays open: the next tick counts down, the button stays inert.
    await page.clock.fastForward('25:00:00');
    // One jump of 25 hours is enough for the seeded start to pass while the end is still ahead.
    // The line is worked out again at the next tick, not fixed when the panel opened.
    await expect(page.locator(ids.saleCountdown)).toHaveText(/^距离抢券结束还有\d+天\d+小时\d+分\d+秒$/);
    await page.locator(ids.grab).click({ force: true });
    await handled(page);
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    await expect(page.locator(ids.pops)).toHaveCount(0);

    await page.goBack();
    await expect(page.locator(ids.saleCards)).toHaveCount(10);
    await openCard(page, 2);
    await expect(page.locator(ids.saleCountdown)).toHaveText('少侠您来晚了一步。已经结束啦~~~');
    // The year is optional here, so both 01-05 09:30 and 2015-01-05 09:30 fit.
    await expect(page.locator('#sale_start')).toHaveText(/^结束时间：(\d{4}-)?\d\d-\d\d \d\d:\d\d$/);
    await expect(page.locator(ids.grab)).toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/sale_info-ended.png' });
    await page.locator(ids.grab).click({ force: true });
    await handled(page);
    await expect(page.locator(ids.pops)).toHaveCount(0);
    // Covers all three forced taps: before the start, after the start had passed, and on the ended
    // coupon.
    expect(asked(seen, 'addUserQJInfo')).toHaveLength(0);
  });
});

test.describe('a held coupon on the phone', () => {
  test('shows the held box, refuses a second grab, and shares the campaign title', async ({ page, portal }) => {
    // The login goes in through the harness's storage option here, with the same two keys that
    // logInAsDemo sets.
    const phone = await openPhone(page, { platform: 'android', portal, storage: { login_status: 'true', kiv_userid: DEMO_USER_ID } });
    await phone.deviceReady();
    await page.locator(ids.navEntry(2)).click();
    await expect(page.locator(ids.saleCards)).toHaveCount(10);
    await openCard(page, 3);
    await expect(page.locator(ids.heldBox)).toBeVisible();
    await expect(page.locator(ids.heldBox)).toContainText('恭喜抢券成功');
    await expect(page.locator(ids.heldTime)).toHaveText(/^\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{2}$/);
    // An ordinary click, not a forced one: for a holder the button stays enabled, and the refusal
    // comes as a popup.
    await page.locator(ids.grab).click();
    await closePopup(page, '您已经拥有该劵了');

    await page.locator('#sale_info [data-tap="sale_share"]').click();
    await closePopup(page, '分享成功！');
    const title = await page.locator(ids.saleTitle).textContent();
    const [shared] = await phone.calls('Baidushare', 'bdshare');
    const text = `柚邻们，我发现有商家进行${title}活动，快来看看吧！--分享自【栎栈APP】`;
    // The property gives the full address even where the attribute holds a relative one, and the
    // share must pass on a full one.
    const picture = await page.locator('#sale_pic').evaluate((img) => (img as HTMLImageElement).src);
    expect(picture).toMatch(/^http:\/\/portal\.test\//);
    // Title and content carry the same sentence, and the comparison is exact, so an extra or
    // missing field in the share call fails.
    expect(shared?.args).toEqual([{ title: text, content: text, url: `${SERVE}/downapp/`, imageurl: picture }]);
    expect(await phone.faults()).toEqual([]);
  });
});
