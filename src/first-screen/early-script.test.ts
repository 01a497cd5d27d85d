/*
 * Runs the early script by importing it afresh into a test document, with `fetch` replaced by a
 * promise that each case settles. The checks read the drawn list, the copy in `localStorage` and
 * the record left on `window` for the app. Each case sets its scene first (kept copy, list markup,
 * stubbed answer) and imports afterwards, because the script acts as soon as it loads. Where
 * something must not appear even briefly, `everShown` has to be watching before the import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LS } from '../shell/store.ts';
import { earlyCallbackName } from './early-address.ts';
import { NEWS_LIST } from './news-list.ts';

/**
 * The page's early script as it runs in the page: its request answered or failed when each case
 * says, a copy of the first news page kept on the device or not, and the list parsed before or
 * after. What it leaves drawn, what it keeps and what it hands the app.
 */

const KEPT_AT = new Date(2026, 0, 2, 9, 5).getTime();
/**
 * Ten items with ids "1" to "10" and numbered titles, such as 旧闻1, so the first title tells which
 * page is drawn. Passing false for `result` makes the reply a refusal.
 */
const page = (title: string, result = true) => ({ info: { result }, Article_list: Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), title: `${title}${i + 1}`, description: '摘要', hits: String(i) })) });
const titles = () => Array.from(document.querySelectorAll('#box_newslist .item_title'), (title) => title.textContent);
const items = () => document.querySelectorAll('#box_newslist > li.list_item').length;
const marker = () => document.querySelector<HTMLElement>('#box_newslist > .load_kept');
const LIST = '<ul id="box_newslist" class="article_list"></ul>';
/**
 * The address must equal the list's own and the time must be there, or the script ignores the
 * copy; the cases further down break one of these at a time.
 */
const keepOld = () => localStorage.setItem(LS.firstPage, JSON.stringify({ address: NEWS_LIST.firstPageUrl, at: KEPT_AT, reply: page('旧闻') }));
/**
 * Stands in for the parser reaching the list after the script has already run.
 */
const parseList = () => document.body.insertAdjacentHTML('beforeend', `<section>${LIST}</section>`);

/** The list's answer, given when the case says: a reply, a status, or a network failure. */
function heldList() {
  let answer: (response: Response | Error) => void = () => {};
  const held = new Promise<Response | Error>((resolve) => (answer = resolve));
  // An `Error` becomes a rejection, as `fetch` does without a network; a `Response` passes through
  // whatever its status.
  const given = held.then((response) => (response instanceof Error ? Promise.reject(response) : response));
  // A case may fail the request before the script is imported; without this handler the rejection
  // would count as unhandled.
  given.catch(() => {});
  // Requests for other addresses stay pending for good, so the news list's answer alone drives a
  // case.
  vi.stubGlobal('fetch', (address: string) => (address.includes('getNewsList') ? given : new Promise(() => {})));
  // The reply is read only under this fixed callback name, so the fake body has to be wrapped in
  // it.
  const callback = earlyCallbackName(NEWS_LIST.firstPageUrl);
  return {
    reply: (reply: object) => answer(new Response(`${callback}(${JSON.stringify(reply)})`)),
    status: (status: number) => answer(new Response('', { status })),
    fail: () => answer(new TypeError('Failed to fetch')),
    /** Settles once the early script has had the answer (its reading included). */
    answered: () => given.then((response) => response.clone().text()).catch(() => {}),
  };
}

async function start(): Promise<void> {
  // Without the reset a second import would return the cached module and the script would not run
  // again.
  vi.resetModules();
  await import('./early-script.ts');
}

const watching: MutationObserver[] = [];

/** Everything the list ever showed, as the page would have painted it between tasks. */
function everShown(): string[] {
  const seen: string[] = [];
  // The callback runs after the current script step, so it records what stood in the list then,
  // not each change within the step.
  const watch = new MutationObserver(() => seen.push(...titles(), ...(marker() ? ['marker'] : [])));
  watch.observe(document.body, { childList: true, subtree: true });
  watching.push(watch);
  return seen;
}

const handoff = () => (window as unknown as { lizhanFirstPaint: { drawn: Record<string, string> } }).lizhanFirstPaint.drawn;
/**
 * The key noted for a drawn page: its ids in order, as JSON text, `["1","2",...,"10"]`.
 */
const IDS = JSON.stringify(Array.from({ length: 10 }, (_, i) => String(i + 1)));

