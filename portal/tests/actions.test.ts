/*
 * Runs the portal's read and write actions against the seeded demo content and checks the replies
 * a client depends on. A first portal is started just to collect the ids of sample items; after
 * that each test gets a fresh portal holding a copy of the same data, so a write in one test is
 * not seen in another. The tables of cases are built before any id is known, which is why their
 * parameters sit inside functions called during the test. Many expectations rest on counts,
 * positions and flags set by the seed, so a change there can fail tests here.
 */
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { actionUrl, missingFields, startTestPortal, type Json, type TestPortal } from './helper.ts';

/**
 * Holds the id-collecting portal during beforeAll and then a new one for each test, so helpers
 * must read it when called and not keep a copy.
 */
let portal: TestPortal;
/**
 * Empty while the tables below are built and filled by beforeAll, so a table may read it just
 * through a function.
 */
const ids: Record<string, string> = {};

/**
 * Returns the id of the first entry in the named list of a reply. A missing or empty list throws
 * here, which stops the setup at once instead of passing an undefined id to later tests.
 */
const firstId = async (action: string, list: string, params: Record<string, string> = {}): Promise<string> => {
  const reply = await portal.call(action, params);
  return ((reply[list] as { id: string }[])[0] as { id: string }).id;
};

// Every test's database is a copy of the same seeded one, so one copy tells the ids of all.
beforeAll(async () => {
  portal = await startTestPortal();
  ids.news = await firstId('getNewsList', 'Article_list');
  ids.culture = await firstId('getWenHuaList', 'Article_list');
  ids.tips = await firstId('getXiaoTieShiList', 'Article_list');
  // Here cat_id is the number of a learning category counted from 1, not its catid: the fourth one
  // has catid 38, as the favourite test below shows.
  ids.study = await firstId('getStudyList', 'Article_list', { cat_list: '0', cat_id: '4' });
  ids.event = await firstId('getFaXianList', 'faxian_list');
  ids.recommendation = await firstId('getLifeZxtjList', 'Lifezxtj_list');
  ids.coupon = await firstId('getQiangJuanList', 'qiangjuan_list');
  ids.post = await firstId('getShuDongList', 'shudong_list');
  ids.notice = await firstId('getUserNotice', 'userNoticeList', { userid: '1' });
  // Must be closed here, because beforeEach overwrites the variable and afterEach would then close
  // just the newer portal.
  await portal.close();
});
beforeEach(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.close());

/**
 * Field paths for missingFields: "data.id" names a field of the data object, while "list[].id"
 * names a field of a list's entries.
 */
const ARTICLE = ['data.id', 'data.catid', 'data.catname', 'data.title', 'data.copyfrom', 'data.createtime', 'data.hits', 'data.thumb', 'data.content'];
/**
 * Places share the article fields except content; their long texts are in hddetails and bmts
 * instead.
 */
const PLACE = [...ARTICLE.filter((f) => f !== 'data.content'), 'data.hdName', 'data.hdplace', 'data.hdtime', 'data.telephone',
  'data.hddetails', 'data.bmts', 'data.isHasQJ', 'data.shopid', 'data.lng', 'data.lat'];
const BANNER = ['recommend_list[].id', 'recommend_list[].title', 'recommend_list[].thumb'];
const ARTICLE_LIST = ['Article_list[].id', 'Article_list[].thumb', 'Article_list[].title', 'Article_list[].description', 'Article_list[].hits'];
/**
 * Bare names, because the same fields are read under shudong_list[] in the list and under data in
 * the details.
 */
const POST = ['id', 'username', 'avatar', 'sex', 'updatetime', 'content', 'thumb', 'zan', 'lan', 'reviewNum'];

