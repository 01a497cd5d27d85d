/*
 * Drives the life channel from its list into a merchant's detail and back, counting the portal
 * calls on the way. Two helpers carry the shared path: one opens the channel and waits for ten
 * cards, the other opens a card and waits until its detail has replaced the loading text. Two
 * tests run against the portal fixture; the last scripts its own replies, to reach list lengths
 * the portal does not give. Request recording starts before the app opens, so the totals include
 * the first page.
 */
import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';
import { asked, handled, pagesReset, recordPortalCalls, settled, skipGuide } from './helpers.ts';

/**
 * The life channel against the stand-in: 26 recommendations (pages of 10, 10 and 6), five of them
 * in the banner; the first belongs to a merchant with coupons, the second to none, the fifth has no
 * telephone.
 */


async function openLife(page: Page, url: string): Promise<void> {
  await skipGuide(page);
  await openApp(page, url);
  await page.locator(ids.channelTab('life_main')).click();
  await expect(page.locator(ids.lifeRecs)).toHaveCount(10);
}

/**
 * The index counts from 0 and its card must already be loaded: 15 needs the second page. Waiting
 * for the title to lose its loading text keeps later checks from reading the placeholder.
 */
async function openRecommendation(page: Page, index: number): Promise<void> {
  await page.locator(ids.lifeRecs).nth(index).locator('a').click();
  await expect(page.locator(ids.panel('find_info'))).toBeVisible();
  await expect(page.locator('#find_info .tit')).not.toHaveText('加载中...');
}

