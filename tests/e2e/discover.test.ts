/*
 * Exercises the event list, an event's detail, its map, its merchant's coupons, and the favourite,
 * comment and share actions. Most tests go through the same two steps, opening the list and then
 * an event by position, and compare what the detail and the map show with the title read earlier.
 * They run against the seeded portal, while the tests with exact replies script a fake server, so
 * that odd or empty fields can be checked to the letter. Sharing needs the phone harness, which
 * records the plug-in's calls.
 */
import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';
import { asked, handled, pagesReset, recordPortalCalls, settled, skipGuide } from './helpers.ts';
import { openPhone, SERVE } from './phone/harness.ts';

/**
 * Discover against the stand-in. Its seed lists 27 events newest first; events at even places
 * belong to a merchant with coupons, the fifth has no telephone, the first has seven comments and
 * five users who keep it as a favourite.
 */


type Point = { x: number; y: number };

/** Fingers on the screen through the browser's own touch input: each step moves every finger. */
async function touch(page: Page, steps: Point[][]): Promise<void> {
  // Raw touch events go through a DevTools session, which only Chromium offers. A finger's id is
  // its place in the step's list, so every step must name the same fingers in the same order, or
  // the browser would take one finger for another.
  const cdp = await page.context().newCDPSession(page);
  const points = (at: Point[]) => at.map((p, id) => ({ x: p.x, y: p.y, id }));
  // The first step puts the fingers down and each later one moves them. The end event has an empty
  // list because no finger is left on the screen.
  const [first, ...rest] = steps;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(first ?? []) });
  for (const at of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(at) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A share of 0 gives a and 1 gives b, so from 100 to -20 a share of 0.25 gives 100 - 120 * 0.25 =
 * 70.
 */
const between = (a: number, b: number, share: number) => a + (b - a) * share;

/**
 * Ends with the first ten events loaded. An index from 10 upwards needs another page first.
 */
async function openDiscover(page: Page, url: string): Promise<void> {
  await skipGuide(page);
  await openApp(page, url);
  await page.locator(ids.navEntry(3)).click();
  await expect(page.locator(ids.findItems)).toHaveCount(10);
}

/**
 * Counts from zero among the loaded events, and returns only when the title has replaced the
 * loading text, so the detail's reply has been drawn.
 */
async function openEvent(page: Page, index: number): Promise<void> {
  await page.locator(ids.findItems).nth(index).locator('a').click();
  await expect(page.locator(ids.panel('find_info'))).toBeVisible();
  await expect(page.locator('#find_info .tit')).not.toHaveText('加载中...');
}

test.describe('discover', () => {
  test('the list pages by its own key and is kept for the run: back from an event, it is where it was', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openDiscover(page, portal.url);
    await expect(page.locator('#sale_header h1')).toHaveText('发现');
    await expect(page.locator(ids.navEntry(3))).toHaveClass(/\bon\b/);
    await expect(page.locator(ids.findItems).first().locator('.event_time')).toHaveText(/^\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{2}$/);
    await expect(page.locator(ids.findItems).first().locator('.event_place')).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/find_main.png' });

    await page.locator(`${ids.findMore} button`).click();
    await expect(page.locator(ids.findItems)).toHaveCount(20);
    // The list's own key holds the number of the page to ask for next, as text: after pages 1 and
    // 2 it is 3.
    expect(await page.evaluate(() => sessionStorage.getItem('fx_pages'))).toBe('3');

    // Where the list stands when the item is tapped (the item brought into view first, as a finger would).
    const list = page.locator(ids.panel('find_main'));
    // A click scrolls its target into view by itself. Doing that beforehand means the position
    // read next is the one the list really has when the event is tapped.
    await page.locator(ids.findItems).nth(12).scrollIntoViewIfNeeded();
    await handled(page);
    const top = await list.evaluate((el) => el.scrollTop);
    // At the top, a list that forgot its place could not be told from one that kept it.
    expect(top).toBeGreaterThan(0);
    await openEvent(page, 12);
    await page.goBack();
    await expect(list).toBeVisible();
    await expect(page.locator(ids.findItems)).toHaveCount(20);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top);
    // Still the two requests from before the event was opened: going back shows the kept list
    // without asking the portal again.
    expect(asked(seen, 'getFaXianList')).toHaveLength(2);

    // The panel change set the shared counter back to 2; the list's own key goes on at 3.
    await pagesReset(page);
    // The next page must be 3. Had the list followed the shared counter, it would ask for page 2
    // again and show events twice.
    await page.locator(`${ids.findMore} button`).click();
    await expect(page.locator(ids.findItems)).toHaveCount(27);
    await expect(page.locator(ids.findMore)).toBeHidden();
    expect(asked(seen, 'getFaXianList').map((url) => url.searchParams.get('p'))).toEqual([null, '2', '3']);
  });

  test('an event: its fields, favourite count, comments, the map with its marker, and the merchant\'s coupons', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openDiscover(page, portal.url);
    // Taken from the list, so the detail and the map's window are checked against what the user
    // tapped and not against a fixed seed text.
    const title = await page.locator(ids.findItems).first().locator('.event_title').textContent();
    await openEvent(page, 0);
    const detail = page.locator(ids.panel('find_info'));
    await expect(page.locator('#sale_header h1')).toHaveText('活动详情');
    await expect(page.locator('#find_ttt')).toHaveText('活动详情');
    await expect(detail.locator('.tit')).toHaveText(title ?? '');
    await expect(detail.locator('.o1')).toHaveText('来源:栎栈发现');
    // The pattern ends with a space, which belongs to this line's text, and only the date is
    // shown, without a time.
    await expect(detail.locator('.o2')).toHaveText(/^时间:\d{4}-\d{2}-\d{1,2} $/);
    await expect(detail.locator('.o3')).toHaveText(/^浏览数:\d+$/);
    await expect(page.locator('#f_i_i_1')).toHaveText(title ?? '');
    await expect(page.locator('#f_i_i_3')).toHaveText(/^\d{4}年\d{2}月\d{1,2}日 \d{1,2}时\d{2}分$/);
    await expect(page.locator('#f_i_i_4')).toHaveText(/^0731-8\d{7}$/);
    // The link has to dial the very number on display, so it is built from the text read here.
    const telephone = await page.locator('#f_i_i_4').textContent();
    await expect(page.locator('#f_i_i_tel')).toHaveAttribute('href', `tel:${telephone}`);
    await expect(page.locator('#hddetails p').first()).toContainText('等您');
    await expect(page.locator('#bmts p').first()).toContainText('预约');
    await expect(page.locator(ids.favouriteCount)).toHaveText('5');
    await expect(page.locator('#mark_num')).toHaveText('已有5人收藏');
    // Five of the seven seeded comments are shown at first, which is why the entry for loading
    // more must be there too.
    await expect(page.locator(ids.findReviews)).toHaveCount(5);
    await expect(page.locator('#box_pl_find .loadmore_item')).toBeVisible();
    await expect(page.locator(ids.findGoSale)).not.toHaveClass(/p_b_gray/);
    await expect(page.locator(ids.app)).toHaveClass(/\bmain_style_2\b/);
    // The id comes from the recorded request, since the page does not show it. The same id must
    // then be the one remembered in session storage, next to category 27, and the one used to ask
    // for the favourite count.
    const id = asked(seen, 'getFaXianDetails')[0]?.searchParams.get('id');
    expect(await page.evaluate(() => [sessionStorage.getItem('kiv_last_catID'), sessionStorage.getItem('kiv_last_newsID')])).toEqual(['27', id]);
    expect(asked(seen, 'getShouCangNum')[0]?.search).toMatch(new RegExp(`a=getShouCangNum&catid=27&articleid=${id}&callback=`));
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/find_info.png' });
    await detail.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/screens/find_info-lower.png' });
    // Back to the top after the picture of the lower half, so the steps that follow start from the
    // usual position.
    await detail.evaluate((el) => el.scrollTo(0, 0));

    // The map: the marker at the place, its window with the event's title, zoom 15.
    await page.locator(ids.mapRow).click();
    await expect(page.locator(ids.panel('find_map'))).toBeVisible();
    await expect(page.locator(ids.mapMarkers)).toHaveCount(1);
    await expect(page.locator(ids.mapWindowTitle)).toHaveText(title ?? '');
    const map = page.locator(ids.map);
    await expect(map).toHaveAttribute('data-zoom', '15');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/find_map.png' });

    // One finger pans the map (the marker follows the ground), two fingers zoom it.
    const box = await map.boundingBox();
    // There is no box for an element that is not displayed. Stopping here gives a clear message,
    // and lets the lines below use the box without checking for null.
    if (!box) throw new Error('the map is not on screen');
    const marker = page.locator(ids.mapMarkers);
    // Measured before the drag, as the base for how far the marker travels.
    const before = await marker.boundingBox();
    // Away from the marker in the middle and the window above it.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
    // Five steps take the finger 120 pixels up, 30 at a time. The marker has to move by the same
    // 120, so the map follows the finger one to one. The result is rounded because positions can
    // be fractions, and polled because the map may draw after the last event.
    await touch(page, [0, 0.25, 0.5, 0.75, 1].map((s) => [{ x: centre.x, y: between(centre.y, centre.y - 120, s) }]));
    await expect.poll(async () => Math.round(((await marker.boundingBox())?.y ?? 0) - (before?.y ?? 0))).toBe(-120);
    // The fingers start 80 pixels apart and end 200 apart, 2.5 times as far. On a map whose scale
    // doubles with each zoom level that is about 1.3 levels, which takes it from 15 to just above
    // 16.
    await touch(page, [0, 0.5, 1].map((s) => [{ x: between(centre.x - 40, centre.x - 100, s), y: centre.y }, { x: between(centre.x + 40, centre.x + 100, s), y: centre.y }]));
    await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(16);

    // The merchant's coupons, each opening its detail.
    await page.goBack();
    await expect(detail).toBeVisible();
    await page.locator(ids.findGoSale).click();
    await expect(page.locator(ids.panel('find_sale'))).toBeVisible();
    await expect(page.locator('#sale_header h1')).toHaveText('抢券');
    await expect(page.locator(ids.findSaleCards).first()).toBeVisible();
    // The latest list request must name the shop, which is what limits the coupons to this
    // merchant's.
    expect(asked(seen, 'getQiangJuanList').at(-1)?.search).toMatch(/a=getQiangJuanList&pagesize=10&shopid=\d+&callback=/);
    await page.locator(ids.findSaleCards).first().locator('a').click();
    await expect(page.locator(ids.panel('sale_info'))).toBeVisible();
    await expect(page.locator(ids.saleTitle)).not.toHaveText('加载中...');
  });

  test('two places one after the other: only the second marker, with its own title', async ({ page, portal }) => {
    await openDiscover(page, portal.url);
    await openEvent(page, 0);
    await page.locator(ids.mapRow).click();
    await expect(page.locator(ids.mapWindowTitle)).toHaveText(await page.locator('#find_info .tit').textContent() ?? '');
    // Two steps back: the first leaves the map for the event, the second leaves the event for the
    // list.
    await page.goBack();
    await page.goBack();
    await expect(page.locator(ids.panel('find_main'))).toBeVisible();
    await openEvent(page, 3);
    const second = await page.locator('#find_info .tit').textContent();
    await page.locator(ids.mapRow).click();
    await expect(page.locator(ids.mapWindowTitle)).toHaveText(second ?? '');
    // The first event's marker must be gone, not merely covered by the second one. The zoom is
    // checked as well, because each place should open at 15.
    await expect(page.locator(ids.mapMarkers)).toHaveCount(1);
    await expect(page.locator(ids.map)).toHaveAttribute('data-zoom', '15');
  });

  test('an event without coupons has a grey 抢券 that does nothing; one without a telephone dials nothing', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openDiscover(page, portal.url);
    // The seed's places count from zero: index 1 is odd and so has no coupons, and index 4 below
    // is the fifth event, the one without a telephone.
    await openEvent(page, 1);
    await expect(page.locator(ids.findGoSale)).toHaveClass(/p_b_gray/);
    await page.locator(ids.findGoSale).click({ force: true });
    await expect(page.locator(ids.panel('find_info'))).toBeVisible();
    // This test never visits the coupon list, so a single request for it could only come from the
    // grey button.
    expect(asked(seen, 'getQiangJuanList')).toHaveLength(0);
    await page.goBack();
    await openEvent(page, 4);
    await expect(page.locator('#f_i_i_4')).toHaveText('暂无数据');
    await expect(page.locator('#f_i_i_tel')).toHaveAttribute('href', '#');
  });
});

