import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFirstScreen } from '../../../src/app/first-screen.ts';
import { installEveryFeature } from '../every-feature.ts';
import { bindTapActions, isActionRegistered } from '../../../src/platform/actions.ts';
import { hideMask, screens, unblockScreen } from '../../../src/platform/screens/index.ts';
import { noteReached } from '../../../src/platform/connectivity.ts';
import { keptLookupsPending } from '../../../src/requests/request-styles.ts';
import { resetModals } from '../../../src/platform/screens/modal.ts';
import { fakeServer, type FakeServer } from '../fake-fetch.ts';
import { indexPageBody } from '../page.ts';
import { FAULTS, GOOD_REPLY } from './replies.ts';
import { ROADS } from './roads.ts';

// Each road meets its hostile reply on its own: no copy one case kept stands in for the next one's failure.
vi.mock('../../../src/offline/kept.ts', async (original) => ({
  ...(await original<typeof import('../../../src/offline/kept.ts')>()),
  keep: () => {},
  keptCopy: () => Promise.resolve(null),
}));

/**
 * Every request road against every kind of bad reply: nothing throws, nothing from the reply runs
 * or becomes markup, the mask and the block go, the failure shows as the road's failure path, and
 * what the user typed stays when the request brought nothing.
 */

/** Markup that would run code or hijack a tap if it got into the page. */
function unsafeMarkup(): string[] {
  const found: string[] = [];
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (el.tagName === 'SCRIPT') found.push('a script element');
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName.toLowerCase()} ${attr.name}`);
      if ((attr.name === 'href' || attr.name === 'action' || attr.name === 'formaction') && /^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName.toLowerCase()} ${attr.name}=javascript:`);
    }
    const tap = (el as HTMLElement).dataset?.tap;
    if (tap && !isActionRegistered(tap)) found.push(`data-tap ${tap}`);
  }
  return found;
}

const BESIDE = ['getNewsRecommend', 'getWenHuaRecommend', 'getStudyRecommend', 'getLifeTimelyRecommend', 'getXiaoTieShiRecommend', 'getShuDongRecommend', 'getReviewList', 'getShouCangNum', 'getUserQJInfo'];

/** What the app wrote to the console as an error: a reply handler that broke, for one. */
let failures: unknown[] = [];

// One page, launched once: every case runs against the real panels.
beforeAll(() => {
  document.body.innerHTML = indexPageBody();
  installFirstScreen();
  installEveryFeature();
  bindTapActions();
  screens.launch('news_main');
});

/** Each case a minute after the last: a request an earlier case left waiting is long stalled by then, as it would be. */
let caseStart = Date.now();

beforeEach(() => {
  vi.useFakeTimers();
  caseStart += 60_000;
  vi.setSystemTime(caseStart);
  failures = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void failures.push(args));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetModals();
  hideMask();
  unblockScreen();
  // A road that failed leaves an outage behind; the next case starts with the portal reachable.
  noteReached();
  // Lists and slides start empty again, so that one case's items do not slow the scan of the next.
  for (const list of Array.from(document.querySelectorAll('[id^="box_"], .slideBox .bd ul'))) list.replaceChildren();
});

describe('hostile replies on every road', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = fakeServer();
  });

  for (const road of ROADS) {
    describe(road.name, () => {
      it.each(FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
        // Every other request the road starts beside its own (carousels, reviews, counts) answers well.
        for (const action of [...ROADS.map((r) => r.action), ...BESIDE]) server.reply(action, GOOD_REPLY);
        server.reply(road.action, fault.answer);
        if (road.panel && screens.activePanelId() !== road.panel) screens.navigate(road.panel, 'none');
        road.run();
        await vi.advanceTimersByTimeAsync(fault.waitMs ?? 100);
        await vi.advanceTimersByTimeAsync(1000);
        // A read failed by the network first looks for its kept copy (the device store answers within 3 s).
        const covered = () => document.getElementById('loading_mask')?.hidden === false || document.getElementById('screen_block')?.hidden === false;
        const unsaid = () => road.failure === 'popup' && !document.querySelector('#pops');
        if (fault.transportFailure) {
          await vi
            .waitFor(() => {
              if (keptLookupsPending() > 0 || covered() || unsaid()) throw new Error('the failure is not said yet');
            }, { timeout: 12_000, interval: 50 })
            .catch(() => {});
        }

        expect(failures).toEqual([]);
        expect(unsafeMarkup()).toEqual([]);
        expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
        // A text cut for a list must not cut a character in two (an emoji is two UTF-16 units).
        expect(document.body.textContent).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
        expect(document.getElementById('loading_mask')?.hidden ?? true).toBe(true);
        expect(document.getElementById('screen_block')?.hidden ?? true).toBe(true);
        const popups = Array.from(document.querySelectorAll('#pops .message')).map((m) => m.textContent);
        if (fault.transportFailure) {
          expect(popups).toEqual(road.failure === 'popup' ? ['网络似乎有问题(┬＿┬)'] : []);
          const { typed } = road;
          if (typed?.keptIn) {
            expect((document.getElementById(typed.id) as HTMLInputElement).value).toBe('');
            await vi.waitFor(() => expect(document.querySelector(`#${typed.keptIn} .outbox_text`)?.textContent).toBe(typed.value));
          } else if (typed) expect((document.getElementById(typed.id) as HTMLInputElement).value).toBe(typed.value);
        }
        expect(server.sent.some((url) => url.searchParams.get('a') === road.action)).toBe(true);
        // A busy machine may take a while over the device store's steps; the clock they wait on is the test's.
      }, 20_000);
    });
  }
});

describe('storage that is full or disabled', () => {
  const BROKEN: Array<[string, Array<keyof Storage>]> = [
    ['full: every write refused', ['setItem']],
    ['disabled: every use refused', ['setItem', 'getItem', 'removeItem', 'clear']],
  ];
  it.each(BROKEN)('%s: the roads still run and leave nothing covered', async (_name, methods) => {
    const server = fakeServer();
    for (const road of ROADS) server.reply(road.action, GOOD_REPLY);
    server.reply('userLogin', { info: { result: true, msg: '登录成功' }, data: { userid: '1', username: '13800138000' } });
    for (const method of methods) {
      vi.spyOn(Storage.prototype, method as 'setItem').mockImplementation(() => {
        throw new DOMException('storage refused', method === 'setItem' ? 'QuotaExceededError' : 'SecurityError');
      });
    }
    for (const road of ROADS) {
      if (road.panel && screens.activePanelId() !== road.panel) screens.navigate(road.panel, 'none');
      road.run();
      await vi.advanceTimersByTimeAsync(1000);
      resetModals();
    }
    expect(failures).toEqual([]);
    expect(document.getElementById('loading_mask')?.hidden ?? true).toBe(true);
    expect(document.getElementById('screen_block')?.hidden ?? true).toBe(true);
  });
});
