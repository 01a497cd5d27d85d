/*
 * Checks the news list and the carousels against a fake portal whose replies each test scripts by
 * action name. `newsPage` and `banner` build those replies and `scriptNews` installs them, with
 * the first page answered apart from the later ones. A script set again in the middle of a test
 * applies to the requests that follow, which is how a changed list or a recovered server is
 * played. The tests compare what is on screen with the requests the fake recorded, above all the
 * page parameter `p`. They use `handled` and `pagesReset` where the page needs time to finish
 * before the next check or tap.
 */
import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';
import type { FakePortal } from './fake-portal.ts';
import { handled, pagesReset } from './helpers.ts';

/**
 * Ids run on from `start`, so `newsPage(10, 11)` holds "11" to "20" and follows a first page
 * without overlap. The first three rows of each page carry the special cases: a title of twelve
 * characters with a tag and a long summary, a null tag, and a title of exactly ten characters.
 */
function newsPage(count: number, start = 1): Record<string, unknown> {
  return {
    info: { result: true, msg: '' },
    Article_list: Array.from({ length: count }, (_, i) => ({
      id: String(start + i),
      thumb: `/app_static/n${start + i}.png`,
      title: i === 0 ? '一二三四五六七八九十十一' : i === 2 ? '整整十个字的新闻标题' : `短标题${start + i}`,
      tags: i === 0 ? '热点' : i === 1 ? null : '',
      description: i === 0 ? `${'摘'.repeat(20)}&nbsp;${'要'.repeat(10)}` : '简短摘要',
      hits: 10 + i,
    })),
  };
}

/**
 * Ids start at 100, so the first slide is article "100", which can't be mistaken for a row of a
 * list that starts at 1.
 */
function banner(count: number): Record<string, unknown> {
  return { info: { result: true }, recommend_list: Array.from({ length: count }, (_, i) => ({ id: String(100 + i), title: `推荐${i + 1}`, thumb: `/app_static/b${i + 1}.png` })) };
}

/**
 * The load-more row has a class of its own and is not counted here: a full first page gives 10,
 * not 11.
 */
const items = (page: Page) => page.locator('#box_newslist li.list_item');
const more = (page: Page) => page.locator('#box_newslist .loadmore_item');

/**
 * The first request carries no `p`, so its absence selects the first page. Later requests hand `p`
 * to `later` as a string, which is why callers compare with '2' and not 2.
 */
function scriptNews(fake: FakePortal, first: number, later: (p: string) => Record<string, unknown>): void {
  fake.on('getNewsList', (params) => (params.get('p') ? later(params.get('p') ?? '') : newsPage(first)));
  fake.on('getNewsRecommend', banner(3));
}