test.describe('discover on the phone', () => {
  test('the demo user favours and comments on an event and shares it', async ({ page, portal }) => {
    const phone = await openPhone(page, { platform: 'android', portal, storage: { login_status: 'true', kiv_userid: '1' } });
    await phone.deviceReady();
    await page.locator(ids.navEntry(3)).click();
    await expect(page.locator(ids.findItems)).toHaveCount(10);
    await openEvent(page, 2);
    // Waits until a number stands there. Reading earlier could catch a placeholder, and the sum
    // below would then be meaningless.
    await expect(page.locator(ids.favouriteCount)).toHaveText(/^\d+$/);
    const count = Number(await page.locator(ids.favouriteCount).textContent());
    await page.locator('#c_d_sc_find').click();
    // Something must follow the first word, so the message says how the request went; its exact
    // wording is left open.
    await expect(page.locator(`${ids.pops} .message`)).toHaveText(/^收藏.+/);
    await page.locator(`${ids.pops} button`).click();
    await expect(page.locator(ids.favouriteCount)).toHaveText(String(count + 1));

    // The time makes the text unique, so a comment left by an earlier run cannot satisfy the check
    // that it comes first.
    const comment = `周末带孩子去 ${Date.now()}`;
    await page.locator('#c_d_pl_find').click();
    await page.locator('#plnr').fill(comment);
    await page.locator(`${ids.popsReview} button`, { hasText: '发表' }).click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText(/^评论.+/);
    await page.locator(`${ids.pops} button`).click();
    await expect(page.locator(ids.findReviews).first()).toContainText(comment);

    await page.locator('#find_info [data-tap="find_share"]').click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('分享成功！');
    const title = await page.locator('#find_info .tit').textContent();
    // Compared character for character: the comma right after the title is a plain one, while the
    // other punctuation is full-width.
    const text = `柚邻们，新发现！${title},快来看看吧！--分享自【栎栈APP】`;
    const [shared] = await phone.calls('Baidushare', 'bdshare');
    // Which seeded picture belongs to the event does not matter, only that its full address is
    // passed on.
    expect(shared?.args).toEqual([{ title: text, content: text, url: `${SERVE}/downapp/`, imageurl: expect.stringMatching(/^http:\/\/portal\.test\/app_static\/seed\/event_\d\.webp$/) }]);
    expect(await phone.faults()).toEqual([]);
  });
});

