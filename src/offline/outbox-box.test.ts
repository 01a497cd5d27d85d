import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteReached, noteUnreachable } from '../platform/connectivity.ts';
import { API_GUESTBOOK } from '../requests/catalogue.ts';
import { add, refresh, removeAllOf } from './outbox-box.ts';
import { offlineNow } from './outbox-hooks.ts';
import { accountChanged, keptCount, removeKept, retryKept, showKept } from './outbox.ts';

/**
 * The outbox's sending against a server whose answers the test hands out one by one. jsdom has no
 * IndexedDB, so the entries live for the run only, as on a device whose store cannot be written.
 */

vi.mock('../shell/popup.ts', () => ({ pops: vi.fn() }));
// The send loop's first step asks whether the network is there: a call tells that the loop ran.
vi.mock('./outbox-hooks.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./outbox-hooks.ts')>();
  return { ...real, offlineNow: vi.fn(real.offlineNow) };
});

interface Held {
  url: URL;
  answer: (body: string) => void;
}

let held: Held[] = [];
let user = 0;

function logIn(): string {
  user += 1;
  localStorage.setItem('login_status', 'true');
  localStorage.setItem('kiv_userid', `u${user}`);
  return `u${user}`;
}

const feedback = (text: string) => ({ user: `u${user}`, kind: 'feedback' as const, place: 'feedback', text, action: API_GUESTBOOK, params: [['content', text], ['userid', `u${user}`]] as Array<[string, string]> });

/** Answers the oldest unanswered request: accepted, or refused with a reason. */
function answer(index: number, result: boolean, reason = ''): void {
  const request = held[index] as Held;
  request.answer(`${request.url.searchParams.get('callback')}(${JSON.stringify({ info: { result, msg: reason } })})`);
}

const shown = () => Array.from(document.querySelectorAll('#guest_outbox .outbox_item')).map((item) => [item.querySelector('.outbox_text')?.textContent, item.querySelector('.outbox_state')?.textContent]);
const contents = () => held.map((request) => request.url.searchParams.get('content'));

beforeEach(() => {
  held = [];
  document.body.innerHTML = '<ul id="guest_outbox"></ul>';
  vi.stubGlobal('fetch', (address: string) => new Promise<Response>((resolve) => held.push({ url: new URL(address, 'http://portal.test'), answer: (body) => resolve(new Response(body)) })));
  // Written while the portal cannot be reached: nothing goes until it can.
  noteUnreachable();
});

afterEach(() => {
  vi.unstubAllGlobals();
  noteReached();
});

/** Accepts what is on its way until nothing is left to go, so that no round is still running in the next case. */
async function roundEnds(): Promise<void> {
  for (let answered = 0; answered < held.length; answered++) {
    answer(answered, true);
    await vi.waitFor(() => expect(shown().filter(([, state]) => state === '发送中...')).toHaveLength(answered + 1 < held.length ? 1 : 0));
  }
}

async function writeThree(): Promise<void> {
  for (const text of ['一', '二', '三']) await add(feedback(text), `u${user}`, 'pending');
  showKept('guest_outbox', 'feedback');
  await vi.waitFor(() => expect(shown()).toHaveLength(3));
  expect(held).toHaveLength(0);
}

