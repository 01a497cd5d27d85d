/*
 * Sends reads through the real `request` to a scripted server, then checks what the place shows,
 * what the device keeps and how many requests left. The first group follows single reads: failure,
 * retry, kept copy and change of account. The second fires the signs of a returning network in
 * every order and counts the reads sent again. The record of places lives in the module and
 * outlasts a test, as does the store, so the first group empties the store and the second takes a
 * new place id each time.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAction } from '../platform/actions.ts';
import { noteReached } from '../platform/connectivity.ts';
import { screens } from '../platform/screens/index.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { fakeServer, type FakeReply, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { LS, store } from '../shell/store.ts';
import { API } from '../requests/addresses.ts';
import { allKept, forget } from './kept-store.ts';
import { clockTime, installLoadState } from './load-state.ts';
import type { Reply } from '../requests/reply.ts';
import { request, type Departure } from '../requests/request-styles.ts';

const LIST = `${API}getNewsList&pagesize=10`;
const PLACE = 'box';

/**
 * A failure's message and a kept copy's marker share this class, so null means the place shows
 * neither.
 */
const text = () => document.querySelector(`#${PLACE} .load_text`)?.textContent ?? null;
const retryButton = () => document.querySelector<HTMLElement>(`#${PLACE} .load_retry`);
/**
 * The state is a list item too when the place is a list; the row class keeps it out of the count.
 */
const rows = () => [...document.querySelectorAll(`#${PLACE} li.row`)].map((row) => row.textContent);

function showRows(reply: Reply): void {
  const list = (reply.Article_list ?? []) as Array<{ title: string }>;
  // A test's own stand-in for a list template.
  document.getElementById(PLACE)!.innerHTML = list.map((entry) => `<li class="row">${entry.title}</li>`).join('');
}

const page = (...titles: string[]) => ({ Article_list: titles.map((title) => ({ title })) });

/** Waits until the store holds the address (a good reply is kept after it is shown). */
async function kept(address: string): Promise<void> {
  // Keeping is not awaited by whoever asks for it, so the store has to be polled.
  await vi.waitFor(async () => expect((await allKept()).has(address)).toBe(true));
}

beforeAll(() => installLoadState());