test.describe('news list', () => {
  test('a full first page offers more; titles are cut, tags shown, summaries cleaned', async ({ page, fake }) => {
    scriptNews(fake, 10, () => ({ result: false }));
    await openApp(page, fake.url);
    await expect(items(page)).toHaveCount(10);
    await expect(more(page)).toBeVisible();
    await expect(more(page).locator('button')).toHaveText('点击加载更多');
    const first = items(page).first();
    // The tag sits inside the title element, so its text follows the cut title. Of twelve
    // characters the first ten stay, then "...".
    await expect(first.locator('.item_title')).toHaveText('一二三四五六七八九十...热点');
    await expect(first.locator('.tag')).toHaveText('热点');
    // A title of exactly ten characters is whole: no "...".
    await expect(items(page).nth(2).locator('.item_title')).toHaveText('整整十个字的新闻标题');
    // The summary is twenty characters, an `&nbsp;` and ten more. What remains is the twenty, four
    // of the ten and "...", with the entity gone.
    await expect(first.locator('.item_summary')).toHaveText(`${'摘'.repeat(20)}${'要'.repeat(4)}...`);
    await expect(first.locator('.item_meta')).toHaveText('点击量：10');
    // A null tag must leave no tag element at all, not an empty one.
    await expect(items(page).nth(1).locator('.tag')).toHaveCount(0);
    // Pins the order of the parameters as well as their values, and shows that the first request
    // has no `p`. Only the callback's name may vary.
    expect(fake.requestsFor('getNewsList')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getNewsList&pagesize=10&callback=[\w$]+$/);
    await page.screenshot({ path: 'test-results/screens/news_main-fake.png' });
  });

  test('a page of 9 offers no more; an empty list says 暂无数据', async ({ page, fake }) => {
    // One fewer than the `pagesize` of 10 that the app asks for, which tells it that there is no
    // further page.
    scriptNews(fake, 9, () => ({ result: false }));
    await openApp(page, fake.url);
    await expect(items(page)).toHaveCount(9);
    await expect(more(page)).toHaveCount(0);
    fake.on('getNewsList', { info: { result: true }, Article_list: [] });
    // Leaving the channel and returning makes the app ask for the list again, and this time it
    // gets the empty reply.
    await page.locator(ids.channelTab('life_main')).click();
    await page.locator(ids.channelTab('news_main')).click();
    await expect(page.locator('#box_newslist li')).toHaveText(['暂无数据']);
  });

  test('load-more pages; back from an article the list is as it was, unless its first page changed', async ({ page, fake }) => {
    // Page 2 brings ids 11 to 20 and page 3 only 21 to 24, so the counts go 10, 20, 24. The short
    // third page is what ends the paging.
    scriptNews(fake, 10, (p) => (p === '2' ? newsPage(10, 11) : p === '3' ? newsPage(4, 21) : { result: false }));
    fake.on('getNewsDetails', (params) => ({ info: { result: true }, data: { id: params.get('id'), catid: '1', catname: '新闻', title: '标题', copyfrom: '', createtime: 1423098420, hits: 0, thumb: '/app_static/x.png', content: '<p>正文</p>' } }));
    fake.on('getReviewList', { info: { result: true }, list: [] });
    await openApp(page, fake.url);
    await more(page).locator('button').click();
    await expect(items(page)).toHaveCount(20);
    await more(page).locator('button').click();
    await expect(items(page)).toHaveCount(24);
    await expect(more(page)).toBeHidden();
    expect(fake.requestsFor('getNewsList').map((r) => r.params.get('p'))).toEqual([null, '2', '3']);

    const scroller = page.locator(ids.panel('news_main'));
    // The place in the list, read while the list is on screen (a panel put away reads 0).
    await items(page).nth(21).scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    // Index 21 is the 22nd row, whose id is "22". That is the id expected below in the detail
    // request and in the session storage. The row comes from the third page, so returning to it
    // needs all the loaded pages.
    await items(page).nth(21).locator('a').click();
    const detail = page.locator(ids.panel('common_detail'));
    // An empty source shows as 暂无数据, and so does a view count of 0 further down.
    await expect(detail.locator('.o1')).toHaveText('来源:暂无数据');
    await expect(detail.locator('.o2')).toHaveText('时间:2015-02-5 ');
    await expect(detail.locator('.o3')).toHaveText('浏览数:暂无数据');
    await expect(page.locator('#box_review_list li')).toHaveText(['抢沙发！！！']);
    expect(fake.requestsFor('getNewsDetails').at(-1)?.params.get('id')).toBe('22');
    expect(await page.evaluate(() => [sessionStorage.getItem('kiv_last_catID'), sessionStorage.getItem('kiv_last_newsID')])).toEqual(['1', '22']);

    // The same first page again: every page and the place in the list stay.
    await page.goBack();
    // Three requests loaded the pages, and the return sends a fourth for the first page. Waiting
    // for it matters: before it goes out the list would look unchanged in any case.
    await expect.poll(() => fake.requestsFor('getNewsList').length).toBe(4);
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    await expect(items(page)).toHaveCount(24);
    // The exact offset must come back. It would be lost if the list were rebuilt from its first
    // ten rows.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);

    // A new first page replaces the list, the view goes to the top, and paging starts at 2 again.
    fake.on('getNewsList', (params) => (params.get('p') ? newsPage(10, 111) : newsPage(10, 101)));
    await items(page).nth(22).locator('a').click();
    await expect(detail.locator('.o1')).toHaveText('来源:暂无数据');
    await page.goBack();
    await expect(items(page)).toHaveCount(10);
    // Ten rows alone could be the old first page, so the id proves that the new one is in.
    await expect(items(page).first().locator('a')).toHaveAttribute('data-args', '["101"]');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // The counter is reset a moment after the panel change. A tap before that could ask for a page
    // counted from the old list.
    await pagesReset(page);
    await more(page).locator('button').click();
    await expect(items(page)).toHaveCount(20);
    // Twenty rows show that a page was added, and the parameter shows that it was the second and
    // not a continuation of the earlier paging.
    expect(fake.requestsFor('getNewsList').at(-1)?.params.get('p')).toBe('2');
  });

  test('the end of the list: 暂无更多内容, the control goes, the page stays', async ({ page, fake }) => {
    scriptNews(fake, 10, () => ({ result: false }));
    await openApp(page, fake.url);
    await more(page).locator('button').click();
    // After a tap the end is told in a pop-up. When scrolling reaches the end, it is told by a
    // last line in the list instead, as a later test checks.
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('暂无更多内容');
    await expect(more(page)).toBeHidden();
    await page.locator(`${ids.pops} button`).click();
    await expect(page.locator(ids.screenBlock)).toBeHidden();
    // `pages` is the number of the next page to ask for. The reply without a list must not advance
    // it from 2 to 3.
    expect(await page.evaluate(() => (window as unknown as { pages: number }).pages)).toBe(2);
  });
});

