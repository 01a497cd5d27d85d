/*
 * Drives the channel lists and the search in a browser and judges them twice: by what the panel
 * shows and by the queries the page sends. watchAction gathers the queries of one action from the
 * moment it is called, so the tests call it before open loads the app. The arrays keep growing
 * while a test runs, which is why the latest request is read with `at(-1)` and totals are compared
 * by length. Each press of the load-more item comes after pagesReset. The expected counts and page
 * numbers depend on the data that the portal serves.
 */
import type { Page } from '@playwright/test';
import { expect, ids, test } from './fixtures.ts';
import { handled, pagesReset, settled, skipGuide } from './helpers.ts';

/** The queries of every request for `action` that the page has sent so far, decoded. */
function watchAction(page: Page, action: string): URLSearchParams[] {
  // The caller holds this same array, and the listener adds to it as requests go out. Entries are
  // made at sending, not at the answer, so a length tells what was asked for, even if the request
  // later fails. Repeated requests are kept, which lets the tests count them.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/index.php' && url.searchParams.get('a') === action) seen.push(url.searchParams);
  });
  return seen;
}

async function open(page: Page, url: string): Promise<void> {
  await skipGuide(page);
  await page.goto(`${url}/`);
  // Callers tap a channel tab or fill the search field right after this, so it returns only once
  // the news panel is visible.
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
}

/**
 * Gives a locator rather than the text, so `expect` can retry until the bar has changed its title.
 */
const title = (page: Page, bar: string) => page.locator(`${ids.bar(bar)} h1`);

test('culture: loaded once per run, paged by its own key across a visit to an article', async ({ page, portal }) => {
  const lists = watchAction(page, 'getWenHuaList');
  const banners = watchAction(page, 'getWenHuaRecommend');
  await open(page, portal.url);
  await page.locator(ids.channelTab('culture_main')).click();
  const items = page.locator('#box_cul_list li.cul_item');
  await expect(items).toHaveCount(10);
  await expect(items.first().locator('.cul_hits')).toHaveText(/^\d+人浏览$/);
  await expect(page.locator('#culture_slide .bd li img').first()).toHaveAttribute('alt', /.+/);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/culture_main.png' });

  await pagesReset(page);
  await page.locator('#box_cul_list .loadmore').click();
  await expect(items).toHaveCount(20);
  // The stored number runs one ahead of the list. Page 2 has just been loaded, so wh_pages already
  // holds 3, and the next press, after the visit to the article, must ask for p=3.
  expect(lists.at(-1)?.get('p')).toBe('2');
  expect(await page.evaluate(() => sessionStorage.getItem('wh_pages'))).toBe('3');

  // An article of the list, and back: only the carousel is asked again, the list stays as it was.
  await items.nth(12).click();
  // The item tapped is the thirteenth, so the article comes from the second page of ten; the list
  // that back returns to is longer than a first page.
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(title(page, 'c_d_header')).toHaveText('文化');
  await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
  await expect(page.locator(ids.app)).toHaveClass(/main_style_3/);
  // Noted before the step back, so that the poll below waits for one banner request more than
  // there were.
  const bannersBefore = banners.length;
  await page.goBack();
  await expect(page.locator(ids.panel('culture_main'))).toBeVisible();
  await expect.poll(() => banners.length).toBe(bannersBefore + 1);
  // The two requests are the first page and p=2: coming back has added none.
  expect(lists).toHaveLength(2);
  await expect(items).toHaveCount(20);

  await pagesReset(page);
  await page.locator('#box_cul_list .loadmore').click();
  // 10 + 10 + 7: the third page is shorter than a full one and ends the list, so the load-more
  // item goes away.
  await expect(items).toHaveCount(27);
  expect(lists.at(-1)?.get('p')).toBe('3');
  await expect(page.locator('#box_cul_list .loadmore_item')).toBeHidden();
});