/** Every read-only action with the parameters the client sends and the reply fields it reads. */
const READS: [string, () => Record<string, string>, string[]][] = [
  ['getNewsList', () => ({ pagesize: '10' }), [...ARTICLE_LIST, 'Article_list[].tags']],
  ['getNewsRecommend', () => ({ pagesize: '5' }), BANNER],
  ['getNewsDetails', () => ({ id: ids.news! }), ARTICLE],
  ['getWenHuaList', () => ({ pagesize: '10' }), ['Article_list[].id', 'Article_list[].thumb', 'Article_list[].title', 'Article_list[].hits']],
  ['getWenHuaRecommend', () => ({ pagesize: '5' }), BANNER],
  ['getWenHuaDetails', () => ({ id: ids.culture! }), ARTICLE],
  ['getXiaoTieShiList', () => ({ pagesize: '10' }), ARTICLE_LIST],
  ['getXiaoTieShiRecommend', () => ({ pagesize: '5' }), BANNER],
  ['getXiaoTieShiDetails', () => ({ id: ids.tips! }), ARTICLE],
  ['getStudyList', () => ({ cat_list: '0', pagesize: '10', cat_id: '4' }), ARTICLE_LIST],
  ['getStudyRecommend', () => ({ pagesize: '5' }), [...BANNER, 'recommend_list[].catid']],
  ['getStudyRecommend', () => ({ pagesize: '5', id: '2' }), BANNER],
  ['getStudyDetails', () => ({ id: ids.study! }), ARTICLE],
  ['getHytgDetails', () => ({}), ['data.thumb', 'data.title', 'data.content']],
  ['getLifeTimelyRecommend', () => ({ pagesize: '5' }), BANNER],
  ['getLifeZxtjList', () => ({ pagesize: '10' }), ['Lifezxtj_list[].id', 'Lifezxtj_list[].thumb', 'Lifezxtj_list[].title']],
  ['getLifeZxtjDetails', () => ({ id: ids.recommendation! }), PLACE],
  ['getFaXianList', () => ({ pagesize: '10' }), ['faxian_list[].id', 'faxian_list[].thumb', 'faxian_list[].title', 'faxian_list[].hdplace', 'faxian_list[].hdtime']],
  ['getFaXianDetails', () => ({ id: ids.event! }), PLACE],
  ['getQiangJuanList', () => ({ pagesize: '10' }), ['qiangjuan_list[].id', 'qiangjuan_list[].title', 'qiangjuan_list[].thumb', 'qiangjuan_list[].qjstarttime', 'qiangjuan_list[].qjendtime']],
  ['getQiangJuanList', () => ({ pagesize: '10', shopid: '1' }), ['qiangjuan_list[].id']],
  ['getQiangJuanDetails', () => ({ id: ids.coupon! }), ['data.id', 'data.catid', 'data.thumb', 'data.title', 'data.totalticket', 'data.qjstarttime', 'data.qjendtime', 'data.qjnotice', 'data.qjintroduction']],
  ['getUserQJInfo', () => ({ userid: '1', juanid: '4' }), ['info.result', 'userqjinfo.createtime']],
  ['getReviewList', () => ({ pagesize: '5', cat_id: '1', article_id: ids.news! }), ['list[].avatar', 'list[].uname', 'list[].content']],
  ['getReviewList', () => ({ cat_id: '28', article_id: ids.post! }), ['list[].uname', 'list[].avatar', 'list[].sex', 'list[].updatetime', 'list[].content']],
  ['getShouCangNum', () => ({ catid: '27', articleid: ids.event! }), ['info.num']],
  ['getShuDongList', () => ({ pagesize: '10' }), POST.map((f) => `shudong_list[].${f}`)],
  ['getShuDongRecommend', () => ({ pagesize: '5' }), BANNER],
  ['getShuDongDetails', () => ({ id: ids.post! }), [...POST, 'catid'].map((f) => `data.${f}`)],
  ['getSearchList', () => ({ keyword: '社区' }), ['data.count', 'list[].id', 'list[].catid', 'list[].thumb', 'list[].title', 'list[].description']],
  ['getSearchDetails', () => ({ catid: '1', id: ids.news! }), ARTICLE],
  ['getSearchDetails', () => ({ catid: '27', id: ids.event! }), ['data.catname', 'data.title', 'data.content']],
  ['getSearchDetails', () => ({ catid: '42', id: ids.recommendation! }), ['data.catname', 'data.title', 'data.content']],
  ['getUserById', () => ({ id: '1' }), ['data.nickname', 'data.avatar', 'data.sex', 'data.birthday', 'data.address']],
  ['getUserNotice', () => ({ userid: '1' }), ['userNoticeList[].id', 'userNoticeList[].title', 'userNoticeList[].content', 'userNoticeList[].updatetime']],
  ['getUserNoticeDetails', () => ({ id: ids.notice! }), ['userNoticeList[].title', 'userNoticeList[].content', 'userNoticeList[].updatetime']],
  ['getMyFaqiList', () => ({ user_id: '1' }), ['shudong_list[].id', 'shudong_list[].avatar', 'shudong_list[].zan', 'shudong_list[].lan', 'shudong_list[].content']],
  ['getMycanyu', () => ({ userid: '1' }), ['myReview[].id', 'myReview[].thumb', 'myReview[].createtime', 'myReview[].content', 'myReview[].categoryid', 'myReview[].article_id']],
  ['getMyShouCangList', () => ({ userid: '1' }), ['shoucang[].id', 'shoucang[].thumb', 'shoucang[].catname', 'shoucang[].arcticletitle', 'shoucang[].catid', 'shoucang[].articleid']],
  ['getAboutUs', () => ({}), ['aboutus.thumb', 'aboutus.title', 'aboutus.content']],
  ['getArea', () => ({}), ['info.area[].id', 'info.area[].name', 'info.area[].parentid']],
  ['getTouBanList', () => ({ id: '1' }), ['banner_list[].thumb']],
  ['getTouBanList', () => ({ id: '2' }), ['banner_list[].thumb']],
];

