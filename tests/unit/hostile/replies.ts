import type { FakeReply } from '../fake-fetch.ts';

/** Reply bodies a portal might send, good and bad, shaped for every list and detail at once. */

const LIST_FIELDS = ['Article_list', 'recommend_list', 'list', 'banner_list', 'faxian_list', 'qiangjuan_list', 'shudong_list', 'Lifezxtj_list', 'userNoticeList', 'myReview', 'shoucang'];

export interface Entry {
  [field: string]: unknown;
}

/** An entry with every field some template reads; numbers travel as text, as the portal sends them. */
export function entry(i: number, overrides: Entry = {}): Entry {
  return {
    id: String(i + 1), catid: '1', catname: '新闻', thumb: `/Uploads/${i}.jpg`, title: `标题${i}`, description: `摘要${i}`, hits: String(10 + i),
    tags: '热点', content: `<p>正文${i}</p>`, copyfrom: '澄岚日报', createtime: '1700000000', uname: `居民${i}`, avatar: '', ...overrides,
  };
}

export function reply(entries: Entry[], info: unknown = { result: true, msg: '成功' }): Record<string, unknown> {
  const body: Record<string, unknown> = { data: { ...entries[0], count: String(entries.length) }, aboutus: entries[0] };
  if (info !== undefined) body.info = info;
  for (const field of LIST_FIELDS) body[field] = entries;
  return body;
}

const SCRIPT = '<script>window.__ran = 1</script>';
const HANDLER = '<img src="x" onerror="window.__ran = 1">';
const LINK = 'javascript:window.__ran=1';
/** Emoji (two UTF-16 units each) exactly where the list cuts titles at 10 and 12 and summaries at 24. */
const EMOJI_TITLE = '一二三四五六七八九😀😀😀';
const EMOJI_SUMMARY = `${'一二三四五六七八九十'.repeat(2)}一二三😀😀`;

export const HOSTILE_ENTRY = entry(0, {
  title: `${EMOJI_TITLE}${SCRIPT}${HANDLER}`, description: `${EMOJI_SUMMARY}${HANDLER}`, tags: HANDLER, uname: SCRIPT, copyfrom: HANDLER,
  thumb: LINK, avatar: LINK, content: `<p>正文</p>${SCRIPT}${HANDLER}<a href="${LINK}">链接</a>`, catname: `${SCRIPT}新闻`,
});

export interface Fault {
  name: string;
  answer: FakeReply;
  /** The request never brings a usable reply: the road's failure path runs. */
  transportFailure: boolean;
  /** How long to let the clock run before looking. */
  waitMs?: number;
}

const good = reply([entry(0), entry(1), entry(2)]);

export const FAULTS: Fault[] = [
  { name: 'no reply in time', answer: 'hang', transportFailure: true, waitMs: 11_000 },
  { name: 'HTTP 500', answer: { status: 500 }, transportFailure: true },
  { name: 'a truncated body', answer: { body: (cb) => `${cb}({"info":{"result":true,"msg":"成` }, transportFailure: true },
  { name: 'a wrong callback name', answer: { body: () => `other_cb(${JSON.stringify(good)})` }, transportFailure: true },
  { name: 'non-JSON inside the wrapper', answer: { body: (cb) => `${cb}(<html>出错了</html>)` }, transportFailure: true },
  { name: 'info missing', answer: reply([entry(0)], undefined), transportFailure: false },
  { name: 'result as the text "true"', answer: reply([entry(0)], { result: 'true', msg: '成功' }), transportFailure: false },
  { name: 'lists and data as null', answer: { info: { result: true, msg: '' }, data: null, aboutus: null, ...Object.fromEntries(LIST_FIELDS.map((f) => [f, null])) }, transportFailure: false },
  { name: 'lists and data as a string', answer: { info: { result: true, msg: '' }, data: 'abc', aboutus: 'abc', ...Object.fromEntries(LIST_FIELDS.map((f) => [f, 'abc'])) }, transportFailure: false },
  // Ten thousand items take jsdom seconds to parse: that case runs in Chromium (tests/e2e/hostile.test.ts).
  { name: 'hostile texts', answer: reply([HOSTILE_ENTRY, HOSTILE_ENTRY]), transportFailure: false },
];

/** What every other action answers while one is faulty. */
export const GOOD_REPLY = good;
