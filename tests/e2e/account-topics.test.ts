/*
 * Covers the three topic lists of a user (own posts, joined discussions, favourites) and the panel
 * that deletes from them. Listeners on the page's requests record how often and in which order
 * lists are loaded, while `serverList` asks the server directly, so the expected rows come from
 * its data and not from fixed numbers. The first three tests run on `portal` and follow a deletion
 * as far as the wall; the last scripts its replies to fix the ids and a refusal. A login must
 * precede `serverList`, which takes the user id from local storage.
 */
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { handled, settled, skipGuide, swipe, touchSwipe } from './helpers.ts';

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/**
 * These keys index `ids.topicBox` and name the tabs. The order in `KEYS` is also the order of
 * swiping: left goes from topic to join to sc, right goes back.
 */
type Key = 'topic' | 'join' | 'sc';
const KEYS: Key[] = ['topic', 'join', 'sc'];
const items = (page: Page, key: Key) => page.locator(`${ids.topicBox[key]} .topic_item`);

/** Only the list of `key` is shown, under its highlighted tab. */
async function expectShown(page: Page, key: Key): Promise<void> {
  for (const other of KEYS) {
    // The second pattern matches a class attribute that lacks the highlight. The leading ^ is
    // needed: without it the lookahead could succeed at a later position, past the start of
    // "topicCurrent", and the pattern would match anyway.
    await expect(page.locator(ids.topicTab(other))).toHaveClass(other === key ? /topicCurrent/ : /^(?!.*topicCurrent)/);
    if (other === key) await expect(page.locator(ids.topicBox[other])).toBeVisible();
    else await expect(page.locator(ids.topicBox[other])).toBeHidden();
  }
}

/** What the stand-in holds for the demo user, asked through its own action API. */
async function serverList(page: Page, portalUrl: string, action: string, param: string, field: string): Promise<Array<Record<string, string>>> {
  const userId = await page.evaluate(() => localStorage.getItem('kiv_userid'));
  // A request made through `page.request` does not raise the page's "request" event, so these
  // calls never enter the arrays the tests compare. The parameter's name is passed in because the
  // actions differ: own posts use `user_id`, the other two lists `userid`.
  const response = await page.request.get(`${portalUrl}/index.php?g=App&m=Diyapp&a=${action}&${param}=${userId}`);
  // A reply without the named list counts as an empty one.
  return ((await response.json()) as Record<string, Array<Record<string, string>>>)[field] ?? [];
}