describe('the early script\'s first news page', () => {
  beforeEach(() => (document.body.innerHTML = LIST));
  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its observers, so none carries on
    // into the next case.
    for (const watch of watching.splice(0)) watch.disconnect();
    vi.unstubAllGlobals();
  });

  it('a returning start: the kept copy at once, marked and floating, then the fresh page in its place, kept for the next', async () => {
    keepOld();
    const list = heldList();
    await start();
    // No answer has been given yet, so these ten items can only come from the kept copy.
    expect(titles()).toHaveLength(10);
    expect(titles()[0]).toBe('旧闻1');
    expect(marker()?.textContent).toBe('离线内容 · 更新于 09:05');
    // It takes no room: it comes after the items, classed to float over them.
    expect(marker()?.classList.contains('load_over')).toBe(true);
    expect(document.querySelector('#box_newslist > li')?.classList.contains('list_item')).toBe(true);
    list.reply(page('新闻'));
    await vi.waitFor(() => expect(titles()[0]).toBe('新闻1'));
    expect(items()).toBe(10);
    expect(marker()).toBeNull();
    // The ten items and one more `li` that is not a `list_item`; the marker is already shown to be
    // gone.
    expect(document.querySelectorAll('#box_newslist > li')).toHaveLength(11);
    // The app takes over the fresh page, and the next start finds it.
    expect(handoff()[NEWS_LIST.container]).toBe(IDS);
    expect(JSON.parse(localStorage.getItem(LS.firstPage) ?? '{}')).toMatchObject({ address: NEWS_LIST.firstPageUrl, reply: page('新闻') });
  });

  it('a fresh reply in before the list is parsed: the kept copy is never drawn', async () => {
    keepOld();
    document.body.innerHTML = '';
    const seen = everShown();
    const list = heldList();
    // Answered before the import, so the reply is ready while the list is still absent from the
    // page.
    list.reply(page('新闻'));
    await start();
    await list.answered();
    parseList();
    await vi.waitFor(() => expect(items()).toBe(10));
    expect(seen.filter((shown) => shown.startsWith('旧闻') || shown === 'marker')).toEqual([]);
    expect(titles()[0]).toBe('新闻1');
  });

  it('offline, failed before the list is parsed: the kept copy headed by its marker, as the app shows it', async () => {
    keepOld();
    document.body.innerHTML = '';
    const list = heldList();
    list.fail();
    await start();
    await list.answered();
    parseList();
    await vi.waitFor(() => expect(items()).toBe(10));
    expect(document.querySelector('#box_newslist > li')).toBe(marker());
    expect(marker()?.classList.contains('load_over')).toBe(false);
    expect(titles()[0]).toBe('旧闻1');
  });

  it.each([
    ['a server error', (list: ReturnType<typeof heldList>) => list.status(502)],
    ['a reply of another shape', (list: ReturnType<typeof heldList>) => list.reply([])],
  ])('%s: no kept copy stands in, the app says the failure', async (_name, answer) => {
    // A usable copy is kept, so an empty list shows that the failure held it back and not that
    // there was nothing to draw.
    keepOld();
    document.body.innerHTML = '';
    const seen = everShown();
    const list = heldList();
    answer(list);
    await start();
    await list.answered();
    parseList();
    // Gives the mutation callbacks queued by `parseList` their turn before the list is checked.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(document.getElementById('box_newslist')?.childElementCount).toBe(0);
  });

  it.each([
    ['another address', { address: 'http://elsewhere.test/index.php?a=getNewsList', at: KEPT_AT, reply: page('旧闻') }],
    ['no time', { address: NEWS_LIST.firstPageUrl, reply: page('旧闻') }],
    ['not JSON', '{'],
  ])('a kept copy for %s is not drawn', async (_name, kept) => {
    // A string is stored as it is, so that `{` stays broken JSON.
    localStorage.setItem(LS.firstPage, typeof kept === 'string' ? kept : JSON.stringify(kept));
    // The answer is not given, so no fresh page can fill the list.
    heldList();
    await start();
    expect(document.getElementById('box_newslist')?.childElementCount).toBe(0);
  });

  it('keeps no refusal for the next start', async () => {
    keepOld();
    document.body.innerHTML = '';
    const list = heldList();
    list.reply(page('拒绝', false));
    await start();
    await list.answered();
    parseList();
    // The refusal is drawn like any other page; the next check shows that it did not replace the
    // stored copy.
    await vi.waitFor(() => expect(items()).toBe(10));
    expect(JSON.parse(localStorage.getItem(LS.firstPage) ?? '{}').reply).toEqual(page('旧闻'));
  });
});
