/*
 * Checks how a paged list shows its first page and loads the later ones, by a tap or by scrolling,
 * against a fake server and fake timers. Cases draw a small document by hand and call
 * showFirstPage or loadMore; where a request is sent, advancing the timers lets its reply arrive.
 * Rows, control, popup and page counter are then read back. The tested module keeps its state by
 * container for the whole run, so cases with the same container share it: a load has to settle, or
 * a first page be shown, before the next case can load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModals } from '../platform/screens/modal.ts';
import { html, registerTemplate } from '../platform/templates.ts';
import { getPages, setPages } from '../shell/page-counter.ts';
import { fakeServer, type FakeReply, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { loadMore, loadMoreItem, showFirstPage, type PagedList } from './load-more.ts';

// A reply without entries still renders one line, so a reply that lacks the list adds a row on
// screen although it counts as zero entries.
registerTemplate('temp_test_rows', (reply: { rows?: Array<{ n: number }> }) =>
  Array.isArray(reply.rows) && reply.rows.length > 0 ? html`${reply.rows.map((r) => html`<li class="row">${r.n}</li>`)}` : html`<li class="nodata">暂无数据</li>`,
);

/**
 * Numbering restarts at 0 in each reply, so a first page of three followed by a second of three
 * reads 0, 1, 2, 0, 1, 2.
 */
const rows = (count: number) => ({ rows: Array.from({ length: count }, (_, i) => ({ n: i })) });
const NETWORK = '网络似乎有问题(┬＿┬)';

function list(extra: Partial<PagedList> = {}): PagedList {
  // The case's own fields are spread last, so it can also take a default away: more: undefined
  // leaves the list without a control of its own.
  return { firstPageUrl: 'http://portal.test/index.php?g=App&m=Diyapp&a=getRows&pagesize=3', template: 'temp_test_rows', container: 'box', field: 'rows', pageSize: 3, more: { action: 'more' }, ...extra };
}

/**
 * The control's item reads as MORE even while it is hidden, so MORE in an expected list tells its
 * position, not whether it can be seen.
 */
const rowTexts = () => Array.from(document.querySelectorAll('#box li')).map((li) => (li.classList.contains('loadmore_item') ? 'MORE' : li.textContent));
const controlHidden = () => (document.querySelector('#box .loadmore_item') as HTMLElement).hidden;
const popupText = () => document.querySelector('#pops .message')?.textContent ?? null;

describe('the first page', () => {
  // With a page size of 3, only a first page of exactly 3 gets the control by default, so 4
  // entries give none. The last row brings its own condition, and 4 >= 3 gives one.
  it.each<[string, number, Partial<PagedList>, boolean]>([
    ['a page of exactly the page size', 3, {}, true],
    ['a shorter page', 2, {}, false],
    ['a longer page, by default', 4, {}, false],
    ['a longer page, when more than a page minus one counts', 4, { firstPageControl: (n) => n >= 3 }, true],
  ])('%s: control %s', (_name, count, extra, shown) => {
    document.body.innerHTML = '<ul id="box"><li>old</li></ul>';
    showFirstPage(list(extra), rows(count));
    expect(rowTexts()).toEqual([...Array.from({ length: count }, (_, i) => String(i)), ...(shown ? ['MORE'] : [])]);
    if (shown) expect(document.querySelector('#box .loadmore_item button')?.getAttribute('data-tap')).toBe('more');
  });

  // The button starts hidden. Three entries make a full page and show it; one entry leaves it
  // untouched, so it is still hidden.
  it('shows a control outside the list for a full page and leaves it for a short one', () => {
    for (const [count, hidden] of [[3, false], [1, true]] as const) {
      document.body.innerHTML = '<ul id="box"></ul><button id="outside" hidden>点击加载更多</button>';
      showFirstPage(list({ more: undefined, controlId: 'outside' }), rows(count));
      expect(document.getElementById('outside')?.hidden).toBe(hidden);
    }
  });
});