test('learning: a sub-category, its article and favourite, and the contribution page', async ({ page, portal }) => {
  const lists = watchAction(page, 'getStudyList');
  const banners = watchAction(page, 'getStudyRecommend');
  const favourites = watchAction(page, 'addStudyShouCang');
  await open(page, portal.url);
  // Sets the login state directly instead of going through the login panel. It needs the page
  // open, because localStorage belongs to the page's origin. The userid written here is the one
  // the favourite must carry below.
  await page.evaluate(() => {
    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', '1');
  });
  await page.locator(ids.channelTab('learn_main')).click();
  await expect(page.locator('#learn_nav a')).toHaveCount(6);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/learn_main.png' });

  await page.locator('#learn_nav a', { hasText: '校园资讯' }).click();
  await expect(page.locator(ids.panel('learn_list'))).toBeVisible();
  await expect(title(page, 'c_d_header')).toHaveText('校园资讯');
  await expect(page.locator('#box_learn_list li.list_item')).toHaveCount(10);
  await expect(page.locator('#box_learn_list .loadmore_item')).toBeVisible();
  // The request that filled the list must ask for ten items of category 4. The carousel's request
  // names the same category, but under `id` instead of `cat_id`.
  const asked = lists.at(-1);
  expect([asked?.get('cat_list'), asked?.get('pagesize'), asked?.get('cat_id')]).toEqual(['0', '10', '4']);
  expect(banners.at(-1)?.get('id')).toBe('4');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/learn_list.png' });

  await pagesReset(page);
  await page.locator('#box_learn_list .loadmore').click();
  await expect(page.locator('#box_learn_list li.list_item')).toHaveCount(20);
  // The next page has to name the sub-category again along with the page number, or the list would
  // not go on with the same items.
  expect([lists.at(-1)?.get('cat_id'), lists.at(-1)?.get('p')]).toEqual(['4', '2']);

  // The demo user's favourites hold the first article already.
  await page.locator('#box_learn_list li.list_item').nth(1).click();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
  // Opened from the list, the article keeps the list's title.
  await expect(title(page, 'c_d_header')).toHaveText('校园资讯');
  // The app's class follows the channel of the article: main_style_4 here, main_style_3 for the
  // culture article in the test above.
  await expect(page.locator(ids.app)).toHaveClass(/main_style_4/);
  await page.locator('#c_d_sc_news').click();
  await expect(page.locator(`${ids.pops} .message`)).toHaveText('收藏成功');
  expect([favourites[0]?.get('cat_id'), favourites[0]?.get('userid')]).toEqual(['4', '1']);
  await page.locator(`${ids.pops} button`).click();

  // Another sub-category starts empty: nothing of the one before shows while it loads.
  await page.goBack();
  // The first back leaves the article for learn_list; this one leaves the list for learn_main.
  await page.goBack();
  await expect(page.locator(ids.panel('learn_main'))).toBeVisible();
  // The handler holds the request until the list has been seen empty and only then lets it go on.
  // The check thus falls surely within the loading; made after the tap alone, it could come when
  // the new items are already there. If old items stay, the request is never let through and the
  // test fails.
  await page.route('**/index.php?*a=getStudyList*', async (route) => {
    await expect(page.locator('#box_learn_list li')).toHaveCount(0);
    await route.continue();
  });
  await page.locator('#learn_nav a', { hasText: '每日美文' }).click();
  await expect(title(page, 'c_d_header')).toHaveText('每日美文');
  await expect(page.locator('#box_learn_list li.list_item')).toHaveCount(10);
  // Taken off again so that the check for an empty list is tied to this one change of category.
  await page.unroute('**/index.php?*a=getStudyList*');

  await page.goBack();
  await page.locator('#learn_nav a', { hasText: '欢迎投稿' }).click();
  await expect(page.locator(ids.panel('learn_hytg'))).toBeVisible();
  await expect(title(page, 'c_d_header')).toHaveText('欢迎投稿');
  await expect(page.locator('#hytg_tit')).not.toBeEmpty();
  await expect(page.locator('#hytg_info')).not.toBeEmpty();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/learn_hytg.png' });
});