test.describe('life channel', () => {
  test('recommendations load once per run and page by their own key; back from one, the list is where it was', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openLife(page, portal.url);
    await expect(page.locator('#life_slide .hd li')).toHaveCount(5);
    await expect(page.locator('#life_nav a')).toHaveText(['抢券', '发现', '树洞', '小贴士']);
    expect(await page.locator('#life_nav a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['#sale_main', '#find_main', '#sd_main', '#tips_main']);
    await expect(page.locator(ids.lifeMore)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/life_main.png' });

    await page.locator(ids.lifeMore).click();
    await expect(page.locator(ids.lifeRecs)).toHaveCount(20);
    // The stored number is the page to ask for next: two pages are in, so it reads 3.
    expect(await page.evaluate(() => sessionStorage.getItem('rec_pages'))).toBe('3');

    // Where the list stands when the card is tapped (the card brought into view first, as a finger would).
    const panel = page.locator(ids.panel('life_main'));
    await page.locator(ids.lifeRecs).nth(15).scrollIntoViewIfNeeded();
    await handled(page);
    // Read before the tap and compared after the return. Card 15 stands on the second page, so the
    // position can come back only if both pages are still drawn.
    const top = await panel.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    await openRecommendation(page, 15);
    await expect(page.locator('#sale_header h1')).toHaveText('商家详情');
    await expect(page.locator('#find_ttt')).toHaveText('商家详情');
    await expect(page.locator('#find_info .o1')).toHaveText('来源:栎栈推荐');
    expect(asked(seen, 'getLifeZxtjDetails')[0]?.search).toMatch(/^\?g=App&m=Diyapp&a=getLifeZxtjDetails&id=\d+&callback=/);

    // Counted just before going back: the return asks for the banner once more, while the list
    // stays at its two requests.
    const banners = asked(seen, 'getLifeTimelyRecommend').length;
    await page.goBack();
    await expect(panel).toBeVisible();
    await expect(page.locator(ids.lifeRecs)).toHaveCount(20);
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBe(top);
    await expect.poll(() => asked(seen, 'getLifeTimelyRecommend').length).toBe(banners + 1);
    expect(asked(seen, 'getLifeZxtjList')).toHaveLength(2);

    // Another tab and back: still no list request; the next page follows the kept key, not the counter.
    await page.locator(ids.channelTab('news_main')).click();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await page.locator(ids.channelTab('life_main')).click();
    await expect(page.locator(ids.lifeRecs)).toHaveCount(20);
    await pagesReset(page);
    await page.locator(ids.lifeMore).click();
    // The third page brings 6 items to the 20 already there. It is shorter than a full page of 10,
    // so the button goes.
    await expect(page.locator(ids.lifeRecs)).toHaveCount(26);
    await expect(page.locator(ids.lifeMore)).toBeHidden();
    // The first request carries no page parameter, hence null.
    expect(asked(seen, 'getLifeZxtjList').map((url) => url.searchParams.get('p'))).toEqual([null, '2', '3']);
  });

  test('a recommendation as 商家详情: its coupons, its favourites and comments; one without coupons or telephone', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openLife(page, portal.url);
    await openRecommendation(page, 0);
    const detail = page.locator(ids.panel('find_info'));
    // The month has two digits, but the day may have one, as in 2015-02-5.
    await expect(detail.locator('.o2')).toHaveText(/^时间:\d{4}-\d{2}-\d{1,2} $/);
    await expect(page.locator('#f_i_i_3')).toHaveText(/^\d{4}年\d{2}月\d{1,2}日 \d{1,2}时\d{2}分$/);
    await expect(page.locator(ids.findReviews)).toHaveCount(5);
    await expect(page.locator(ids.favouriteCount)).toHaveText(/^\d+$/);
    expect(await page.evaluate(() => sessionStorage.getItem('kiv_last_catID'))).toBe('42');
    await expect(page.locator(ids.mapRow)).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/find_info-recommendation.png' });
    await page.locator(ids.findGoSale).click();
    await expect(page.locator(ids.panel('find_sale'))).toBeVisible();
    await expect(page.locator(ids.findSaleCards).first()).toBeVisible();
    expect(asked(seen, 'getQiangJuanList').at(-1)?.searchParams.get('shopid')).toMatch(/^\d+$/);

    // Two steps back: from the coupons to the detail, then from the detail to the list.
    await page.goBack();
    await page.goBack();
    await expect(page.locator(ids.panel('life_main'))).toBeVisible();
    await openRecommendation(page, 1);
    await expect(page.locator(ids.findGoSale)).toHaveClass(/p_b_gray/);
    await page.goBack();
    await openRecommendation(page, 4);
    await expect(page.locator('#f_i_i_4')).toHaveText('暂无数据');
    await expect(page.locator('#f_i_i_tel')).toHaveAttribute('href', '#');
    // The reset of the previous opening is gone: this item's own map row.
    await page.locator(ids.mapRow).click();
    // The expected title is read from the open detail, so a map window still bound to the
    // recommendation opened before would not match.
    await expect(page.locator(ids.mapWindowTitle)).toHaveText(await detail.locator('.tit').textContent() ?? '');
  });

  test('a first page of 9 leaves the button hidden; an empty one says 暂无数据', async ({ page, fake }) => {
    // Gives n recommendations with ids from 1. With 9, one short of a full page, no further page
    // is offered; with 0 the list shows its empty line.
    const recs = (n: number) => ({ info: { result: true }, Lifezxtj_list: Array.from({ length: n }, (_, i) => ({ id: String(i + 1), title: `推荐${i + 1}`, thumb: '/app_static/r.png' })) });
    fake.on('getLifeZxtjList', recs(9));
    fake.on('getLifeTimelyRecommend', { info: { result: true }, recommend_list: [] });
    await openApp(page, fake.url);
    await page.locator(ids.channelTab('life_main')).click();
    await expect(page.locator(ids.lifeRecs)).toHaveCount(9);
    await expect(page.locator(ids.lifeMore)).toBeHidden();
    await expect(page.locator('#life_slide .bd li img')).toHaveAttribute('alt', '暂无数据');

    // A new run (the per-run storage cleared) asks again.
    fake.on('getLifeZxtjList', recs(0));
    // sessionStorage survives a reload, so it has to be emptied first for the reload to count as a
    // new run. The total of two requests below is one for each run.
    await page.evaluate(() => sessionStorage.clear());
    await page.reload();
    await page.locator(ids.channelTab('life_main')).click();
    await expect(page.locator('#box_life_rec li')).toHaveText(['暂无数据']);
    expect(fake.requestsFor('getLifeZxtjList')).toHaveLength(2);
  });
});