describe('load-more', () => {
  let server: FakeServer;
  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    // These cases skip showFirstPage: the first row and the control are drawn by hand, and the
    // counter is set to 2 as if page 1 had been loaded.
    document.body.innerHTML = `<ul id="box"><li class="row">first</li>${loadMoreItem('more').markup}</ul>`;
    setPages(2);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetModals();
  });

  // The counter moves from 2 to 3 only when entries arrived. Two rows are a page but fewer than 3,
  // so the counter moves and the control goes. A failure keeps both the control and the number, so
  // that the same page can be asked for again.
  it.each<[string, FakeReply, number, { rows: (string | null)[]; hidden: boolean; pages: number; popup: string | null }]>([
    ['a full page', rows(3), 0, { rows: ['first', '0', '1', '2', 'MORE'], hidden: false, pages: 3, popup: null }],
    ['a short page', rows(2), 0, { rows: ['first', '0', '1', 'MORE'], hidden: true, pages: 3, popup: null }],
    ['the end of the list', { result: false, info: { result: true } }, 0, { rows: ['first', 'MORE'], hidden: true, pages: 2, popup: '暂无更多内容' }],
    ['a reply without the list', { info: { result: true } }, 0, { rows: ['first', '暂无数据', 'MORE'], hidden: true, pages: 2, popup: null }],
    ['a transport failure', 'fail', 0, { rows: ['first', 'MORE'], hidden: false, pages: 2, popup: NETWORK }],
    ['no reply within 10 s', 'hang', 10_000, { rows: ['first', 'MORE'], hidden: false, pages: 2, popup: NETWORK }],
  ])('without page key: %s', async (_name, reply, wait, expected) => {
    server.reply('getRows', reply);
    loadMore(list());
    // A tap covers the screen before the reply comes. Both covers have to be gone at the end,
    // after a failure or a timeout too, or the app would stay blocked.
    expect(document.getElementById('screen_block')?.hidden).toBe(false);
    expect(document.getElementById('loading_mask')?.textContent).toBe('正在加载...');
    // Advancing by 0 still lets waiting promises run, which is enough for a prompt reply; the
    // hanging request needs the whole 10,000 ms to fail.
    await vi.advanceTimersByTimeAsync(wait);
    expect(server.sent[0]?.search).toMatch(/&pagesize=3&p=2&callback=/);
    expect(rowTexts()).toEqual(expected.rows);
    expect(controlHidden()).toBe(expected.hidden);
    expect(getPages()).toBe(expected.pages);
    expect(popupText()).toBe(expected.popup);
    expect(document.getElementById('screen_block')?.hidden).toBe(true);
    expect(document.getElementById('loading_mask')?.hidden).toBe(true);
  });

  describe('with a page key', () => {
    // An empty key falls back on the shared counter: page 4 is asked for, the counter becomes 5,
    // and the key receives that 5.
    it('that holds nothing: asks pages, then keeps pages + 1 under the key', async () => {
      server.reply('getRows', rows(3));
      setPages(4);
      loadMore(list({ pageKey: 'wh_pages' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(server.sent[0]?.searchParams.get('p')).toBe('4');
      expect(getPages()).toBe(5);
      expect(sessionStorage.getItem('wh_pages')).toBe('5');
    });

    // Once the key holds a number it replaces the shared counter: 7 is asked for, 8 is stored, and
    // the counter keeps the 2 set before the case.
    it('that holds a value: asks that page and advances the key alone', async () => {
      server.reply('getRows', rows(3));
      sessionStorage.setItem('wh_pages', '7');
      loadMore(list({ pageKey: 'wh_pages' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(server.sent[0]?.searchParams.get('p')).toBe('7');
      expect(sessionStorage.getItem('wh_pages')).toBe('8');
      expect(getPages()).toBe(2);
    });

    it('at the end of the list: the key stays', async () => {
      server.reply('getRows', { result: false });
      sessionStorage.setItem('wh_pages', '7');
      loadMore(list({ pageKey: 'wh_pages' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(sessionStorage.getItem('wh_pages')).toBe('7');
      expect(controlHidden()).toBe(true);
    });
  });

  // With controlId set, rows go to the end of the container instead of before an item inside it.
  // One row is fewer than 3, so the outside button is hidden.
  it('appends to the list when the control stands outside it', async () => {
    document.body.innerHTML = '<ul id="box"><li class="row">first</li></ul><button id="outside">点击加载更多</button>';
    server.reply('getRows', rows(1));
    loadMore(list({ more: undefined, controlId: 'outside' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.from(document.querySelectorAll('#box li')).map((li) => li.textContent)).toEqual(['first', '0']);
    expect(document.getElementById('outside')?.hidden).toBe(true);
  });
});

describe('a load started by scrolling to the control', () => {
  let server: FakeServer;
  const mask = () => document.getElementById('loading_mask');
  const buttonText = () => document.querySelector('#box .loadmore_item button')?.textContent;
  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    document.body.innerHTML = '<ul id="box"></ul>';
    setPages(2);
    // This also clears the in-flight and stopped marks that an earlier case may have left for the
    // same container.
    showFirstPage(list(), rows(3));
  });
  afterEach(async () => {
    // A request left hanging by a case times out here, so that the next list starts idle.
    await vi.advanceTimersByTimeAsync(10_000);
    // The real clock returns only after the wait above, which needs the fake one.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetModals();
  });

  // The closing line is appended after the control, which stays in the list though hidden; hence
  // MORE comes before it.
  it.each<[string, FakeReply, { rows: (string | null)[]; hidden: boolean }]>([
    ['a full page', rows(3), { rows: ['0', '1', '2', '0', '1', '2', 'MORE'], hidden: false }],
    ['a short page: the end said as the last line', rows(1), { rows: ['0', '1', '2', '0', 'MORE', '暂无更多内容'], hidden: true }],
    ['the end of the list: a last line, no popup', { result: false }, { rows: ['0', '1', '2', 'MORE', '暂无更多内容'], hidden: true }],
  ])('%s', async (_name, reply, expected) => {
    server.reply('getRows', reply);
    loadMore(list(), 'auto');
    expect(buttonText()).toBe('正在加载...');
    // The block and mask may not exist when nothing was tapped, so a missing element counts as
    // hidden.
    expect(document.getElementById('screen_block')?.hidden ?? true).toBe(true);
    expect(mask()?.hidden ?? true).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rowTexts()).toEqual(expected.rows);
    expect(controlHidden()).toBe(expected.hidden);
    expect(buttonText()).toBe('点击加载更多');
    expect(popupText()).toBeNull();
  });

  // The first load hangs and keeps its in-flight mark, so the two later calls return before
  // sending anything.
  it('sends one request at a time, a tap included', async () => {
    server.reply('getRows', 'hang');
    loadMore(list(), 'auto');
    loadMore(list(), 'auto');
    loadMore(list());
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sent).toHaveLength(1);
  });

  it('stops after a failure until the control is tapped', async () => {
    server.reply('getRows', 'fail');
    loadMore(list(), 'auto');
    await vi.advanceTimersByTimeAsync(0);
    expect(popupText()).toBe(NETWORK);
    expect(buttonText()).toBe('点击加载更多');
    loadMore(list(), 'auto');
    // The stopped mark is tested before a request is made, so the count can be checked without
    // advancing the timers.
    expect(server.sent).toHaveLength(1);
    server.reply('getRows', rows(3));
    // The tap lifts the stop and asks for page 2 again, because the failure did not advance the
    // counter. Its full page moves the counter to 3, which the automatic load then asks for.
    loadMore(list());
    await vi.advanceTimersByTimeAsync(0);
    loadMore(list(), 'auto');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sent.map((url) => url.searchParams.get('p'))).toEqual(['2', '2', '3']);
  });
});

describe('a list that keeps itself when its panel shows again', () => {
  let server: FakeServer;
  const page = (...ids: string[]) => ({ rows: ids.map((id) => ({ id, n: Number(id) })) });
  const keeping = () => list({ container: 'kept', keepOnReturn: { panel: 'kept_panel' } });
  const texts = () => Array.from(document.querySelectorAll('#kept li')).map((li) => (li.classList.contains('loadmore_item') ? 'MORE' : li.textContent));
  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    document.body.innerHTML = '<ul id="kept"></ul>';
    setPages(2);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Two pages are on screen once the later one is loaded. The same first page leaves them alone,
  // so the next is 2 + 1 = 3; another one starts over with a single page, so the next is 2.
  it.each<[string, ReturnType<typeof page>, string[], string]>([
    ['the same first page: the later page stays, the next asks page 3', page('1', '2', '3'), ['1', '2', '3', '4', '5', '6', 'MORE'], '3'],
    ['another first page: it replaces the list, the next asks page 2', page('9', '1', '2'), ['9', '1', '2', 'MORE'], '2'],
  ])('%s', async (_name, fresh, expected, next) => {
    // The state of this container outlives a case, but the list itself is emptied before each one,
    // so the page is drawn even if it equals the remembered one.
    showFirstPage(keeping(), page('1', '2', '3'));
    server.reply('getRows', page('4', '5', '6'));
    loadMore(keeping());
    await vi.advanceTimersByTimeAsync(0);
    // Leaving the panel and coming back resets the shared counter.
    setPages(2);
    showFirstPage(keeping(), fresh);
    expect(texts()).toEqual(expected);
    loadMore(keeping());
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sent.at(-1)?.searchParams.get('p')).toBe(next);
  });
});
