/*
 * Runs the tree-hole wall and its detail panel against a scripted portal, `fake`, whose handlers
 * decide each reply by action name and parameters. Handlers are set before the app opens, since
 * the app's requests are answered from them. Replies can be empty, refused, left hanging or held
 * back by a promise, and the tests then compare what the page shows with the requests `fake` has
 * logged. Checks that nothing changed come after `handled`, so that they don't pass merely because
 * the page has not yet dealt with the reply.
 */
import { expect, ids, openApp, test } from './fixtures.ts';
import { handled, settled } from './helpers.ts';
import { closePopup } from './tree-hole.ts';

/** Tree-hole cases that need exact replies: an empty wall, refusals, failures and late replies. */

const post = (id: string, content: string) => ({ id, username: '树友', avatar: '', sex: '2', updatetime: 1423098420, content, thumb: '', zan: 0, lan: 0, reviewNum: 0 });
/**
 * A post as the detail action returns it. Its `catid` of 28 is what comes back as `cat_id=28` when
 * the page asks for the comments.
 */
const detail = (id: string, content: string) => ({ info: { result: true, msg: '' }, data: { ...post(id, content), catid: '28' } });

test('an empty wall asks for the first post and still offers more; a slide opens its post', async ({ page, fake }) => {
  // The first page is asked for without `p`, later pages with it. So the opening request gets a
  // successful but empty list, and the "more" button gets a refusal.
  fake.on('getShuDongList', (params) => (params.get('p') ? { result: false } : { info: { result: true }, shudong_list: [] }));
  fake.on('getShuDongRecommend', { info: { result: true }, recommend_list: [{ id: '31', title: '推荐的树洞', thumb: '/app_static/s1.png' }] });
  fake.on('getShuDongDetails', (params) => detail(params.get('id') ?? '', '被推荐的小秘密'));
  fake.on('getReviewList', { info: { result: true }, list: [] });
  await page.clock.install();
  await openApp(page, fake.url);
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(`${ids.sdList} > li`)).toHaveText(['抢沙发！！！', '点击加载更多']);
  await page.locator(`${ids.sdMore} button`).click();
  await closePopup(page, '暂无更多内容');
  await expect(page.locator(ids.sdMore)).toBeHidden();
  await expect(page.locator(ids.screenBlock)).toBeHidden();

  await expect(page.locator(`${ids.sdSlides} p`)).toHaveText(['推荐的树洞']);
  await page.locator(`${ids.sdSlides} a`).first().click();
  await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveText('被推荐的小秘密');
  await expect(page.locator(`${ids.sdComments} li`)).toHaveText(['抢沙发！！！']);
  expect(fake.requestsFor('getShuDongDetails').map((r) => r.params.get('id'))).toEqual(['31']);
  // The callback parameter is cut off and the rest of the query compared exactly, order included.
  // `article_id=31` is the id of the tapped slide, carried through the detail to the comments.
  expect(fake.requestsFor('getReviewList').map((r) => r.query.replace(/&callback=.*$/, ''))).toEqual(['g=App&m=Diyapp&a=getReviewList&cat_id=28&article_id=31']);
});

test('a refused first page shows nothing, a lost one shows the kept copy marked; both keep the wall and are asked again at the next showing', async ({ page, fake }) => {
  // One reply per request, taken from the front: the first showing, the reload button, the next
  // showing, and the one after that. A fifth request would fall through to the refusal in the
  // handler, and the count at the end would catch it.
  const pages = [
    { info: { result: true }, shudong_list: [post('1', '第一版')] },
    { info: { result: false, msg: '服务器忙' } },
    'hang' as const,
    { info: { result: true }, shudong_list: [post('2', '第二版')] },
  ];
  fake.on('getShuDongList', () => pages.shift() ?? { result: false });
  fake.on('getShuDongRecommend', { info: { result: true }, recommend_list: [] });
  // The clock must be in place before the app loads, so that the timers the app sets are the ones
  // `runFor` moves.
  await page.clock.install();
  await openApp(page, fake.url);
  // Leaves for the news panel first, because the wall is already open and only coming back to it
  // counts as a new showing.
  const show = async () => {
    await page.locator(ids.navEntry(1)).click();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await page.locator(ids.navEntry(4)).click();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
  };
  await page.locator(ids.navEntry(4)).click();
  await expect(page.locator(`${ids.sdPosts} .sd_text`)).toHaveText(['第一版']);
  // The reload button asks again; the refusal leaves the list as it was.
  await page.locator(ids.reload).click();
  await page.clock.runFor(100);
  await expect.poll(() => fake.requestsFor('getShuDongList').length).toBe(2);
  await handled(page);
  await expect(page.locator(ids.loadingMask)).toBeHidden();
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(page.locator(`${ids.sdPosts} .sd_text`)).toHaveText(['第一版']);
  // Not current: the next showing asks again, and a request that never answers is given up after 5 s;
  // the copy kept of the first page stands in, and its marker says so (no popup over it).
  await show();
  await expect.poll(() => fake.requestsFor('getShuDongList').length).toBe(3);
  // Fires the page's timers for five seconds at once, so the hanging request is given up without
  // the test waiting that long.
  await page.clock.runFor(5000);
  await expect(page.locator(ids.loadingMask)).toBeHidden();
  await expect(page.locator('#shudongListContent > .load_kept')).toHaveText(/^离线内容 · 更新于 \d\d:\d\d$/);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(page.locator(`${ids.sdPosts} .sd_text`)).toHaveText(['第一版']);
  await show();
  await expect(page.locator(`${ids.sdPosts} .sd_text`)).toHaveText(['第二版']);
  // The wall is current after the second version arrived, so this showing must not ask again: the
  // total stays at four.
  await show();
  await handled(page);
  expect(fake.requestsFor('getShuDongList')).toHaveLength(4);
});