describe('sending what waits', () => {
  it('goes oldest first, one at a time; another end of an outage or "重试" during a sending sends nothing twice', async () => {
    logIn();
    await writeThree();
    noteReached();
    await vi.waitFor(() => expect(contents()).toEqual(['一']));
    expect(shown()).toEqual([['一', '发送中...'], ['二', '待发送'], ['三', '待发送']]);

    // The network "returns" again while the first is on its way.
    noteUnreachable();
    noteReached();
    const sending = document.querySelector<HTMLElement>('#guest_outbox .outbox_item')?.dataset.outbox ?? '';
    retryKept(sending);
    await Promise.resolve();
    expect(contents()).toEqual(['一']);

    answer(0, true);
    await vi.waitFor(() => expect(contents()).toEqual(['一', '二']));
    answer(1, false, '内容重复');
    await vi.waitFor(() => expect(contents()).toEqual(['一', '二', '三']));
    answer(2, true);
    await vi.waitFor(() => expect(shown()).toEqual([['二', '未能发送：内容重复']]));
    expect(keptCount()).toBe(1);
  });

  it('an entry that finds no network waits its own back-off: the others go at the network\'s return, and it goes once its back-off is over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      logIn();
      await writeThree();
      noteReached();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('network down')));
      answer(0, true);
      // "二" found no network: the round stops there.
      await vi.waitFor(() => expect(shown()).toEqual([['二', '待发送'], ['三', '待发送']]));
      expect(held).toHaveLength(1);

      vi.stubGlobal('fetch', (address: string) => new Promise<Response>((resolve) => held.push({ url: new URL(address, 'http://portal.test'), answer: (body) => resolve(new Response(body)) })));
      noteReached();
      await vi.waitFor(() => expect(contents()).toEqual(['一', '三']));
      answer(1, true);
      await vi.waitFor(() => expect(shown()).toEqual([['二', '待发送']]));
      await vi.advanceTimersByTimeAsync(4_000);
      expect(contents()).toEqual(['一', '三']);
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(contents()).toEqual(['一', '三', '二']));
      answer(2, true);
      await vi.waitFor(() => expect(shown()).toEqual([]));
    } finally {
      vi.useRealTimers();
    }
  });

  it("an account sees and sends only its own; logged out, what it wrote waits for its next login", async () => {
    const first = logIn();
    await writeThree();
    localStorage.clear();
    accountChanged();
    await vi.waitFor(() => expect(shown()).toEqual([]));
    noteReached();
    logIn();
    accountChanged();
    await Promise.resolve();
    expect(held).toHaveLength(0);
    expect(keptCount()).toBe(0);

    localStorage.setItem('login_status', 'true');
    localStorage.setItem('kiv_userid', first);
    accountChanged();
    await vi.waitFor(() => expect(contents()).toEqual(['一']));
    await roundEnds();
  });

  it('a write that fails after its account logged out and another logged in stays the writer\'s: never shown or sent as the other', async () => {
    const writer = logIn();
    const write = feedback('甲的反馈');
    // A logs out and B logs in while the write is on its way; then it fails for the network.
    logIn();
    accountChanged();
    await add(write, write.user, 'pending');
    showKept('guest_outbox', 'feedback');
    noteReached();
    await Promise.resolve();
    expect(shown()).toEqual([]);
    expect(keptCount()).toBe(0);
    expect(held).toHaveLength(0);

    localStorage.setItem('kiv_userid', writer);
    accountChanged();
    await vi.waitFor(() => expect(contents()).toEqual(['甲的反馈']));
    expect(held[0]?.url.searchParams.get('userid')).toBe(writer);
    await roundEnds();
  });

  it('two tabs of one account: the store\'s claim lets only one of them send an entry, once', async () => {
    logIn();
    const tabA = await import('./outbox-box.ts');
    vi.resetModules();
    const tabB = await import('./outbox-box.ts');
    const connectivityB = await import('../platform/connectivity.ts');
    connectivityB.noteUnreachable();
    expect(await tabA.add(feedback('两个标签页'), `u${user}`, 'pending')).toBe(true);
    // The second tab starts now and reads the same entry from the store.
    await tabB.refresh();
    expect(tabB.countOf(`u${user}`)).toBe(1);
    noteReached();
    connectivityB.noteReached();
    await Promise.all([tabA.refresh(), tabB.refresh()]);
    await vi.waitFor(() => expect(contents()).toEqual(['两个标签页']));
    answer(0, true);
    // Whichever tab sent it, both see it gone, and it went once.
    await vi.waitFor(async () => {
      await Promise.all([tabA.refresh(), tabB.refresh()]);
      expect([tabA.countOf(`u${user}`), tabB.countOf(`u${user}`)]).toEqual([0, 0]);
    });
    expect(contents()).toEqual(['两个标签页']);
  });

  it('"删除" takes a waiting entry away, never one on its way', async () => {
    logIn();
    await writeThree();
    const ids = Array.from(document.querySelectorAll<HTMLElement>('#guest_outbox .outbox_item')).map((item) => item.dataset.outbox ?? '');
    removeKept(ids[1] ?? '');
    await vi.waitFor(() => expect(shown().map(([text]) => text)).toEqual(['一', '三']));
    noteReached();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    removeKept(ids[0] ?? '');
    await Promise.resolve();
    expect(shown().map(([text]) => text)).toEqual(['一', '三']);
    answer(0, true);
    await vi.waitFor(() => expect(contents()).toEqual(['一', '三']));
    await roundEnds();
  });
});

describe('the send loop', () => {
  it('runs for a list read only when the account has something waiting', async () => {
    logIn();
    vi.mocked(offlineNow).mockClear();
    await refresh();
    expect(offlineNow).not.toHaveBeenCalled();

    await add(feedback('待发送的'), `u${user}`, 'pending');
    vi.mocked(offlineNow).mockClear();
    await refresh();
    expect(offlineNow).toHaveBeenCalled();
    await removeAllOf(`u${user}`);
  });
});