test.describe('carousels', () => {
  test('three entries: three dots, a slide every 3000 ms, each opening its article', async ({ page, fake }) => {
    scriptNews(fake, 3, () => ({ result: false }));
    // The clock has to be replaced before the app loads, so that the carousel's timer is created
    // on it and `runFor` can move it on.
    await page.clock.install();
    await openApp(page, fake.url);
    const dots = page.locator('#news_slide .hd li');
    await expect(dots).toHaveCount(3);
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('1');
    await expect(page.locator('#news_slide .bd li').first().locator('img')).toHaveAttribute('src', /\/app_static\/b1\.png$/);
    await page.clock.runFor(3000);
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('2');
    await page.clock.runFor(3000);
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('3');
    // The third step goes from the last slide round to the first.
    await page.clock.runFor(3000);
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('1');
    await expect(page.locator('#news_slide .bd li p')).toHaveText(['推荐1', '推荐2', '推荐3']);
    fake.on('getNewsDetails', (params) => ({ info: { result: true }, data: { id: params.get('id'), catid: '1', catname: '新闻', title: '推荐文章', content: '<p>正文</p>' } }));
    fake.on('getReviewList', { info: { result: true }, list: [] });
    await page.locator('#news_slide .bd li a').first().click();
    await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
    await expect(page.locator('#common_detail .tit')).toHaveText('推荐文章');
    expect(fake.requestsFor('getNewsDetails').at(-1)?.params.get('id')).toBe('100');
  });

  test('leaving a main tab resets every carousel to its placeholder', async ({ page, fake }) => {
    scriptNews(fake, 3, () => ({ result: false }));
    // The wall fills its own carousel when it shows: held here, so that the reset is what shows.
    fake.on('getShuDongRecommend', 'hang');
    await openApp(page, fake.url);
    // The carousel must be filled before the tab is left. Otherwise its placeholder could simply
    // be the one it started with.
    await expect(page.locator('#news_slide .hd li')).toHaveCount(3);
    // The learning channel's carousel comes with its code, at the first tap of its tab.
    await page.locator(ids.channelTab('learn_main')).click();
    await expect(page.locator(ids.panel('learn_main'))).toBeVisible();
    await page.locator(ids.navEntry(4)).click();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    // Reset means one slide with the loading picture and no dots, in the carousels of all three
    // screens visited and not just the one being left.
    for (const id of ['news_slide', 'sd_slide', 'learn_slide']) {
      await expect(page.locator(`#${id} .bd li`)).toHaveCount(1);
      await expect(page.locator(`#${id} .bd li img`)).toHaveAttribute('src', 'images/loading.png');
      await expect(page.locator(`#${id} .bd li img`)).toHaveAttribute('alt', '暂无数据');
      await expect(page.locator(`#${id} .hd li`)).toHaveCount(0);
    }
  });

  test('an empty news carousel keeps one placeholder; the learning tab starts its own', async ({ page, fake }) => {
    scriptNews(fake, 3, () => ({ result: false }));
    // Set after `scriptNews`, so it takes the place of the three entries installed there.
    fake.on('getNewsRecommend', { info: { result: true }, recommend_list: [] });
    fake.on('getStudyRecommend', { info: { result: true }, recommend_list: [{ id: '7', catid: '36', title: '学术讲座', thumb: '/app_static/s.png' }, { id: '8', catid: '35', title: '美文', thumb: '/app_static/t.png' }] });
    await openApp(page, fake.url);
    await expect(page.locator('#news_slide .bd li')).toHaveCount(1);
    await expect(page.locator('#news_slide .bd li img')).toHaveAttribute('alt', '暂无数据');
    await page.locator(ids.channelTab('learn_main')).click();
    await expect(page.locator('#learn_slide .hd li')).toHaveCount(2);
    // A learning slide passes its category along with its id, both as strings.
    await expect(page.locator('#learn_slide .bd li a').first()).toHaveAttribute('data-args', '["7","36"]');
    expect(fake.requestsFor('getStudyRecommend')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getStudyRecommend&pagesize=5&callback=/);
  });
});