test('three lists by tab and by swipe, without wrapping; items open their detail', async ({ page, portal }) => {
  // Repeated loads are kept, so the array shows the sequence of loads and not just which lists
  // were asked for.
  const lists: string[] = [];
  page.on('request', (request) => {
    const action = new URL(request.url()).searchParams.get('a') ?? '';
    if (['getMyFaqiList', 'getMycanyu', 'getMyShouCangList'].includes(action)) lists.push(action);
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  const started = await serverList(page, portal.url, 'getMyFaqiList', 'user_id', 'shudong_list');
  const joined = await serverList(page, portal.url, 'getMycanyu', 'userid', 'myReview');
  const saved = await serverList(page, portal.url, 'getMyShouCangList', 'userid', 'shoucang');

  await page.locator('#me_myself a[href="#me_myTopic"]').click();
  await expect(page.locator('#topic_header h1')).toHaveText('我的话题');
  await expectShown(page, 'topic');
  await expect(items(page, 'topic')).toHaveCount(started.length);
  const first = started[0] ?? {};
  await expect(items(page, 'topic').first().locator('.topic_line1')).toHaveText(`我得到了${first.zan}个赞和${first.lan}个烂`);
  await expect(items(page, 'topic').first().locator('.topic_line2')).toHaveText(first.content ?? '');
  // A post of mine opens its tree-hole detail, and Back reloads my posts.
  await items(page, 'topic').first().click();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveText(first.content ?? '');
  await page.locator('#sd_header [data-back]').click();
  await expectShown(page, 'topic');
  await expect(items(page, 'topic')).toHaveCount(started.length);
  await settled(page);

  await swipe(page, ids.topicBox.topic, 'left');
  await expectShown(page, 'join');
  await expect(items(page, 'join')).toHaveCount(joined.length);
  await expect(items(page, 'join').first().locator('.topic_line1')).toHaveText(/^在\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{2}参与讨论$/);
  await touchSwipe(page, ids.topicBox.join, 'left');
  await expectShown(page, 'sc');
  await expect(items(page, 'sc')).toHaveCount(saved.length);
  await expect(items(page, 'sc').first().locator('.topic_line1')).toHaveText(/^收藏于.+板块$/);
  // The count is taken before the swipe past the last list: it must neither wrap to the first nor
  // load the current list again.
  const before = lists.length;
  await swipe(page, ids.topicBox.sc, 'left');
  await handled(page);
  await expectShown(page, 'sc');
  expect(lists.length).toBe(before);
  await swipe(page, ids.topicBox.sc, 'right');
  await expectShown(page, 'join');
  await swipe(page, ids.topicBox.join, 'right');
  await expectShown(page, 'topic');
  await swipe(page, ids.topicBox.topic, 'right');
  await handled(page);
  await expectShown(page, 'topic');
  await page.locator(ids.topicTab('sc')).click();
  await expectShown(page, 'sc');
  // The seven loads in order: opening, Back from the detail, two swipes left, two swipes right,
  // and the tap on the tab. The swipes beyond either end add nothing, and each list is loaded anew
  // when it is shown again.
  expect(lists).toEqual(['getMyFaqiList', 'getMyFaqiList', 'getMycanyu', 'getMyShouCangList', 'getMycanyu', 'getMyFaqiList', 'getMyShouCangList']);

  // A favoured news article opens in the article detail.
  const news = saved.findIndex((s) => s.catid === '1');
  // The index found in the server's reply is applied to the page, which holds because both show
  // the favourites in the same order.
  await items(page, 'sc').nth(news).click();
  await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  await expect(page.locator('#common_detail .tit')).toHaveText(saved[news]?.arcticletitle ?? '');
  // The detail's star asks for the favourites once this run, and shows it is one.
  await expect(page.locator('#c_d_sc_news')).toHaveAttribute('aria-pressed', 'true');
  expect(lists).toHaveLength(8);
  await page.locator('#c_d_header [data-back]').click();
  // Back reloads the list last selected.
  await expectShown(page, 'sc');
  // Polled, because the list can already be visible while the request that Back triggers has yet
  // to go out.
  await expect.poll(() => lists.length).toBe(9);
  expect(lists.slice(7)).toEqual(['getMyShouCangList', 'getMyShouCangList']);
});

test('deleting a favourite sends only this panel’s ticks, reloads the edit list and marks the wall for reload', async ({ page, portal }) => {
  // Each action whose name starts with "delete" is recorded together with its ids, so a deletion
  // sent for the wrong kind of list would be seen as well.
  const deletes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const action = url.searchParams.get('a') ?? '';
    if (action.startsWith('delete')) deletes.push(`${action}:${url.searchParams.get('ids')}`);
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);

  // Ticks left behind on the notification-delete panel stay there.
  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await page.locator('#notific_header a', { hasText: '编辑' }).click();
  // This tick is left on purpose. If the topic panel gathered ticked boxes from the whole page,
  // the notification's id would turn up in the ids compared below.
  await page.locator('#deleteContent .check_item').first().click();
  await page.locator('#notificDelete_header [data-back]').click();
  await page.locator('#notific_header [data-back]').click();

  await page.locator('#me_myself a[href="#me_myTopic"]').click();
  await page.locator(ids.topicTab('sc')).click();
  await expectShown(page, 'sc');
  const saved = await serverList(page, portal.url, 'getMyShouCangList', 'userid', 'shoucang');
  await expect(items(page, 'sc')).toHaveCount(saved.length);
  // A value is planted here so that its removal after the delete can be observed; without it the
  // later null check would prove nothing.
  await page.evaluate(() => sessionStorage.setItem('sd_pages', '3'));

  await page.locator('#topic_header a', { hasText: '编辑' }).click();
  await expect(page.locator(ids.panel('me_myTopicDelect'))).toBeVisible();
  await expect(page.locator('#topicDelect_header h1')).toHaveText('我的话题');
  const edit = page.locator('#delectTopicBox .check_item');
  await expect(edit).toHaveCount(saved.length);
  // Rows in the edit list hold no links, so a tap on one can only tick it.
  await expect(edit.locator('a')).toHaveCount(0);
  await edit.nth(1).click();
  // Asked first: 取消 sends nothing and keeps the tick.
  await page.locator('#topicDelect_header button', { hasText: '删除' }).click();
  await expect(page.locator('#pops_confirm .message')).toHaveText('确定删除选中的1项内容吗？');
  await page.locator('#pops_confirm button', { hasText: '取消' }).click();
  await expect(edit.locator('input:checked')).toHaveCount(1);
  expect(deletes).toEqual([]);
  await page.locator('#topicDelect_header button', { hasText: '删除' }).click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await closePops(page, '删除成功');
  await expect(edit).toHaveCount(saved.length - 1);
  await expect(edit.locator('input:checked')).toHaveCount(0);
  // The tapped row at index 1 is `saved[1]`, and the cancelled confirmation has sent nothing
  // before it.
  expect(deletes).toEqual([`deleteMyShouCang:${saved[1]?.id}`]);
  expect(await page.evaluate(() => sessionStorage.getItem('sd_pages'))).toBeNull();

  // Nothing ticked: nothing is sent, and the resident is told what to do.
  await page.locator('#topicDelect_header button', { hasText: '删除' }).click();
  await closePops(page, '请先选择要删除的内容');
  await expect(edit).toHaveCount(saved.length - 1);
  expect(deletes).toEqual([`deleteMyShouCang:${saved[1]?.id}`]);

  await page.locator('#topicDelect_header [data-back]').click();
  await expectShown(page, 'sc');
  // The expected titles are the earlier list without index 1. Given an array, `toHaveText` checks
  // the number and order of the rows too.
  await expect(items(page, 'sc').locator('.topic_line2')).toHaveText(saved.filter((_, i) => i !== 1).map((s) => s.arcticletitle ?? ''));
});

test('a post of mine deleted here is gone from the wall at its next showing', async ({ page, portal }) => {
  const walls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('a') === 'getShuDongList') walls.push(request.url());
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  // A fresh post, so that it stands on the wall's first page.
  const mine = '今晚的月亮特别圆，大家都看到了吗';
  const userId = await page.evaluate(() => localStorage.getItem('kiv_userid'));
  // The post is created outside the page and before the wall is first opened, so the wall's first
  // load already contains it.
  const posted = await page.request.get(`${portal.url}/index.php?g=App&m=Diyapp&a=addShuDong&userid=${userId}&content=${encodeURIComponent(mine)}&thumb=`);
  // The reply's own result flag is checked, as a refusal may also come as a readable reply.
  expect(((await posted.json()) as { info: { result: boolean } }).info.result).toBe(true);
  const started = await serverList(page, portal.url, 'getMyFaqiList', 'user_id', 'shudong_list');
  // The new post comes first in the list; the deletion below relies on this when it takes the
  // first row.
  expect(started[0]?.content).toBe(mine);
  // Matches on the first eight characters, 今晚的月亮特别圆, not on the whole text.
  const onWall = () => page.locator(`${ids.sdPosts} .sd_text`, { hasText: mine.slice(0, 8) });
  await page.locator(ids.navEntry(4)).click();
  await expect(onWall()).toHaveCount(1);
  expect(walls).toHaveLength(1);

  await page.locator(ids.navEntry(5)).click();
  await page.locator('#me_myself a[href="#me_myTopic"]').click();
  await expect(items(page, 'topic')).toHaveCount(started.length);
  await page.locator('#topic_header a', { hasText: '编辑' }).click();
  await expect(page.locator('#delectTopicBox .check_item').first()).toContainText(mine);
  await page.locator('#delectTopicBox .check_item').first().click();
  await page.locator('#topicDelect_header button', { hasText: '删除' }).click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await closePops(page, '删除成功');
  await expect(page.locator('#delectTopicBox .check_item')).toHaveCount(started.length - 1);

  await page.locator(ids.navEntry(4)).click();
  // The second load shows that the wall was fetched again and not just displayed from before.
  await expect.poll(() => walls.length).toBe(2);
  // A post must be visible first. On a wall that is still empty, the count of zero below would
  // pass at once.
  await expect(page.locator(ids.sdPosts).first()).toBeVisible();
  await expect(onWall()).toHaveCount(0);
});