describe('read actions', () => {
  it.each(READS)('%s %j answers with the fields the client reads', async (action, params, fields) => {
    // Calls the function now, when beforeAll has filled the ids.
    const reply = await portal.call(action, params());
    expect(reply.info).toMatchObject({ result: true, msg: expect.any(String) });
    // Collects the missing fields into one array, so a failure shows the whole set at once and not
    // just the first.
    expect(fields.flatMap((f) => missingFields(reply, f))).toEqual([]);
  });

  it('gives item and category ids as text and times as Unix seconds', async () => {
    const { data } = (await portal.call('getNewsDetails', { id: ids.news! })) as { data: Record<string, unknown> };
    // The comparison is strict about types: a numeric 1 for catid would fail.
    expect(data).toMatchObject({ id: ids.news, catid: '1', catname: '新闻' });
    const now = Date.now() / 1000;
    // The two bounds also fix the unit, since a time in milliseconds would be about a thousand
    // times too large. The second of slack above allows for rounding.
    expect(data.createtime).toBeGreaterThan(now - 400 * 86400);
    expect(data.createtime).toBeLessThanOrEqual(now + 1);
  });

  it('names every category the client keys its bindings on', async () => {
    const names = async (action: string, id: string) => ((await portal.call(action, { id })).data as { catname: string }).catname;
    expect(await names('getXiaoTieShiDetails', ids.tips!)).toBe('小贴士');
    expect(await names('getWenHuaDetails', ids.culture!)).toBe('文化');
    // The expected name is that of the article's own learning category, not a general name for the
    // learning section.
    expect(await names('getStudyDetails', ids.study!)).toBe('校园资讯');
    expect(await names('getFaXianDetails', ids.event!)).toBe('发现');
    expect(await names('getLifeZxtjDetails', ids.recommendation!)).toBe('最新推荐');
  });

  it('serves every seeded picture path as a WebP of its kind\'s size, and no path holds a "-"', async () => {
    // No parameters are sent, so the lists come back with the server's own default page.
    const replies = await Promise.all(['getNewsList', 'getFaXianList', 'getQiangJuanList', 'getLifeZxtjList'].map((a) => portal.call(a)));
    const guide = await portal.call('getTouBanList', { id: '2' });
    const wall = await portal.call('getShuDongList', { pagesize: '10' });
    const demo = (await portal.call('getUserById', { id: '1' })).data as { avatar: string };
    const paths = [
      ...replies.flatMap((r) => Object.values(r).filter(Array.isArray).flat() as { thumb: string }[]).map((e) => e.thumb),
      ...(guide.banner_list as { thumb: string }[]).map((s) => s.thumb),
      ...(wall.shudong_list as { thumb: string }[]).flatMap((p) => p.thumb.split('-').slice(1).map((ref) => `/Uploads/${ref}`)),
      demo.avatar,
    ];
    // Posts join their pictures with "-", so a path that held this sign would be cut in two by
    // whoever splits it.
    expect(paths.every((p) => p.startsWith('/') && !p.includes('-'))).toBe(true);
    // The expected size depends on the kind of picture, told from its path: 320x240 for uploads,
    // 96x96 for avatars, 320x560 for guide slides and 600x340 for the rest.
    const size = (path: string) =>
      path.startsWith('/Uploads/') ? '320x240' : /\/avatar_/.test(path) ? '96x96' : /\/guide_/.test(path) ? '320x560' : '600x340';
    // Seeded thumbnails repeat after six items, so the set avoids fetching the same address again.
    for (const path of new Set(paths)) {
      const res = await fetch(portal.url + path);
      // The path is part of both compared arrays so that a failure names the picture concerned.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/webp']);
      // Decodes the bytes themselves, as a correct content-type header alone would not prove the
      // format or the size.
      const { width, height, format } = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([path, format, `${width}x${height}`]).toEqual([path, 'webp', size(path)]);
    }
  });

  it('gives three guide slides to the first run and one, another, to the later runs', async () => {
    // Id 2 is the guide of the first run and id 1 that of later starts, the same numbers the seed
    // writes as kind.
    const first = (await portal.call('getTouBanList', { id: '2' })).banner_list as unknown[];
    const later = (await portal.call('getTouBanList', { id: '1' })).banner_list as unknown[];
    expect(first).toHaveLength(3);
    expect(later).toHaveLength(1);
    expect(first).not.toEqual(later);
  });
});