describe('a read that cannot load', () => {
  let server: FakeServer;
  let handled: Reply[];
  // Runs for a kept copy as well as for a server's reply, so `handled` shows whatever reached the
  // panel.
  const onReply = (reply: Reply) => {
    handled.push(reply);
    showRows(reply);
  };
  const load = (extra: Departure = {}) => request(LIST, [], 'content', onReply, { keep: 'page', place: PLACE, ...extra });

  beforeEach(() => {
    server = fakeServer();
    handled = [];
    document.body.innerHTML = `<ul id="${PLACE}"></ul>`;
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    resetModals();
    for (const address of (await allKept()).keys()) await forget(address);
  });

  // Only a failure of kind network or timeout gets the network text; an error status or an
  // unreadable reply means something did answer, and gets the general one.
  it.each<[string, FakeReply, string]>([
    ['no network', 'fail', '网络不可用，请检查网络设置'],
    ['a server error', { status: 502 }, '加载失败'],
    ['a reply of another shape', { raw: 'not a callback' }, '加载失败'],
  ])('says so in place after %s, with "重试"', async (_name, answer, message) => {
    server.reply('getNewsList', answer);
    load();
    await vi.waitFor(() => expect(text()).toBe(message));
    expect(retryButton()?.textContent).toBe('重试');
    expect(handled).toEqual([]);
  });

  it('says a time-out as the network', async () => {
    vi.useFakeTimers();
    try {
      load();
      // No time-out is passed, so this relies on the default one having run out after ten seconds.
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect(text()).toBe('网络不可用，请检查网络设置'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends the same request again on "重试", once however often it is tapped, and the reply replaces the state', async () => {
    server.reply('getNewsList', 'fail');
    load();
    await vi.waitFor(() => expect(retryButton()).not.toBeNull());
    let answer: (reply: FakeReply) => void = () => {};
    // A held reply keeps the retry on its way for as long as the checks below need.
    server.reply('getNewsList', { held: new Promise<FakeReply>((resolve) => (answer = resolve)) });
    // The first tap marks the place as in flight and the second stops at that mark, so the total
    // is two: the failed read and one retry.
    runAction('load_retry', [PLACE]);
    runAction('load_retry', [PLACE]);
    expect(server.sent.map((url) => url.searchParams.get('a'))).toEqual(['getNewsList', 'getNewsList']);
    // The callback name is cut from both sides; the rest of the query must match exactly.
    expect(server.sent[1]?.search.replace(/&callback=[^&]+$/, '')).toBe(server.sent[0]?.search.replace(/&callback=[^&]+$/, ''));
    expect(retryButton()?.getAttribute('aria-disabled')).toBe('true');
    // While it is on its way the state says so, in place of the failure.
    expect(text()).toBe('正在重新加载...');
    noteReached();
    // The one on its way is not sent again when the outage ends, nor when the panel asks for it again.
    load();
    expect(server.sent).toHaveLength(2);
    answer(page('甲', '乙'));
    await vi.waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    expect(text()).toBeNull();
  });

  it('joins the same read on its way, but sends anew once that one has waited ten seconds without an answer', async () => {
    vi.useFakeTimers();
    try {
      server.reply('getNewsList', 'hang');
      // The first news page waits for ever: only a newer ask can get past a stalled one.
      request(LIST, [], 'content', onReply, { keep: 'page', place: PLACE, timeout: 0 });
      // The fake clock moves `Date.now()` too. At an age of 9,999 ms the ask is joined; at 10,000
      // it is no longer below the limit, and a second request leaves.
      await vi.advanceTimersByTimeAsync(9_999);
      request(LIST, [], 'content', onReply, { keep: 'page', place: PLACE, timeout: 0 });
      expect(server.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // Scripted only now: the first request goes on hanging, so the row can come only from the
      // second.
      server.reply('getNewsList', page('甲'));
      request(LIST, [], 'content', onReply, { keep: 'page', place: PLACE, timeout: 0 });
      expect(server.sent).toHaveLength(2);
      await vi.waitFor(() => expect(rows()).toEqual(['甲']));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the kept copy, marked with the time it was kept, when the network fails; a server error still says it failed', async () => {
    server.reply('getNewsList', page('甲', '乙'));
    load();
    await kept(LIST);
    // The marker must carry the time of keeping, so the expected text is built from the stored
    // copy and not from the present time.
    const at = (await allKept()).get(LIST)!.at;
    server.reply('getNewsList', 'fail');
    // Emptied, so that rows seen afterwards can come only from the kept copy.
    document.getElementById(PLACE)!.innerHTML = '';
    load();
    await vi.waitFor(() => expect(text()).toBe(`离线内容 · 更新于 ${clockTime(at)}`));
    expect(rows()).toEqual(['甲', '乙']);
    // The marker offers no button, yet the place still counts as failed by the network and runs
    // again when it is back.
    expect(retryButton()).toBeNull();

    // The copy is still in the store, but it stands in only for a network failure.
    server.reply('getNewsList', { status: 500 });
    load();
    await vi.waitFor(() => expect(text()).toBe('加载失败'));
    // What the kept copy showed stays below the state.
    expect(rows()).toEqual(['甲', '乙']);
  });

  it('lets the server’s reply win: a fresh page replaces the kept one and its marker', async () => {
    server.reply('getNewsList', page('旧'));
    load();
    await kept(LIST);
    server.reply('getNewsList', 'fail');
    load();
    await vi.waitFor(() => expect(text()).toMatch(/^离线内容/));
    server.reply('getNewsList', page('新'));
    load();
    await vi.waitFor(() => expect(rows()).toEqual(['新']));
    expect(text()).toBeNull();
    // The fresh reply is kept under the same address, so it overwrites the old copy.
    await vi.waitFor(async () => expect((await allKept()).get(LIST)?.reply).toEqual(page('新')));
  });

  // Both replies reach the handler, so being shown is not enough to be kept. The second case sends
  // a user id with nobody logged in.
  it.each<[string, () => void]>([
    ['a refusal', () => server.reply('getNewsList', { info: { result: false, msg: '不行' } })],
    ['an account’s reply while logged out', () => server.reply('getNewsList', page('我的'))],
  ])('keeps nothing of %s', async (_name, answer) => {
    answer();
    request(LIST, [['userid', '7']], 'content', onReply, { keep: 'page', place: PLACE });
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    // A good reply of the same moment is kept: the one above is not.
    server.reply('getNewsList', page('公'));
    // That something was not kept cannot be waited for; once this later copy is in the store, the
    // earlier one would have been there too.
    request(`${LIST}&other=1`, [], 'content', onReply, { keep: 'page' });
    await kept(`${LIST}&other=1`);
    expect([...(await allKept()).keys()]).toEqual([`${LIST}&other=1`]);
  });

  it.each<[string, Departure, number]>([
    ['a read that says its failure in place says the outage once', { place: PLACE }, 1],
    ['a request without a place (a resident’s submit) says every failure', {}, 3],
  ])('%s', async (_name, departure, popups) => {
    server.reply('getNewsList', 'fail');
    const seen: string[] = [];
    // Settled: the place's state is drawn afresh (not the one marked busy as the request left), or the popup is up.
    const settled = () => (departure.place ? document.querySelector(`#${PLACE} > .load_state:not(.load_busy)`) : document.querySelector('#pops'));
    for (let i = 0; i < 3; i += 1) {
      // A new `n` gives each request an address of its own.
      request(LIST, [['n', i]], 'content', onReply, departure);
      await vi.waitFor(() => expect(settled()).not.toBeNull());
      const shown = document.querySelector('#pops');
      if (shown) seen.push(shown.querySelector('.message')?.textContent ?? '');
      // Takes the popup away, so the next round sees only one that its own failure raised.
      resetModals();
    }
    expect(seen).toEqual(Array.from({ length: popups }, () => '网络似乎有问题(┬＿┬)'));
  });

  it('neither shows nor keeps the reply of an account that came after its logout and another\'s login', async () => {
    store.setLS(LS.loginStatus, 'true');
    store.setLS(LS.userId, '7');
    let answer: (reply: FakeReply) => void = () => {};
    server.reply('getNewsList', { held: new Promise<FakeReply>((resolve) => (answer = resolve)) });
    request(LIST, [['userid', '7']], 'content', onReply, { keep: 'page', place: PLACE });
    // The account changes while the reply of 7 is still held, so it arrives for someone no longer
    // logged in.
    store.setLS(LS.userId, '8');
    answer(page('七的'));
    // The next account's own read of the place is sent, shown and kept; the one above is none of these.
    server.reply('getNewsList', page('八的'));
    // The user id is part of the address, so this read does not join the one of 7 for the same
    // place.
    request(LIST, [['userid', '8']], 'content', onReply, { keep: 'page', place: PLACE });
    await kept(`${LIST}&userid=8`);
    expect(rows()).toEqual(['八的']);
    expect(handled).toEqual([page('八的')]);
    expect([...(await allKept()).keys()]).toEqual([`${LIST}&userid=8`]);
  });

  it('tags a reply that carries the user id with the account, and gives it to that account only', async () => {
    store.setLS(LS.loginStatus, 'true');
    store.setLS(LS.userId, '7');
    server.reply('getNewsList', page('我的'));
    request(LIST, [['userid', '7']], 'content', onReply, { keep: 'page', place: PLACE });
    const address = `${LIST}&userid=7`;
    await kept(address);
    expect((await allKept()).get(address)?.account).toBe('7');
    store.setLS(LS.userId, '8');
    server.reply('getNewsList', 'fail');
    document.getElementById(PLACE)!.innerHTML = '';
    // Asks for the very address the copy is kept under, so only the owner check can hold it back:
    // 8 is logged in, the copy is 7's, and the place shows the failure with no rows.
    request(LIST, [['userid', '7']], 'content', onReply, { keep: 'page', place: PLACE });
    await vi.waitFor(() => expect(text()).toBe('网络不可用，请检查网络设置'));
    expect(rows()).toEqual([]);
  });
});

describe('the network back: one run again per failed read, whichever end of the outage comes first', () => {
  type Trigger = 'online' | 'native online' | 'another reply' | 'the panel asks again' | '重试';
  const TRIGGERS: Trigger[] = ['online', 'native online', 'another reply', 'the panel asks again', '重试'];

  // Every order of the items: each one in turn goes first, before every order of the rest. Two
  // items give 2 orders, the five triggers 120, so each table below runs 120 tests.
  function orders(items: Trigger[]): Trigger[][] {
    if (items.length <= 1) return [items];
    return items.flatMap((first, at) => orders(items.filter((_, other) => other !== at)).map((rest) => [first, ...rest]));
  }

  /** Replies of the scripted server settle within a few ticks: looked for at every one. */
  const SOON = { interval: 1 };
  let server: FakeServer;
  // Many tests end with a read still hanging. Under a reused id the next test's load would join
  // that read and send nothing.
  let placeCount = 0;
  let place = '';
  const load = () => request(LIST, [], 'content', () => {}, { keep: 'page', place });
  // Counts the place's reads only; the getArea request of "another reply" stays out.
  const listSent = () => server.sent.filter((url) => url.searchParams.get('a') === 'getNewsList').length;

  async function fire(trigger: Trigger): Promise<void> {
    // The two online events differ only in their target, window or document; when both come, they
    // must still cause one read.
    if (trigger === 'online') window.dispatchEvent(new Event('online'));
    else if (trigger === 'native online') document.dispatchEvent(new Event('online'));
    else if (trigger === 'the panel asks again') load();
    else if (trigger === '重试') runAction('load_retry', [place]);
    else {
      // Waits for the handler, so that this reply has arrived before the next trigger fires.
      let answered = false;
      request(`${API}getArea`, [], 'content', () => (answered = true));
      await vi.waitFor(() => expect(answered).toBe(true), SOON);
    }
  }

  /** The place's read failed for the network and says so; the outage goes on. */
  async function failedByNetwork(): Promise<void> {
    server.reply('getNewsList', 'fail');
    load();
    // Waits for a state without the busy mark, which means the failure has been drawn and the
    // place is no longer in flight.
    await vi.waitFor(() => expect(document.querySelector(`#${place} > .load_state:not(.load_busy) .load_text`)?.textContent).toBe('网络不可用，请检查网络设置'), SOON);
  }

  beforeEach(() => {
    server = fakeServer();
    server.reply('getArea', { area: [] });
    placeCount += 1;
    place = `place${placeCount}`;
    document.body.innerHTML = `<ul id="${place}"></ul>`;
    // The place is on screen: its panel is the active one.
    vi.spyOn(screens, 'activePanelId').mockReturnValue('panel');
    // Without a panel that contains the place, a returning network would only note the read for
    // the panel's next showing, and nothing would be sent here.
    vi.spyOn(screens, 'hasPanel').mockReturnValue(true);
    vi.spyOn(screens, 'panelElement').mockReturnValue(document.body);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetModals();
  });

  it.each(orders(TRIGGERS).map((order) => [order.join(' → '), order] as const))('after the failure: %s', async (_name, order) => {
    await failedByNetwork();
    const before = listSent();
    // The read sent again stays on its way while the rest come.
    server.reply('getNewsList', 'hang');
    // Whichever trigger comes first sends the read; the other four find it in flight, and a
    // panel's ask joins it.
    for (const trigger of order) await fire(trigger);
    expect(listSent() - before).toBe(1);
  });

  it.each(orders(TRIGGERS).map((order) => [order.join(' → '), order] as const))('while the read that fails is still on its way: %s', async (_name, order) => {
    await failedByNetwork();
    let fail: (answer: FakeReply) => void = () => {};
    server.reply('getNewsList', { held: new Promise<FakeReply>((resolve) => (fail = resolve)) });
    load();
    // Taken after the held read has left, so the counts below cover only what the triggers cause.
    const before = listSent();
    // Applies to requests sent from here on; the held one still waits for its own answer.
    server.reply('getNewsList', 'hang');
    for (const trigger of order) await fire(trigger);
    // Nothing may be sent yet, as the held read could still succeed. The end of the outage is only
    // noted on the place.
    expect(listSent() - before).toBe(0);
    // It left before the network came back and fails for it: it runs again, once.
    fail('fail');
    await vi.waitFor(() => expect(listSent() - before).toBe(1), SOON);
    // The read sent again is hanging, so one more online event finds it in flight and the count
    // stays at 1.
    window.dispatchEvent(new Event('online'));
    expect(listSent() - before).toBe(1);
  });
});
