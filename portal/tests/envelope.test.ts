/*
 * Tests what the portal answers over HTTP: the JSON or JSONP envelope of its actions, the refusal
 * of bad input, the log, and the addresses beside the action entry. Requests go through plain
 * fetch because status, headers and raw text matter here. Two kinds of refusal are kept apart: a
 * bad callback name or malformed percent-encoding gets status 400, while a bad action or parameter
 * gets status 200 with info.result false and a Chinese message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actionUrl, startTestPortal, type TestPortal } from './helper.ts';

let portal: TestPortal;
beforeEach(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.close());

const get = (action: string, params: Record<string, string> = {}) => fetch(actionUrl(portal.url, action, params));

describe('reply envelope', () => {
  it('wraps the reply in the named callback, as JavaScript, readable from any origin', async () => {
    const res = await get('getNewsRecommend', { pagesize: '5', callback: 'jsonp_17' });
    const body = await res.text();
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(body.startsWith('jsonp_17(') && body.endsWith(')')).toBe(true);
    // Cuts off the 9 characters of "jsonp_17(" and the closing parenthesis; what remains must be
    // valid JSON by itself.
    expect(JSON.parse(body.slice('jsonp_17('.length, -1))).toMatchObject({ info: { result: true } });
  });

  it('answers plain JSON without a callback', async () => {
    const res = await get('getNewsRecommend');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toHaveProperty('recommend_list');
  });

  // The name becomes the start of a script that the browser runs, so only a plain identifier may
  // pass. The cases break that with a hyphen, a leading digit, parentheses, a dot, a semicolon, no
  // characters at all, and 65 characters, one more than the longest name accepted below.
  it.each(['a-b', '1abc', 'alert(1)', 'x'.repeat(65), 'a.b', '', 'cb;evil'])('refuses the callback name %j with 400', async (name) => {
    const res = await get('getNewsList', { callback: name });
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Every string contains the empty string, so for the empty name this check would always fail;
    // 'never' takes its place.
    expect(await res.text()).not.toContain(name || 'never');
  });

  it('accepts a callback name of 64 characters', async () => {
    // One $ and 63 letters make exactly 64, which also shows that $ may begin a name.
    expect((await get('getNewsList', { callback: `$${'a'.repeat(63)}` })).status).toBe(200);
  });

  it('answers an unknown action and a wrong entry with a Chinese refusal', async () => {
    const unknown = await (await get('noSuchAction')).json();
    // Only g differs from the usual entry, yet the known action getNewsList must not be reached
    // through it.
    const wrongEntry = await (await fetch(`${portal.url}/index.php?g=Other&m=Diyapp&a=getNewsList`)).json();
    for (const reply of [unknown, wrongEntry]) expect(reply.info).toEqual({ result: false, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
  });

  // Requests that must be refused. They mix missing parameters, values of the wrong form such as
  // 'abc' or '1,x', numbers out of range such as page 0, and well-formed ids such as 999999 that
  // should match nothing.
  const BAD: [string, Record<string, string>][] = [
    ['getNewsDetails', {}],
    ['getNewsDetails', { id: 'abc' }],
    ['getNewsDetails', { id: '-1' }],
    ['getNewsDetails', { id: "1' OR '1'='1" }],
    ['getNewsDetails', { id: '999999' }],
    ['getWenHuaDetails', { id: '1' }],
    ['getNewsList', { p: '0' }],
    ['getNewsList', { p: 'two' }],
    ['getNewsList', { pagesize: '100000' }],
    ['getStudyList', { cat_list: '0', cat_id: '9' }],
    ['getStudyList', { cat_list: '0' }],
    ['getReviewList', { pagesize: '5', cat_id: '1' }],
    ['getSearchList', {}],
    ['getTouBanList', { id: '3' }],
    ['getSearchDetails', { catid: '26', id: '1' }],
    ['addNewsReview', { article_id: '1', userid: '424242', content: '你好' }],
    ['zan', { userid: '1' }],
    ['deleteReview', { ids: '1,x' }],
    ['modyUserInfo', { userid: '1' }],
    ['getYanZhengCode', { telNum: '12345', isfindPw: 'null' }],
  ];
  it.each(BAD)('%s %j is refused with a Chinese message, not a crash', async (action, params) => {
    const res = await get(action, params);
    // The refusal travels in the body. A page that loads the reply through a script tag could not
    // read the message under an error status.
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply.info).toEqual({ result: false, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    // Neither the text of an exception nor a stack frame naming a .ts file may reach the client.
    expect(JSON.stringify(reply)).not.toMatch(/Error|at .*\.ts/);
  });

  it('treats a keyword with LIKE wildcards as plain text', async () => {
    // In a LIKE pattern a bare % matches any text, so an unescaped keyword would return every row.
    // A count of 0 means it was compared as an ordinary character.
    const all = await (await get('getSearchList', { keyword: '%' })).json();
    // A search without hits is a success with an empty list, not a refusal.
    const none = await (await get('getSearchList', { keyword: '不会出现的词' })).json();
    expect(all.data.count).toBe(0);
    expect(none).toMatchObject({ info: { result: true }, data: { count: 0 }, list: [] });
  });

  // The keywords are already percent-encoded and go into the URL as they stand. They place NUL
  // alone, before and inside text, and add ESC and DEL.
  it.each(['%00', '%00%E7%A4%BE', '%E7%A4%BE%00%E5%8C%BA', '%1B%5B31m', '%7F'])(
    'refuses the control character in keyword=%s instead of listing every row', async (keyword) => {
      const reply = await (await fetch(`${portal.url}/index.php?g=App&m=Diyapp&a=getSearchList&keyword=${keyword}`)).json();
      // toEqual covers the whole reply, so a list or count next to info would fail the test.
      expect(reply).toEqual({ info: { result: false, msg: expect.stringContaining('控制字符') } });
    },
  );

  it('stores text with line breaks and tabs, and refuses it with any other control character', async () => {
    const post = (content: string) => get('addShuDong', { userid: '1', content, thumb: '' });
    // Carriage return, line feed and tab are the control characters that stored text may contain;
    // the bell character in the next request is not.
    expect((await (await post('第一行\r\n第二行\t完')).json()).info.result).toBe(true);
    expect((await (await post('响铃\u0007')).json()).info.result).toBe(false);
  });

  it('lists every hit under its count, for a common word and for a keyword of any length', async () => {
    const common = await (await get('getSearchList', { keyword: '的' })).json();
    // The equality below proves little for a short list. With more than 50 hits, a list cut to a
    // page of 50 or fewer would fall short of its count.
    expect(common.list.length).toBeGreaterThan(50);
    expect(common.data.count).toBe(common.list.length);
    const long = await (await get('getSearchList', { keyword: '长'.repeat(80) })).json();
    expect(long).toMatchObject({ info: { result: true }, data: { count: 0 }, list: [] });
  });

  it('gives page 1 when p is absent and a page past the end only a top-level result false', async () => {
    const first = await (await get('getNewsList', { pagesize: '10' })).json();
    const one = await (await get('getNewsList', { pagesize: '10', p: '1' })).json();
    expect(first).toEqual(one);
    const past = await (await get('getNewsList', { pagesize: '10', p: '1000' })).json();
    // The result stands both at the top level and in info, and toEqual allows no list key beside
    // them, not even an empty one.
    expect(past).toEqual({ result: false, info: { result: false, msg: expect.any(String) } });
  });

  it('logs one line per request without passwords or codes', async () => {
    // The replies are ignored here: whether these requests succeed or fail, the values of userpwd,
    // old_password, new_password and code must stay out of the log.
    await get('userLogin', { username: '13800138000', userpwd: 'SuperSecret9' });
    await get('modyPassword', { userid: '1', old_password: 'OldSecret9', new_password: 'NewSecret9' });
    await get('userRegByTel', { tel: '13900009999', code: '975310', userpwd: 'RegSecret9' });
    const log = portal.lines.join('\n');
    for (const secret of ['SuperSecret9', 'OldSecret9', 'NewSecret9', '975310', 'RegSecret9']) expect(log).not.toContain(secret);
    // Hiding the password must not drop the request: its action still appears, on exactly one
    // line.
    expect(portal.lines.filter((l) => l.includes('a=userLogin'))).toHaveLength(1);
  });
});

describe('other addresses', () => {
  it('serves the version service only for the right app and token', async () => {
    const ok = await fetch(`${portal.url}/api/v2/app/version/portal-app?token=demo-token`);
    // update_url has to carry the address this portal was started on, port included, so it cannot
    // be a fixed text.
    expect(await ok.json()).toMatchObject({ versionShort: '1.0.1', update_url: `${portal.url}/downapp/` });
    // Right app with a wrong token gives 401; an unknown app with the right token gives 404.
    expect((await fetch(`${portal.url}/api/v2/app/version/portal-app?token=wrong`)).status).toBe(401);
    expect((await fetch(`${portal.url}/api/v2/app/version/other-app?token=demo-token`)).status).toBe(404);
  });

  it('serves the download page and a JPEG logo', async () => {
    const page = await fetch(`${portal.url}/downapp/`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('栎栈');
    const logo = await fetch(`${portal.url}/app_static/images/logo.jpg`);
    const bytes = Buffer.from(await logo.arrayBuffer());
    expect(logo.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG begins with FF D8 FF and ends with FF D9. Checking both ends also catches a file that
    // was cut off.
    expect([...bytes.subarray(0, 3), ...bytes.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xff, 0xd9]);
  });

  // Each address holds an escape that cannot be decoded: a % without two hex digits after it (%A,
  // %ZZ, %.p), or bytes that are not UTF-8 (%C0). decodeURIComponent throws on such input, so
  // paths, query values and query names all need the failure turned into a 400.
  it.each([
    '/api/v2/app/version/%E0%A4%A?token=x',
    '/api/v2/app/version/portal-app?token=%E0%A4%A',
    '/index.php?g=App&m=Diyapp&a=getSearchList&keyword=%E0%A4%A',
    '/index.php?g=App&m=Diyapp&a=getNewsList&callback=cb&%ZZ=1',
    '/Uploads/%C0.png',
    '/app_static/seed/news_0%.png',
    '/%E0%A4%A',
  ])('answers the malformed encoding in %s with 400, and logs no error', async (path) => {
    const res = await fetch(`${portal.url}${path}`);
    expect(res.status).toBe(400);
    // A malformed address is the client's mistake, so it must not leave a log line starting with
    // 错误.
    expect(portal.lines.some((l) => l.startsWith('错误'))).toBe(false);
  });

  // One address of each kind is tried: seed picture, logo, download page, client root and a JSONP
  // reply. The root must send the header even though no client is built here.
  it.each(['/app_static/seed/news_0.webp', '/app_static/images/logo.jpg', '/downapp/', '/', '/index.php?g=App&m=Diyapp&a=getArea&callback=cb'])(
    'forbids browsers to sniff another type in %s', async (path) => {
      expect((await fetch(`${portal.url}${path}`)).headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('says so at "/" while no client is built, and never serves files outside the client', async () => {
    // The portal is started without a distDir, so the root has no page to serve and must answer
    // 503 rather than 404.
    const root = await fetch(`${portal.url}/`);
    expect(root.status).toBe(503);
    // URL parsing in fetch already resolves .. and %2e%2e, so the first three paths arrive as
    // /portal.db. The encoded slash in ..%2f is left alone, so the last one reaches the server as
    // written.
    for (const path of ['/../portal.db', '/%2e%2e/portal.db', '/Uploads/../portal.db', '/app_static/seed/..%2fportal.db']) {
      expect((await fetch(`${portal.url}${path}`)).status).toBe(404);
    }
  });
});
