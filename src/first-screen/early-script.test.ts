import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forget, keepReply } from '../offline/kept-store.ts';
import { earlyCallbackName } from './early-address.ts';
import { NEWS_LIST } from './news-list.ts';

/**
 * The page's early script as it runs in the page: its requests answered or failed when each case
 * says, a copy of the first news page kept on the device or not, and the list parsed before or
 * after. What it leaves drawn, and what it hands the app.
 */

vi.mock('../offline/early-kept.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../offline/early-kept.ts')>();
  return { ...real, keptForAnyone: vi.fn(real.keptForAnyone) };
});

const KEPT_AT = new Date(2026, 0, 2, 9, 5).getTime();
const page = (title: string) => ({ info: { result: true }, Article_list: Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), title: `${title}${i + 1}`, description: '摘要', hits: String(i) })) });
const titles = () => Array.from(document.querySelectorAll('#box_newslist .item_title'), (title) => title.textContent);
const items = () => document.querySelectorAll('#box_newslist > li.list_item').length;
const marker = () => document.querySelector<HTMLElement>('#box_newslist > .load_kept');
const LIST = '<ul id="box_newslist" class="article_list"></ul>';

/** The list's answer, given when the case says: a reply, a status, or a network failure. */
function heldList() {
  let answer: (response: Response | Error) => void = () => {};
  const held = new Promise<Response | Error>((resolve) => (answer = resolve));
  vi.stubGlobal('fetch', (address: string) => {
    if (!address.includes('getNewsList')) return new Promise(() => {});
    return held.then((response) => (response instanceof Error ? Promise.reject(response) : response));
  });
  const callback = earlyCallbackName(NEWS_LIST.firstPageUrl);
  return {
    reply: (reply: object) => answer(new Response(`${callback}(${JSON.stringify(reply)})`)),
    status: (status: number) => answer(new Response('', { status })),
    fail: () => answer(new TypeError('Failed to fetch')),
  };
}

/** Starts the early script; settles once it has read the kept copy (or found none). */
async function start(): Promise<{ keptRead: Promise<unknown> }> {
  vi.resetModules();
  const { keptForAnyone } = await import('../offline/early-kept.ts');
  vi.mocked(keptForAnyone).mockClear();
  await import('./early-script.ts');
  const keptRead = vi.mocked(keptForAnyone).mock.results[0]?.value as Promise<unknown>;
  return { keptRead };
}

const watching: MutationObserver[] = [];

/** Everything the list ever showed, as the page would have painted it between tasks. */
function everShown(): string[] {
  const seen: string[] = [];
  const watch = new MutationObserver(() => seen.push(...titles(), ...(marker() ? ['marker'] : [])));
  watch.observe(document.body, { childList: true, subtree: true });
  watching.push(watch);
  return seen;
}

const handoff = () => (window as unknown as { lizhanFirstPaint: { drawn: Record<string, string> } }).lizhanFirstPaint.drawn;

describe('the early script\'s first news page', () => {
  beforeEach(() => (document.body.innerHTML = LIST));
  afterEach(async () => {
    for (const watch of watching.splice(0)) watch.disconnect();
    await forget(NEWS_LIST.firstPageUrl);
    vi.unstubAllGlobals();
  });

  it('a returning start: the kept copy at once, marked and floating, then the fresh page in its place', async () => {
    await keepReply(NEWS_LIST.firstPageUrl, { kind: 'page', reply: page('旧闻'), at: KEPT_AT });
    const list = heldList();
    await start();
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    expect(titles()[0]).toBe('旧闻1');
    expect(marker()?.textContent).toBe('离线内容 · 更新于 09:05');
    // It takes no room: it comes after the items, classed to float over them.
    expect(marker()?.classList.contains('load_over')).toBe(true);
    expect(document.querySelector('#box_newslist > li')?.classList.contains('list_item')).toBe(true);
    list.reply(page('新闻'));
    await vi.waitFor(() => expect(titles()[0]).toBe('新闻1'));
    expect(items()).toBe(10);
    expect(marker()).toBeNull();
    expect(document.querySelectorAll('#box_newslist > li')).toHaveLength(11);
    // The app takes over the fresh page, not the kept one.
    expect(handoff()[NEWS_LIST.container]).toBe(JSON.stringify(Array.from({ length: 10 }, (_, i) => String(i + 1))));
  });

  it('a fresh reply in before the kept copy is read: the kept copy is never drawn', async () => {
    await keepReply(NEWS_LIST.firstPageUrl, { kind: 'page', reply: page('旧闻'), at: KEPT_AT });
    const seen = everShown();
    const list = heldList();
    list.reply(page('新闻'));
    const { keptRead } = await start();
    await keptRead;
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    await Promise.resolve();
    expect(seen.filter((shown) => shown.startsWith('旧闻') || shown === 'marker')).toEqual([]);
    expect(titles()[0]).toBe('新闻1');
  });

  it('offline: the kept copy headed by its marker, as the app shows it', async () => {
    await keepReply(NEWS_LIST.firstPageUrl, { kind: 'page', reply: page('旧闻'), at: KEPT_AT });
    const list = heldList();
    list.fail();
    const { keptRead } = await start();
    await keptRead;
    await vi.waitFor(() => expect(items()).toBe(10));
    expect(document.querySelector('#box_newslist > li')).toBe(marker());
    expect(marker()?.classList.contains('load_over')).toBe(false);
    expect(titles()[0]).toBe('旧闻1');
  });

  it('a server error: no kept copy stands in, the app says the failure', async () => {
    await keepReply(NEWS_LIST.firstPageUrl, { kind: 'page', reply: page('旧闻'), at: KEPT_AT });
    const seen = everShown();
    const list = heldList();
    list.status(502);
    const { keptRead } = await start();
    await keptRead;
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(document.getElementById('box_newslist')?.childElementCount).toBe(0);
  });

  it('drawn into the list once the parser has put it in the page', async () => {
    document.body.innerHTML = '';
    const list = heldList();
    list.reply(page('新闻'));
    const { keptRead } = await start();
    await keptRead;
    expect(titles()).toEqual([]);
    document.body.insertAdjacentHTML('beforeend', `<section>${LIST}</section>`);
    await vi.waitFor(() => expect(items()).toBe(10));
  });
});