test.describe('news list loading as it is scrolled', () => {
  const scrollToEnd = async (page: Page) => {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the panel
    // first. The distance is far more than the list's height, so one turn reaches the end.
    await page.locator(ids.panel('news_main')).hover();
    await page.mouse.wheel(0, 20_000);
  };

  test('the control reached by scrolling loads the next page without the mask, and says the end as the last line', async ({ page, fake }) => {
    // Does nothing until the request for page 2 arrives, when the script below puts the real
    // release in its place.
    const held = { release: () => {} };
    fake.on('getNewsList', (params) => {
      const p = params.get('p');
      if (!p) return newsPage(10);
      // The unresolved promise keeps the reply back, which leaves the loading state on screen for
      // as long as the checks need it.
      if (p === '2') return new Promise((resolve) => (held.release = () => resolve(newsPage(10, 11))));
      return { result: false };
    });
    fake.on('getNewsRecommend', banner(3));
    await openApp(page, fake.url);
    await expect(items(page)).toHaveCount(10);
    await scrollToEnd(page);
    // Besides proving that scrolling sent the request, this makes sure that `held.release` has
    // been set before it is called below.
    await expect.poll(() => fake.requestsFor('getNewsList').map((r) => r.params.get('p'))).toEqual([null, '2']);
    // Its progress stands at the list's end; nothing blocks the screen.
    await expect(more(page).locator('button')).toHaveText('正在加载...');
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    await expect(page.locator(ids.screenBlock)).toBeHidden();
    // One load at a time: more scrolling and a tap send nothing while it is out.
    await scrollToEnd(page);
    await more(page).locator('button').click();
    // A second request would go out a moment after the gesture. Without this wait the count could
    // be read too early and pass for the wrong reason.
    await handled(page);
    expect(fake.requestsFor('getNewsList')).toHaveLength(2);
    held.release();
    await expect(items(page)).toHaveCount(20);
    await expect(more(page).locator('button')).toHaveText('点击加载更多');

    await scrollToEnd(page);
    // Takes any direct child of the list, since the closing line is neither an article row nor the
    // load-more row.
    await expect(page.locator('#box_newslist > li').last()).toHaveText('暂无更多内容');
    await expect(more(page)).toBeHidden();
    await expect(page.locator(`${ids.pops} .message`)).toBeHidden();
    expect(fake.requestsFor('getNewsList').map((r) => r.params.get('p'))).toEqual([null, '2', '3']);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: `test-results/screens/news_main-end-${colorScheme}.png` });
    }
  });

  test('a failed load stops the loading by scrolling until the control is tapped', async ({ page, fake }) => {
    // Only requests with a `p` fail, so the list opens normally and the failure falls on the first
    // load by scrolling.
    fake.on('getNewsList', (params) => (params.get('p') ? { raw: '', status: 500 } : newsPage(10)));
    fake.on('getNewsRecommend', banner(3));
    await openApp(page, fake.url);
    await expect(items(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('网络似乎有问题(┬＿┬)');
    await page.locator(`${ids.pops} button`).click();
    // Moves away from the end first, so that the next scroll reaches the control anew and would
    // start a load if that were still allowed.
    await page.mouse.wheel(0, -2000);
    await scrollToEnd(page);
    await handled(page);
    // The two are the first page and the failed page 2; the second arrival at the end has added
    // none.
    expect(fake.requestsFor('getNewsList')).toHaveLength(2);
    // A tap loads behind the mask as ever, and lets scrolling load again after it.
    fake.on('getNewsList', (params) => (params.get('p') === '2' ? newsPage(10, 11) : params.get('p') ? { result: false } : newsPage(10)));
    await more(page).locator('button').click();
    // The new script gives rows for page 2 only, so reaching twenty shows that the failed page was
    // asked for again and not skipped.
    await expect(items(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(page.locator('#box_newslist > li').last()).toHaveText('暂无更多内容');
  });
});