test('a refused detail leaves the panel nothing but "加载失败" with "重试"; a late detail of an earlier post is not shown', async ({ page, fake }) => {
  // The promise's executor runs at once, so `answerFirst` is already the real resolver by the time
  // the handler can wait on `firstHeld`. The empty function only gives the variable a value from
  // the start.
  let answerFirst: () => void = () => {};
  const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
  fake.on('getShuDongList', { info: { result: true }, shudong_list: [post('1', '第一条'), post('2', '第二条'), post('3', '第三条')] });
  fake.on('getShuDongRecommend', { info: { result: true }, recommend_list: [] });
  fake.on('getReviewList', (params) => ({ info: { result: true }, list: [{ uname: '评论者', sex: '1', updatetime: 1423098420, content: `评论${params.get('article_id')}` }] }));
  // Three behaviours by id: post 3 is refused, post 1 waits until the test lets it go, and post 2
  // is answered straight away.
  fake.on('getShuDongDetails', async (params) => {
    const id = params.get('id') ?? '';
    if (id === '3') return { info: { result: false, msg: '帖子不存在或已删除' } };
    if (id === '1') await firstHeld;
    return detail(id, id === '1' ? '第一条' : '第二条');
  });
  await openApp(page, fake.url);
  await page.locator(ids.navEntry(4)).click();
  const open = async (n: number) => {
    await page.locator(`${ids.sdPosts} .sd_post_body`).nth(n).click();
    await expect(page.locator(ids.panel('sd_comment'))).toBeVisible();
  };
  // `nth` counts from zero, so `open(2)` taps the third post, the one with id 3 that is refused.
  await open(2);
  await expect.poll(() => fake.requestsFor('getShuDongDetails').length).toBe(1);
  await handled(page);
  await expect(page.locator(`${ids.sdDetail} > .load_state .load_text`)).toHaveText('加载失败');
  await expect(page.locator(`${ids.sdDetail} > .load_state button`)).toHaveText('重试');
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveCount(0);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  // Comments are not asked for when the detail was refused.
  expect(fake.requestsFor('getReviewList')).toHaveLength(0);

  await page.goBack();
  await settled(page);
  // Opens post 1, whose detail is still held, and leaves it again; its request stays pending while
  // post 2 is opened and shown.
  await open(0);
  await page.goBack();
  await settled(page);
  await open(1);
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveText('第二条');
  await expect(page.locator(`${ids.sdComments} .sd_comment_text`)).toHaveText(['评论2']);
  // The wait is set up before the reply is released, or the response could pass unseen. It checks
  // the id as well, since post 2's detail has the same action.
  const lateReply = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.searchParams.get('a') === 'getShuDongDetails' && url.searchParams.get('id') === '1';
  });
  answerFirst();
  await lateReply;
  // The response reaching the browser is not yet the page having acted on it. Without this wait
  // the two checks below could pass before a wrong overwrite took place.
  await handled(page);
  await expect(page.locator(`${ids.sdDetail} .sd_text`)).toHaveText('第二条');
  await expect(page.locator(`${ids.sdComments} .sd_comment_text`)).toHaveText(['评论2']);
});
