/*
 * Builds one test per entry of a table. An entry names the portal action to overload, the selector
 * that counts the drawn items and the steps that bring the list on screen. The loop scripts a
 * three-item news list and one article, then the large reply for the entry's own action, opens the
 * app, follows the steps and waits for the full count. A test passes once the loading mask and the
 * screen block are hidden and no uncaught page error was collected.
 */
import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';

/** Ten thousand items in one reply, through every list that renders a reply whole, in the browser. */

const HUGE = 10_000;
/**
 * One item shape serves lists that read different fields. Thumbnails cycle through nine paths:
 * index 10 gives id "11" and t1.png.
 */
const entries = Array.from({ length: HUGE }, (_, i) => ({ id: String(i + 1), catid: '1', thumb: `/app_static/t${i % 9}.png`, title: `条目${i}`, description: '摘要', hits: String(i), uname: '居民', content: '评论' }));
const huge = { info: { result: true, msg: '' }, Article_list: entries, list: entries, faxian_list: entries, qiangjuan_list: entries, shudong_list: entries, Lifezxtj_list: entries, data: { count: String(HUGE) } };

const ROADS: Array<{ name: string; action: string; items: string; open: (page: Page) => Promise<void> }> = [
  { name: 'the news list', action: 'getNewsList', items: '#box_newslist li.list_item', open: async () => {} },
  { name: 'the culture list', action: 'getWenHuaList', items: '#box_cul_list li.cul_item', open: (page) => page.locator(ids.channelTab('culture_main')).click() },
  {
    name: 'a learning list',
    action: 'getStudyList',
    items: '#box_learn_list li.list_item',
    open: async (page) => {
      await page.locator(ids.channelTab('learn_main')).click();
      await page.locator('#learn_nav a').first().click();
    },
  },
  {
    name: 'the search results',
    action: 'getSearchList',
    items: '#box_search_list li.list_item',
    open: async (page) => {
      await page.locator('#search_inp').fill('条目');
      await page.locator('.searchSub').click();
    },
  },
  { name: 'the coupons', action: 'getQiangJuanList', items: ids.saleCards, open: (page) => page.locator(ids.navEntry(2)).click() },
  { name: 'the events', action: 'getFaXianList', items: ids.findItems, open: (page) => page.locator(ids.navEntry(3)).click() },
  { name: 'the tree-hole wall', action: 'getShuDongList', items: ids.sdPosts, open: (page) => page.locator(ids.navEntry(4)).click() },
  { name: 'the latest recommendations', action: 'getLifeZxtjList', items: ids.lifeRecs, open: (page) => page.locator(ids.channelTab('life_main')).click() },
  {
    name: 'the reviews of an article',
    action: 'getReviewList',
    items: '#box_review_list li.review_item',
    open: async (page) => {
      await page.locator('#box_newslist li.list_item a').first().click();
    },
  },
];

for (const road of ROADS) {
  test(`${road.name} renders ${HUGE} items and frees the screen`, async ({ page, fake }) => {
    const errors: string[] = [];
    // Attached before the app opens, so that errors thrown during its start count too.
    page.on('pageerror', (error) => errors.push(error.message));
    // Has to come before the entry's own action: on the news road both lines script getNewsList,
    // and the large reply must be the one in force for the count to reach 10,000. The article road
    // needs these three items to have something to tap.
    fake.on('getNewsList', { info: { result: true }, Article_list: entries.slice(0, 3) });
    fake.on('getNewsDetails', { info: { result: true }, data: { id: '1', catid: '1', catname: '新闻', title: '标题', content: '<p>正文</p>' } });
    fake.on(road.action, huge);
    await openApp(page, fake.url);
    await road.open(page);
    await expect(page.locator(road.items)).toHaveCount(HUGE, { timeout: 20_000 });
    await expect(page.locator(ids.loadingMask)).toBeHidden();
    await expect(page.locator(ids.screenBlock)).toBeHidden();
    expect(errors).toEqual([]);
  });
}