describe('demo content', () => {
  // Each row holds an action, the name of the list in its reply and extra parameters. The learning
  // list appears five times, once for each category number.
  const PAGED: [string, string, Record<string, string>][] = [
    ['getNewsList', 'Article_list', {}],
    ['getWenHuaList', 'Article_list', {}],
    ['getXiaoTieShiList', 'Article_list', {}],
    ...['1', '2', '3', '4', '5'].map((c): [string, string, Record<string, string>] => ['getStudyList', 'Article_list', { cat_list: '0', cat_id: c }]),
    ['getLifeZxtjList', 'Lifezxtj_list', {}],
    ['getFaXianList', 'faxian_list', {}],
    ['getQiangJuanList', 'qiangjuan_list', {}],
    ['getShuDongList', 'shudong_list', {}],
  ];

  it.each(PAGED)('%s %j pages at least twice, then ends with a top-level result false', async (action, list, params) => {
    const page = (p: string) => portal.call(action, { ...params, pagesize: '10', p });
    // The pages are only read, so they can be fetched together without one affecting another.
    const [one, two, three, far] = await Promise.all([page('1'), page('2'), page('3'), page('99')]);
    expect((one[list] as unknown[]).length).toBe(10);
    expect((two[list] as unknown[]).length).toBe(10);
    // A third page needs more than 20 items. The seed writes 26 to 30 for the articles, places and
    // coupons; the posts depend on the length of their text list.
    expect((three[list] as unknown[]).length).toBeGreaterThan(0);
    // Past the end, result is false both at the top level and inside info, and the list is absent
    // rather than empty.
    expect(far).toMatchObject({ result: false, info: { result: false } });
    expect(far[list]).toBeUndefined();
  });

  it.each(['getNewsRecommend', 'getWenHuaRecommend', 'getXiaoTieShiRecommend', 'getStudyRecommend', 'getLifeTimelyRecommend', 'getShuDongRecommend'])(
    '%s has five slides', async (action) => {
      // The seed features the first five articles of each category and nine posts, so at least
      // five rows are there and pagesize does the limiting.
      expect((await portal.call(action, { pagesize: '5' })).recommend_list).toHaveLength(5);
    },
  );

  it('has coupons that have not started, run now and have ended', async () => {
    // A page of 50 has room for the 27 seeded coupons, whose state changes with each index, so one
    // request can show the three states together.
    const all = (await portal.call('getQiangJuanList', { pagesize: '50' })).qiangjuan_list as { qjstarttime: number; qjendtime: number }[];
    const now = Date.now() / 1000;
    expect(all.some((c) => c.qjstarttime > now)).toBe(true);
    expect(all.some((c) => c.qjstarttime <= now && now <= c.qjendtime)).toBe(true);
    expect(all.some((c) => c.qjendtime < now)).toBe(true);
  });

  it('has posts with zero to four pictures and events with positions', async () => {
    const posts = (await portal.call('getShuDongList', { pagesize: '50' })).shudong_list as { thumb: string }[];
    // Each picture is preceded by "-", so "-a-b" splits into three parts and counts as two, and an
    // empty text splits into one part and counts as none.
    const counts = new Set(posts.map((p) => p.thumb.split('-').length - 1));
    // sort() without a comparison orders numbers as text, which gives the same order for single
    // digits.
    expect([...counts].sort()).toEqual([0, 1, 2, 3, 4]);
    const { data } = (await portal.call('getFaXianDetails', { id: ids.event! })) as { data: { lng: number; lat: number } };
    // The seed keeps positions within 0.03 degrees of this centre, well inside the limit.
    expect(Math.abs(data.lng - 116.404)).toBeLessThan(0.1);
    expect(Math.abs(data.lat - 39.915)).toBeLessThan(0.1);
  });

  it('lists cities and their counties', async () => {
    const area = (await portal.call('getArea')).info?.area as { id: string; parentid: string }[];
    // Cities are the areas with parent "0"; the loop below then asks for at least one county under
    // each.
    const cities = area.filter((a) => a.parentid === '0');
    expect(cities.length).toBeGreaterThan(1);
    for (const city of cities) expect(area.some((a) => a.parentid === city.id)).toBe(true);
  });
});