test('tips: asked for at every showing, ending with the load-more item; back from a tip the list is as it was', async ({ page, portal }) => {
  const lists = watchAction(page, 'getXiaoTieShiList');
  const details = watchAction(page, 'getXiaoTieShiDetails');
  await open(page, portal.url);
  await page.locator(ids.channelTab('life_main')).click();
  await page.locator('#life_main a[href="#tips_main"]').click();
  await expect(page.locator(ids.panel('tips_main'))).toBeVisible();
  await expect(title(page, 'sale_header')).toHaveText('小贴士');
  const items = page.locator('#box_xts_list li.list_item');
  await expect(items).toHaveCount(10);
  await expect(page.locator('#box_xts_list .loadmore_item')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tips_main.png' });

  await pagesReset(page);
  await page.locator('#box_xts_list .loadmore').click();
  await expect(items).toHaveCount(20);
  await items.nth(15).click();
  // Read after the tap, because Playwright scrolls an item into view before tapping it. An offset
  // taken earlier need not be the place that was left.
  const offset = await page.locator(ids.panel('tips_main')).evaluate((el) => el.scrollTop);
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(title(page, 'c_d_header')).toHaveText('小贴士');
  await expect.poll(() => details.length).toBe(1);
  await page.goBack();
  await expect(page.locator(ids.panel('tips_main'))).toBeVisible();
  // Requests for a first page carry no `p`, so this counts the showings: one on opening the panel
  // and one after back. The request for page 2 is not counted.
  await expect.poll(() => lists.filter((q) => !q.has('p')).length).toBe(2);
  await expect(page.locator(ids.loadingMask)).toBeHidden();
  // The fresh first page holds the same tips: the second page and the place in the list stay.
  await expect(items).toHaveCount(20);
  expect(await page.locator(ids.panel('tips_main')).evaluate((el) => el.scrollTop)).toBe(offset);
  await pagesReset(page);
  await page.locator('#box_xts_list .loadmore').click();
  // Asking for p=3 shows that the page count has outlived the fresh first page; had it started
  // over, this press would ask for page 2 again.
  await expect.poll(() => lists.at(-1)?.get('p')).toBe('3');
});

test.describe('search', () => {
  test('a keyword reaches the server whole; hits show their count and open in their own category', async ({ page, portal }) => {
    const searches = watchAction(page, 'getSearchList');
    await open(page, portal.url);
    await page.locator(ids.channelTab('culture_main')).click();
    const first = page.locator('#box_cul_list li.cul_item .cul_title').first();
    // `textContent` does not wait for text to arrive, so the title must be filled before its first
    // two characters are taken. Cutting the word from a real title gives a search that should have
    // hits, without naming any article here.
    await expect(first).not.toBeEmpty();
    const word = ((await first.textContent()) ?? '').slice(0, 2);

    // Outer spaces, `&` and `=` would be lost or would split the query if the keyword were trimmed
    // or put in unencoded. URLSearchParams decodes the value, so it must equal the typed text to
    // the last space.
    const odd = ' 澄岚 老街 & a=b ';
    await page.locator('#search_inp').fill(odd);
    await page.locator('.searchSub').click();
    await expect(page.locator(ids.panel('search_list'))).toBeVisible();
    expect(searches[0]?.get('keyword')).toBe(odd);
    await expect(page.locator('#search_count')).toHaveText('0');
    // Given an array, toHaveText also checks the number of items: exactly one, with this text.
    await expect(page.locator('#box_search_list li')).toHaveText(['暂无数据']);
    await expect(title(page, 'p_header')).toHaveText('搜索结果');

    await page.goBack();
    // An answered search clears the field, even one with no hits. The next test shows the opposite
    // for failed and refused ones.
    await expect(page.locator('#search_inp')).toHaveValue('');
    await page.locator('#search_inp').fill(word);
    await page.locator('#search_inp').press('Enter');
    await expect(page.locator('#box_search_list li.list_item').first()).toBeVisible();
    // The number is read once, without retrying, so it has to come after the first hit is visible.
    // The list must then hold as many items as the number says.
    const count = Number(await page.locator('#search_count').textContent());
    expect(count).toBeGreaterThan(0);
    await expect(page.locator('#box_search_list li.list_item')).toHaveCount(count);
    await settled(page);
  await page.screenshot({ path: 'test-results/screens/search_list.png' });

    const hit = page.locator('#box_search_list li.list_item a').first();
    // The first entry of the link's JSON arguments is the hit's category. It is read from the page
    // because the word may hit an article of another channel than culture.
    const category = JSON.parse((await hit.getAttribute('data-args')) ?? '[]')[0] as string;
    await hit.click();
    await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
    await expect(title(page, 'c_d_header')).toHaveText('搜索结果详情');
    await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
    const theme: Record<string, string> = { '1': 'main_style_1', '29': 'main_style_2', '33': 'main_style_3' };
    // The class is checked for these three categories; a hit from another one passes over this
    // line and is still held to kiv_last_catID below.
    if (theme[category]) await expect(page.locator(ids.app)).toHaveClass(new RegExp(theme[category]));
    expect(await page.evaluate(() => sessionStorage.getItem('kiv_last_catID'))).toBe(category);
  });

  test('an empty keyword is not sent; a failed or refused search keeps the keyword; a failed one says so on the results panel', async ({ page, portal }) => {
    const searches = watchAction(page, 'getSearchList');
    await open(page, portal.url);
    for (const keyword of ['', '   ']) {
      await page.locator('#search_inp').fill(keyword);
      await page.locator('.searchSub').click();
      await expect(page.locator(`${ids.pops} .message`)).toHaveText('请输入关键字再搜索');
      await page.locator(`${ids.pops} button`).click();
    }
    // Zero requests would prove little if counted too early, so the page gets time to act on the
    // last press first.
    await handled(page);
    expect(searches).toHaveLength(0);

    // An aborted request reaches the page as a network failure, not as an answer from the server.
    await page.route('**/index.php?*a=getSearchList*', (route) => route.abort('connectionrefused'));
    await page.locator('#search_inp').fill('新闻');
    await page.locator('.searchSub').click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('网络似乎有问题(┬＿┬)');
    await expect(page.locator('#search_inp')).toHaveValue('新闻');
    // The results panel says why there are none, with "重试", never an earlier keyword's results.
    await expect(page.locator(ids.panel('search_list'))).toBeVisible();
    await expect(page.locator('#box_search_list .load_text')).toHaveText('网络不可用，请检查网络设置');
    await expect(page.locator('#box_search_list li.list_item')).toHaveCount(0);
    await expect(page.locator('#search_count')).toHaveText('0');
    await page.locator(`${ids.pops} button`).click();
    await page.goBack();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await expect(page.locator('#search_inp')).toHaveValue('新闻');

    // Refused: the server's word, not an empty result; the keyword and the panel stay.
    await page.unroute('**/index.php?*a=getSearchList*');
    await page.route('**/index.php?*a=getSearchList*', (route) => {
      // The answer is a script that calls the function the page named in its own query, for
      // example `cb({"info":{...}})` for callback=cb. The name has to be taken from each request,
      // or the page would never receive the refusal.
      const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
      return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify({ info: { result: false, msg: '关键字含有不允许的字符' } })})` });
    });
    // Nothing is typed here: the field still holds 新闻 from the failed search, and this press sends
    // it again.
    await page.locator('.searchSub').click();
    await expect(page.locator(`${ids.pops} .message`)).toHaveText('关键字含有不允许的字符');
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    await expect(page.locator('#search_inp')).toHaveValue('新闻');
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  });
});