test.describe('discover with exact replies', () => {
  // Each field stands for an edge case. The title mixes quotes with markup that must appear as
  // plain text. The source, name and sign-up text are empty and the creation time is 0, all of
  // which should read as no data, whereas hits of 0 is a real count. The telephone has a plus sign
  // and spaces, and the details carry an image with an inline handler.
  const EVENT = {
    id: '9', catid: '27', catname: '发现', title: `他说"好"，it's <b>新</b>`, copyfrom: '', createtime: 0, hits: '0', thumb: '/app_static/e.png',
    hdName: '', hdplace: '湖畔广场', hdtime: 1423098420, telephone: '+86 731 1234', hddetails: '<p>详情</p><img src=x onerror="alert(1)">', bmts: '',
    isHasQJ: 0, shopid: '', lng: 116.41, lat: 39.92,
  };

  test('an empty list says 暂无数据 and offers no more', async ({ page, fake }) => {
    // Replies are set before the app opens, so the first request already gets them.
    fake.on('getFaXianList', { info: { result: true }, faxian_list: [] });
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(3)).click();
    await expect(page.locator('#box_find_lists li')).toHaveText(['暂无数据']);
    // Not just hidden, as after the last page of a longer list: for an empty list the element is
    // not there at all.
    await expect(page.locator(ids.findMore)).toHaveCount(0);
  });

  test('a title with quotes shows as itself in the detail and on the map; rich fields are sanitised', async ({ page, fake }) => {
    fake.on('getFaXianList', { info: { result: true }, faxian_list: [{ id: '9', thumb: '/app_static/e.png', title: EVENT.title, hdplace: '湖畔广场', hdtime: 1423098420 }] });
    fake.on('getFaXianDetails', { info: { result: true }, data: EVENT });
    fake.on('getReviewList', { info: { result: true }, list: [] });
    fake.on('getShouCangNum', { info: { result: true, num: 0 } });
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(3)).click();
    await expect(page.locator(`${ids.findItems} .event_title`)).toHaveText(EVENT.title);
    // 1423098420 is 01:07 on 5 February 2015 in UTC, and so 9:07 at UTC+8, the time the page must
    // show. Day and hour stay without a leading zero, the minutes keep theirs.
    await expect(page.locator(`${ids.findItems} .event_time`)).toHaveText('2015-02-5 9:07');
    await openEvent(page, 0);
    await expect(page.locator('#find_info .tit')).toHaveText(EVENT.title);
    await expect(page.locator('#find_info .o1')).toHaveText('来源:暂无数据');
    await expect(page.locator('#find_info .o2')).toHaveText('时间:暂无数据');
    await expect(page.locator('#find_info .o3')).toHaveText('浏览数:0');
    await expect(page.locator('#f_i_i_1')).toHaveText('暂无数据');
    // Plus sign and spaces are percent-encoded in the link: + becomes %2B and each space %20.
    await expect(page.locator('#f_i_i_tel')).toHaveAttribute('href', 'tel:%2B86%20731%201234');
    await expect(page.locator('#hddetails')).toHaveText('详情');
    // The text alone would look right even if the handler had stayed, so the resulting markup is
    // checked as well.
    expect(await page.locator('#hddetails').innerHTML()).not.toMatch(/onerror/);
    await expect(page.locator('#bmts')).toHaveText('暂无数据');
    await expect(page.locator(ids.favouriteCount)).toHaveText('0');
    // The whole query is pinned, with the id from the list's row; only the callback's name may
    // vary.
    expect(fake.requestsFor('getFaXianDetails')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getFaXianDetails&id=9&callback=[\w$]+$/);
    await page.locator(ids.mapRow).click();
    await expect(page.locator(ids.mapWindowTitle)).toHaveText(EVENT.title);
  });
});

test('导航 opens the place on a map site in a new tab, at its own position and name', async ({ page, portal }) => {
  // Set on the context and not on the page, because the new tab is a page of its own and a route
  // on the first page would not reach it. The test therefore never contacts the real map site.
  await page.context().route('https://api.map.baidu.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
  await openDiscover(page, portal.url);
  await openEvent(page, 0);
  const way = page.locator('#map_btns .find_directions');
  await expect(way).toHaveText('导航');
  const title = (await page.locator('#find_info .tit').textContent()) ?? '';
  // The wait starts before the tap and is awaited only afterwards; started later, it could miss a
  // tab that opens at once.
  const opened = page.waitForEvent('popup');
  await way.click();
  const map = new URL((await opened).url());
  expect(map.origin + map.pathname).toBe('https://api.map.baidu.com/marker');
  // Two decimal numbers joined by a comma, either of which may be negative. The title is compared
  // after decoding, so special characters in it must survive the trip through the address.
  expect(map.searchParams.get('location')).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  expect(map.searchParams.get('title')).toBe(title);
  // The app itself stays on the event while the map opens beside it.
  await expect(page.locator(ids.panel('find_info'))).toBeVisible();
});