describe('write actions', () => {
  it('shows a write in the next read of a list, also a list read just before', async () => {
    const hits = async () => ((await portal.call('getNewsList', { pagesize: '10' })).Article_list as { id: string; hits: number }[])[0]!.hits;
    const wall = async () => ((await portal.call('getShuDongList', { pagesize: '10' })).shudong_list as { content: string }[])[0]!.content;
    const before = await hits();
    // The wall is read once before the new post and its result dropped, so that a reply kept from
    // this read and served again would be noticed below.
    await wall();
    // Opening the details is itself a write: it raises the hits that the list shows by one.
    await portal.call('getNewsDetails', { id: ids.news! });
    await portal.call('addShuDong', { userid: '1', content: '刚刚发的树洞', thumb: '' });
    expect(await hits()).toBe(before + 1);
    expect(await wall()).toBe('刚刚发的树洞');
  });

  it('counts a favourite once per user and item', async () => {
    const count = async () => (await portal.call('getShouCangNum', { catid: '1', articleid: ids.news! })).info?.num;
    // The count is compared with its earlier value and not with a fixed number, so seeded
    // favourites do not matter. The demo user must not have this article already; the seed gives
    // that user the second and fifth news articles.
    const before = await count();
    const first = await portal.call('addNewsShouCang', { article_id: ids.news!, userid: '1' });
    const again = await portal.call('addNewsShouCang', { article_id: ids.news!, userid: '1' });
    expect([first.info?.result, again.info?.result]).toEqual([true, false]);
    expect(await count()).toBe((before as number) + 1);
  });

  it('stores a learning favourite and comment under the article\'s own category', async () => {
    // Reads use the catid 38 while the writes below send cat_id 4, so the count grows only if the
    // server translates one into the other.
    const count = async () => (await portal.call('getShouCangNum', { catid: '38', articleid: ids.study! })).info?.num as number;
    const before = await count();
    const fav = await portal.call('addStudyShouCang', { cat_id: '4', article_id: ids.study!, userid: '2' });
    expect(fav.info?.result).toBe(true);
    expect(await count()).toBe(before + 1);
    // The article belongs to category 4, so a comment that names category 1 is refused even though
    // the article exists.
    const wrong = await portal.call('addStudyReview', { cat_id: '1', article_id: ids.study!, userid: '2', content: '好文' });
    expect(wrong.info?.result).toBe(false);
    await portal.call('addStudyReview', { cat_id: '4', article_id: ids.study!, userid: '2', content: '好文章' });
    const list = (await portal.call('getReviewList', { pagesize: '5', cat_id: '38', article_id: ids.study! })).list as { content: string }[];
    // The newest comment comes first, so position 0 must be the one just added and not the refused
    // one.
    expect(list[0]?.content).toBe('好文章');
  });

  // Each row has the action, its extra parameters, the catid under which the comment is read back
  // and a function for the item's id. Of these actions, the coupon one alone is sent a cat_id.
  const COMMENTS: [string, Record<string, string>, string, () => string][] = [
    ['addNewsReview', {}, '1', () => ids.news!],
    ['addFaXianReview', {}, '27', () => ids.event!],
    ['addXiaoTieShiReview', {}, '29', () => ids.tips!],
    ['addWenHuaReview', {}, '33', () => ids.culture!],
    ['addLifeZxtjReview', {}, '42', () => ids.recommendation!],
    ['addQiangjuanReview', { cat_id: '26' }, '26', () => ids.coupon!],
  ];
  it.each(COMMENTS)('%s puts the comment first in the item\'s review list', async (action, extra, catid, id) => {
    // Includes the action's name, so the text cannot be mistaken for a seeded comment.
    const content = `${action} 的评论`;
    const reply = await portal.call(action, { ...extra, article_id: id(), userid: '1', content });
    expect(reply.info).toEqual({ result: true, msg: '成功' });
    const list = (await portal.call('getReviewList', { pagesize: '5', cat_id: catid, article_id: id() })).list as { content: string; uname: string }[];
    // The name is not sent with the comment; it has to come from the account with id 1, the demo
    // user.
    expect(list[0]).toMatchObject({ content, uname: '小栎' });
  });

  it('refuses an empty comment and a comment on an item that does not exist', async () => {
    // Two spaces count as empty, so the text must be trimmed before it is checked.
    const empty = await portal.call('addNewsReview', { article_id: ids.news!, userid: '1', content: '  ' });
    const missing = await portal.call('addNewsReview', { article_id: '99999', userid: '1', content: '你好' });
    expect([empty.info?.result, missing.info?.result]).toEqual([false, false]);
  });

  it('counts a like and a dislike once per user and post', async () => {
    // Despite its name this reads the whole post, with both counters, so that one comparison can
    // cover them together.
    const zan = async () => ((await portal.call('getShuDongDetails', { id: ids.post! })).data as { zan: number; lan: number });
    const before = await zan();
    // Three likes by one user are sent at the same time, and exactly one may succeed, whichever
    // arrives first.
    const replies = await Promise.all([1, 2, 3].map(() => portal.call('zan', { userid: '3', articleid: ids.post! })));
    expect(replies.filter((r) => r.info?.result)).toHaveLength(1);
    // A like does not prevent a dislike: the same user can give one of each to a post.
    await portal.call('lan', { userid: '3', articleid: ids.post! });
    // Spreading the earlier reply means that the other fields of the post must be unchanged as
    // well.
    expect(await zan()).toEqual({ ...before, zan: before.zan + 1, lan: before.lan + 1 });
  });

  it('changes one profile field at a time and refuses an unchanged sex', async () => {
    expect((await portal.call('modyUserInfo', { nickname: '新昵称', userid: '2' })).info?.result).toBe(true);
    expect((await portal.call('modyUserInfo', { birthday: '2001-05-07', userid: '2' })).info?.result).toBe(true);
    // This date has the right form but does not exist, so a check of the pattern alone would let
    // it through.
    expect((await portal.call('modyUserInfo', { birthday: '2001-02-30', userid: '2' })).info?.result).toBe(false);
    // Reads the current value first, so the test sends an unchanged sex whatever the seed gave
    // this user.
    const sex = ((await portal.call('getUserById', { id: '2' })).data as { sex: string }).sex;
    expect((await portal.call('modyUserInfo', { sex, userid: '2' })).info).toEqual({ result: false, msg: '无需重新设置' });
    // The birthday is still the valid one, so the refused date has not replaced it.
    expect((await portal.call('getUserById', { id: '2' })).data).toMatchObject({ nickname: '新昵称', birthday: '2001-05-07' });
  });

  // Names counted as a person counts characters; a direction control could show a name reversed.
  it.each([
    ['20 Chinese characters', '栎'.repeat(20), true],
    ['21 Chinese characters', '栎'.repeat(21), false],
    ['seven family emoji (77 UTF-16 units)', '👨‍👩‍👧‍👦'.repeat(7), true],
    ['20 letters with combining accents', 'e\u0301'.repeat(20), true],
    ['a right-to-left override', 'abc\u202Egpj', false],
    ['a left-to-right embedding', '\u202A小栎', false],
    ['a first-strong isolate', '小栎\u2068x\u2069', false],
    ['a right-to-left isolate', '\u2067小栎', false],
  ])('takes as a nickname %s: %s', async (_name, nickname, taken) => {
    // The limit of 20 applies to visible characters, not code units: seven family emoji take 77
    // units but count as seven, and an "e" with a combining accent counts once.
    const reply = await portal.call('modyUserInfo', { nickname, userid: '2' });
    expect(reply.info?.result).toBe(taken);
    // A refusal must also explain itself, with a message that starts by saying what a nickname may
    // not be.
    if (!taken) expect(reply.info?.msg).toMatch(/^昵称不能/);
  });

  it('takes a feedback of 2,000 Chinese characters in its address, as the app may send it', async () => {
    // A Chinese character takes three UTF-8 bytes, each written as three characters in an address,
    // so 2,000 of them need 18,000. That is more than Node's usual 16 KiB for a request head but
    // fits the 32 KiB set by the server.
    const res = await fetch(actionUrl(portal.url, 'addGuestBook', { content: '意'.repeat(2000), userid: '0' }));
    expect(res.status).toBe(200);
    expect(((await res.json()) as Json).info?.result).toBe(true);
  });

  it("takes a request head as long as the app's longest address, with the usual headers", async () => {
    const { MAX_ADDRESS_LENGTH } = await import('../../src/requests/params.ts');
    const url = actionUrl(portal.url, 'getSearchList', { keyword: '' });
    // Pads the keyword until the part after the base address is exactly MAX_ADDRESS_LENGTH long:
    // the length of portal.url is added back because url already includes it. The long cookie and
    // the browser name take up room in the same head.
    const res = await fetch(url + 'x'.repeat(MAX_ADDRESS_LENGTH - url.length + portal.url.length), {
      headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', Cookie: 'a='.padEnd(2000, 'b') },
    });
    expect(res.status).toBe(200);
  });

  it("takes a birthday up to the region's today and says why a later one is refused", async () => {
    // Moves the clock eight hours ahead and takes the UTC date, which gives the day at UTC+8: at
    // 20:00 UTC it is already the next day there.
    const regionDay = (days: number) => new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
    expect((await portal.call('modyUserInfo', { birthday: regionDay(0), userid: '2' })).info?.result).toBe(true);
    // Tomorrow and a wrongly written date get different messages, so a client can tell the user
    // which of the two is the problem.
    expect((await portal.call('modyUserInfo', { birthday: regionDay(1), userid: '2' })).info).toEqual({ result: false, msg: '生日不能晚于今天' });
    expect((await portal.call('modyUserInfo', { birthday: '1990/01/01', userid: '2' })).info).toEqual({ result: false, msg: '生日格式不正确' });
  });

  it('records the push registration and feedback, also from a visitor', async () => {
    expect((await portal.call('modyUserInfo', { userid: '1', token: '1a0018970a', os: 'Android' })).info?.result).toBe(true);
    // User id 0 stands for a visitor who is not logged in; feedback is taken from them, while
    // empty feedback is refused even from a real user.
    expect((await portal.call('addGuestBook', { content: '很好用', userid: '0' })).info).toEqual({ result: true, msg: '成功，感谢您的宝贵意见' });
    expect((await portal.call('addGuestBook', { content: '', userid: '1' })).info?.result).toBe(false);
  });

  it('deletes notifications and my topics by their ids', async () => {
    const notices = async () => ((await portal.call('getUserNotice', { userid: '1' })).userNoticeList as { id: string }[]).map((n) => n.id);
    // Needs at least two seeded notices for the demo user, as both ids go into one comma-separated
    // request.
    const [a, b] = await notices();
    expect((await portal.call('deleteUserNotice', { ids: `${a},${b}` })).info?.result).toBe(true);
    expect(await notices()).not.toContain(a);
    // An empty list of ids is answered as a failure and not as a success that deleted nothing.
    expect((await portal.call('deleteUserNotice', { ids: '' })).info?.result).toBe(false);

    const favourites = async () => ((await portal.call('getMyShouCangList', { userid: '1' })).shoucang as { id: string }[]).map((f) => f.id);
    // This is the id of the favourite itself, not of the article it points to, and the delete
    // action expects the former.
    const [fav] = await favourites();
    expect((await portal.call('deleteMyShouCang', { ids: fav! })).info?.result).toBe(true);
    expect(await favourites()).not.toContain(fav);

    // Relies on the seed giving the demo user a post, which happens when the turn through the
    // users comes back to the first one.
    const posts = (await portal.call('getMyFaqiList', { user_id: '1' })).shudong_list as { id: string }[];
    expect((await portal.call('deleteMyFaqi', { ids: posts[0]!.id })).info?.result).toBe(true);
    // Asks for the details by id, so the post must be gone altogether and not merely left out of
    // the user's own list.
    expect((await portal.call('getShuDongDetails', { id: posts[0]!.id })).info?.result).toBe(false);
  });
});