// Topic, sc and join are visited in turn, so a panel tied to the first list or to the one before
// would show other content. With join selected last, the edit panel must list its entry and delete
// it through `deleteReview` with id 61.
test('the edit panel edits the list that was selected when "编辑" was tapped', async ({ page, fake }) => {
  fake.on('userLogin', { info: { result: true, msg: '登录成功' }, data: { userid: '7', username: '13900000000' } });
  fake.on('getUserById', { info: { result: true }, data: {} });
  fake.on('getMyFaqiList', { info: { result: true }, shudong_list: [{ id: '5', avatar: '', zan: 2, lan: 1, content: '我的帖子' }] });
  fake.on('getMycanyu', { info: { result: true }, myReview: [{ id: '61', thumb: '', createtime: 1700000000, content: '说得好', categoryid: '40', article_id: '3' }] });
  fake.on('getMyShouCangList', { info: { result: false } });
  fake.on('deleteReview', { info: { result: false, msg: '删除失败，内容不存在' } });
  await openApp(page, fake.url);
  await logIn(page, '13900000000', 'abc123');
  await page.locator('#me_myself a[href="#me_myTopic"]').click();
  await expect(items(page, 'topic')).toHaveCount(1);
  expect(fake.requestsFor('getMyFaqiList')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getMyFaqiList&user_id=7&callback=/);
  await expect(page.locator('#Istart .topic_pic')).toHaveAttribute('src', 'img/avatar.png');
  await page.locator(ids.topicTab('sc')).click();
  // A list reply without its list shows the no-information picture.
  await expect(page.locator('#Isave img[src="img/noInfo.png"]')).toBeVisible();
  await page.locator(ids.topicTab('join')).click();
  // A category that opens nothing: the item carries no tap action.
  await expect(items(page, 'join').first()).not.toHaveAttribute('data-tap');
  expect(fake.requestsFor('getMycanyu')[0]?.query).toMatch(/^g=App&m=Diyapp&a=getMycanyu&userid=7&callback=/);

  await page.locator('#topic_header a', { hasText: '编辑' }).click();
  await expect(page.locator('#delectTopicBox .check_item')).toHaveText(/说得好/);
  await page.locator('#delectTopicBox .check_item').first().click();
  await page.locator('#topicDelect_header button', { hasText: '删除' }).click();
  await page.locator('#pops_confirm button', { hasText: '确定' }).click();
  await closePops(page, '删除失败');
  expect(fake.requestsFor('deleteReview')[0]?.params.get('ids')).toBe('61');
  // The joined list is loaded for the tab, for the edit panel and again after the refused delete.
  // The last load follows the reply, hence the poll.
  await expect.poll(() => fake.requestsFor('getMycanyu').length).toBe(3);
});
