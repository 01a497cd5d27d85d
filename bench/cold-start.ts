/**
 * Cold start until the tenth news item exists, at a given CPU throttling, against a static page
 * that holds the same first screen (the same ten items, markup and styles) from the same server and
 * against the floor page, which fetches the list and draws it with the least work; a returning
 * resident's start; taps made early; the features' first panels; what loads before a tap.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { PHONE, rotated } from './common.ts';
import type { PhoneSample } from './phone-start.ts';

export const STATIC_PAGE = '/bench-static.html';
/**
 * The floor: the static page with its news list emptied, the same preload of the list's request,
 * and one classic script first in its head that fetches it and puts the same items in
 * (bench/page/floor.ts): the least any page can do to show that list from its request.
 */
export const FLOOR_PAGE = '/bench-floor.html';
/** The app's page without its first-paint script: the browser start with the work a phone does (see phone-start.ts). */
export const SCRIPT_ONLY_PAGE = '/bench-script-only.html';
/**
 * The static page's usual time to its tenth item on a quiet machine, by CPU throttling: a run whose
 * static median is more than twice this was slowed by something else on the machine, and its
 * ratios of short times say little, so it counts as no result.
 */
export const USUAL_STATIC_MS: Readonly<Record<number, number>> = { 4: 45, 1: 12 };
const START_LIMIT_MS = 30_000;

const tenItems = (page: Page) => page.waitForFunction(() => (document.getElementById('box_newslist')?.getElementsByClassName('list_item').length ?? 0) >= 10);
const listMarkup = (page: Page) => page.evaluate(() => document.getElementById('box_newslist')?.innerHTML ?? '');

/** The guide already seen, as on a resident's phone. */
export const GUIDE_SEEN = () => localStorage.setItem('kiv_first', 'true');

/**
 * The static page: the app's first screen as it stands once drawn (header with its tabs, the news
 * panel with its carousel and ten items, the bottom bar), without scripts, the preloads, hidden
 * panels, the guide and the other header bars, linking the first screen's own stylesheet. Beside
 * it the floor page (`floorScript`: bench/page/floor.ts, built), checked to draw the same list.
 */
export async function writeStaticPage(browser: Browser, url: string, appDir: string, floorScript: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(GUIDE_SEEN);
  await page.goto(`${url}/`);
  await tenItems(page);
  await page.waitForFunction(() => (document.querySelectorAll('#news_slide .hd li').length > 0 || !document.querySelector('#news_slide')) && document.getElementById('loading_mask')?.hidden !== false);
  const { markup, floor, list } = await page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    // Each selector with the one id it keeps.
    const dropped: Array<[string, string | null]> = [
      // The later code's style sheet too: the first screen is drawn without it.
      ['script, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"][href*="/later-"], meta[http-equiv], #ydy, #loading_mask, #screen_block, #toast, .modal_backdrop, .reload', null],
      ['.panel', 'news_main'],
      ['#header > *', 'tabs_header'],
    ];
    for (const [selector, kept] of dropped) root.querySelectorAll(selector).forEach((el) => el.id === kept || el.remove());
    const staticMarkup = `<!doctype html>\n${root.outerHTML}\n`;
    const items = root.querySelector('#box_newslist');
    const held = items?.innerHTML ?? '';
    items?.replaceChildren();
    root.querySelector('head meta[charset]')?.after(document.createComment('floor'));
    return { markup: staticMarkup, floor: `<!doctype html>\n${root.outerHTML}\n`, list: held };
  });
  await context.close();
  if ((markup.match(/class="list_item"/g) ?? []).length !== 10) throw new Error('the static page does not hold ten news items');
  writeFileSync(join(appDir, STATIC_PAGE), markup);
  const appPage = readFileSync(join(appDir, 'index.html'), 'utf8');

  const preload = /<link rel="preload" as="fetch" href="([^"]*a=getNewsList[^"]*)">/.exec(appPage);
  const more = /<li class="loadmore_item">.*?<\/li>/.exec(list)?.[0] ?? '';
  if (!preload?.[1] || !floor.includes('<!--floor-->')) throw new Error('the app\'s page has no preload of the news list, or the static page no head');
  const address = preload[1].replace(/&amp;/g, '&');
  const callback = /[?&]callback=(\w+)/.exec(address)?.[1] ?? '';
  const config = JSON.stringify({ address, callback, more }).replace(/</g, '\\u003c');
  const script = `<script>window.__floor=${config};\n${readFileSync(floorScript, 'utf8').trim()}</script>`;
  writeFileSync(join(appDir, FLOOR_PAGE), floor.replace('<!--floor-->', () => `${preload[0]}\n${script}`));

  const scriptOnly = appPage.replace(/<script src="[^"]*first-paint-[\w-]+\.js"><\/script>/, '');
  if (scriptOnly === appPage) throw new Error('the app\'s page names no first-paint script');
  writeFileSync(join(appDir, SCRIPT_ONLY_PAGE), scriptOnly);
  // The stand-in lists its files again only now and then: the pages are there once they are served.
  for (const written of [STATIC_PAGE, FLOOR_PAGE, SCRIPT_ONLY_PAGE]) {
    for (let tries = 0; (await fetch(`${url}${written}`)).status !== 200; tries++) {
      if (tries > 100) throw new Error(`the stand-in does not serve ${written}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  // The floor must draw what the static page holds, or it is the floor of something else.
  const check = await browser.newContext(PHONE);
  try {
    const floorPage = await check.newPage();
    await floorPage.goto(`${url}${FLOOR_PAGE}`);
    await tenItems(floorPage);
    if ((await listMarkup(floorPage)) !== list) throw new Error('the floor page draws another list than the static page holds');
  } finally {
    await check.close();
  }
}

export interface StartSample {
  /** Milliseconds from navigation to the tenth item. */
  tenth: number;
  /** Milliseconds from navigation to the end of the news list's reply; NaN on a page that sends none. */
  replyIn: number;
  /** The layout shift until the first screen is whole (its carousel turning, the later code in). */
  shift: number;
  /** The page's, the scripts' and the stylesheets' addresses fetched until then. */
  files: string[];
}

type Watched = Window & { __tenthItem?: Promise<number>; __replyIn?: Promise<number>; __layoutShift?: number };

const throttle = async (page: Page, rate: number) => (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });

/** The tenth item's time, and the reply's when the page sends the request; a page that reaches neither in time is an error. */
async function timesOf(page: Page, files: string[], sendsRequest: boolean): Promise<{ tenth: number; replyIn: number }> {
  const wait = (what: '__tenthItem' | '__replyIn') =>
    page.evaluate(
      ([name, limit]) => {
        const watched = (window as Watched)[name as '__tenthItem'] ?? Promise.reject(new Error('no watcher installed'));
        return Promise.race([watched, new Promise<number>((resolve) => setTimeout(() => resolve(NaN), limit as number))]);
      },
      [what, START_LIMIT_MS] as const,
    );
  const tenth = await wait('__tenthItem');
  if (Number.isNaN(tenth)) {
    const state = await page.evaluate(() => `${document.URL}: ${document.readyState}, ${document.querySelectorAll('#box_newslist li').length} list items`);
    throw new Error(`no tenth news item within ${START_LIMIT_MS} ms (${state}); fetched ${files.join(', ')}`);
  }
  const replyIn = sendsRequest ? await wait('__replyIn') : NaN;
  if (sendsRequest && Number.isNaN(replyIn)) throw new Error(`${page.url()}: no reply of the news list within ${START_LIMIT_MS} ms`);
  return { tenth, replyIn };
}

export async function sample(browser: Browser, address: string, watcher: string, rate: number, sendsRequest: boolean): Promise<StartSample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const files: string[] = [];
    let counting = true;
    page.on('request', (request) => {
      if (counting && ['document', 'script', 'stylesheet'].includes(request.resourceType())) files.push(request.url());
    });
    await page.addInitScript({ path: watcher });
    await throttle(page, rate);
    await page.goto(address, { waitUntil: 'commit' });
    const { tenth, replyIn } = await timesOf(page, files, sendsRequest);
    counting = false;
    // Whole: the carousel has started (its pager is drawn) and, in the app, the later code is in
    // (its global names are there); then one more frame for the shifts to be reported.
    await page.waitForFunction(() => {
      const started = (document.querySelectorAll('#news_slide .hd li').length > 0 || !document.getElementById('news_slide')) && document.getElementById('loading_mask')?.hidden !== false;
      const later = !document.getElementById('life_main') || typeof (window as { shareApp?: unknown }).shareApp === 'function';
      return started && later;
    });
    const shift = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve((window as Watched).__layoutShift ?? NaN)))));
    return { tenth, replyIn, shift, files };
  } finally {
    await context.close();
  }
}

export type StartKind = 'app' | 'static' | 'floor';

/** Per page, round by round. */
export type PerKind<T> = Record<StartKind, T>;

export interface ColdStart {
  rate: number;
  tenth: PerKind<number[]>;
  replyIn: PerKind<number[]>;
  /** The phone's start in the same rounds, when it was measured (see phone-start.ts). */
  phone: PhoneSample[];
  /** In those rounds, the app's start without the page's first-paint script, as a phone starts it. */
  scriptOnly: number[];
  /** The largest layout shift of any start. */
  worstShift: PerKind<number>;
  files: PerKind<string[]>;
}

export const START_PAGES: Readonly<Record<StartKind, string>> = { app: '/', static: STATIC_PAGE, floor: FLOOR_PAGE };

/**
 * `runs` cold starts of the app, the static page and the floor page at `rate` CPU throttling
 * (`watcher`: bench/page/tenth-item.ts, built), interleaved in every order, every one in a fresh
 * context; `phone`, when given, is a fourth contender in each round, followed by the app's page
 * without its first-paint script (the phone's bound).
 */
export async function coldStart(browser: Browser, url: string, runs: number, watcher: string, rate: number, phone?: (round: number) => Promise<PhoneSample>): Promise<ColdStart> {
  const empty = <T>(make: () => T): PerKind<T> => ({ app: make(), static: make(), floor: make() });
  const result: ColdStart = { rate, tenth: empty(() => []), replyIn: empty(() => []), phone: [], scriptOnly: [], worstShift: empty(() => 0), files: empty(() => []) };
  const kinds: StartKind[] = ['app', 'static', 'floor'];
  // One unrecorded start of each warms the server and the disk cache, not the browser.
  for (const kind of kinds) await sample(browser, `${url}${START_PAGES[kind]}`, watcher, rate, kind !== 'static');
  if (phone) await phone(0);
  for (let round = 0; round < runs; round++) {
    for (const kind of rotated<StartKind | 'phone'>(phone ? [...kinds, 'phone'] : kinds, round)) {
      if (kind === 'phone') {
        result.phone.push(await phone!(round));
        result.scriptOnly.push((await sample(browser, `${url}${SCRIPT_ONLY_PAGE}`, watcher, rate, true)).tenth);
        continue;
      }
      const one = await sample(browser, `${url}${START_PAGES[kind]}`, watcher, rate, kind !== 'static');
      result.tenth[kind].push(one.tenth);
      result.replyIn[kind].push(one.replyIn);
      result.worstShift[kind] = Math.max(result.worstShift[kind], one.shift);
      if (result.files[kind].length === 0) result.files[kind] = one.files;
    }
  }
  return result;
}

/** Whether a static median says that the machine was too busy for the run to count (see USUAL_STATIC_MS). */
export function tooBusy(rate: number, staticMedian: number): boolean {
  const usual = USUAL_STATIC_MS[rate];
  return usual !== undefined && staticMedian > 2 * usual;
}

/** Until the device's own store of kept replies holds the news list's first page. */
async function keptFirstPage(page: Page): Promise<void> {
  const holds = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('lizhan-kept');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('replies')) return resolve(false);
            const keys = db.transaction('replies').objectStore('replies').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.some((key) => String(key).includes('a=getNewsList')));
            keys.onerror = () => resolve(false);
          };
        }),
    );
  for (let tries = 0; !(await holds()); tries++) {
    if (tries > 200) throw new Error('the app keeps no copy of the news list\'s first page on the device');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

export interface Resident {
  rate: number;
  /** The resident's start and the static page's, round by round. */
  tenth: { resident: number[]; static: number[] };
  replyIn: number[];
}

/**
 * A returning resident: one context visits the app once, until its store keeps the news list's
 * first page; then fresh pages of that context start the app with the store, the service worker
 * and the browser's cache as a resident's phone has them, interleaved with cold starts of the static
 * page. The list's reply must come from the server each time (a reply from a cache is an error).
 */
export async function residentStart(browser: Browser, url: string, runs: number, watcher: string, rate: number): Promise<Resident> {
  const result: Resident = { rate, tenth: { resident: [], static: [] }, replyIn: [] };
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(GUIDE_SEEN);
    await context.addInitScript({ path: watcher });
    const first = await context.newPage();
    await first.goto(`${url}/`);
    await tenItems(first);
    await keptFirstPage(first);
    await first.close();
    for (let round = 0; round < runs; round++) {
      for (const kind of rotated(['resident', 'static'] as const, round)) {
        if (kind === 'static') {
          result.tenth.static.push((await sample(browser, `${url}${STATIC_PAGE}`, watcher, rate, false)).tenth);
          continue;
        }
        const page = await context.newPage();
        try {
          await throttle(page, rate);
          await page.goto(`${url}/`, { waitUntil: 'commit' });
          const { tenth, replyIn } = await timesOf(page, [], true);
          const transferred = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('a=getNewsList'))?.transferSize ?? 0);
          if (transferred === 0) throw new Error('the returning resident\'s news list came from a cache, not the server');
          result.tenth.resident.push(tenth);
          result.replyIn.push(replyIn);
        } finally {
          await page.close();
        }
      }
    }
  } finally {
    await context.close();
  }
  return result;
}

/** What a tap waits for: the panel shown, holding its content (not "加载中"). */
export interface Opened {
  panel: string;
  content: string;
}

type Tapped = Window & { __firstItem?: () => Promise<{ x: number; y: number }>; __shown?: (panel: string, selector: string) => Promise<number>; __lastTouch?: number };

/** A touch in the middle of the element, where the resident sees it. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} to tap`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const ARTICLE: Opened = { panel: 'common_detail', content: '#common_detail .tit' };
/** A resident taps again when nothing seems to happen, about this often. */
const RETAP_MS = 250;

/**
 * Milliseconds from navigation until a tap on the first news item has opened its article: the
 * first tap as soon as the item exists (a fresh context, the guide seen, `rate` throttling), again
 * every RETAP_MS until the app has left the news panel, as a resident taps again (the guide's
 * "跳过" first, once it shows); the app holds taps made before its later code is in.
 */
export async function earlyTap(browser: Browser, url: string, watcher: string, rate: number): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(GUIDE_SEEN);
    await context.addInitScript({ path: watcher });
    const page = await context.newPage();
    await throttle(page, rate);
    // The portal's launch slides, when it has any, cover the list until the resident skips them: a
    // wait of their own, not the app's. This start is a portal's without them.
    await page.route('**/index.php?*getTouBanList*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.text();
      const open = body.indexOf('(');
      await route.fulfill({ response: reply, body: `${body.slice(0, open + 1)}${JSON.stringify({ info: { result: true }, banner_list: [] })})` });
    });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const at = await page.evaluate(() => (window as Tapped).__firstItem!());
    const opened = page.evaluate(({ panel, content }) => (window as Tapped).__shown!(panel, content), ARTICLE);
    let done = false;
    opened.then(
      () => (done = true),
      () => (done = true),
    );
    const deadline = Date.now() + START_LIMIT_MS;
    while (!done) {
      if (Date.now() > deadline) throw new Error(`a tap on the first news item opened no article within ${START_LIMIT_MS} ms`);
      // Over the page, the guide: a resident who has seen it taps its "跳过" once it shows.
      const next = await page.evaluate(() => (document.getElementById('sp_skip')?.hidden === false ? 'skip' : location.hash === '#common_detail' ? 'wait' : 'item'));
      const retap = new Promise((resolve) => setTimeout(resolve, RETAP_MS));
      if (next === 'skip') {
        await tapOn(page, '#sp_skip');
        // The item is tapped as soon as the guide has gone.
        await Promise.race([page.locator('#ydy').waitFor({ state: 'detached' }), retap]);
        continue;
      }
      if (next === 'item') await page.touchscreen.tap(at.x, at.y);
      await Promise.race([opened, retap]);
    }
    return await opened;
  } finally {
    await context.close();
  }
}

export interface Feature extends Opened {
  name: string;
  /** The bottom bar's entry. */
  entry: string;
}

export const FEATURES: readonly Feature[] = [
  { name: '优惠 coupons list', entry: '#f_on_2', panel: 'sale_main', content: '#sale_list li.grid_card' },
  { name: '树洞 wall', entry: '#f_on_4', panel: 'sd_main', content: '#shudongListContent li.sd_post' },
  { name: '我的 personal center', entry: '#f_on_5', panel: 'me_main', content: '#me_main a[href="#me_login"]' },
];

/**
 * Milliseconds from a tap on each feature's entry (its touch's own time) to its first panel shown
 * with its content, at `rate` throttling, the feature's code from the browser's cache: one context
 * opens each feature once, then each sample is a fresh page of it, tapped once its start is over
 * (the guide skipped, the network idle). Round by round, the features interleaved.
 */
export async function featureTaps(browser: Browser, url: string, watcher: string, rate: number, runs: number): Promise<Record<string, number[]>> {
  const times: Record<string, number[]> = Object.fromEntries(FEATURES.map((f) => [f.name, []]));
  const context = await browser.newContext(PHONE);
  const once = async (feature: Feature, throttled: boolean): Promise<number> => {
    const page = await context.newPage();
    try {
      if (throttled) await throttle(page, rate);
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await page.evaluate(() => (window as Watched).__tenthItem);
      // The guide shows its "跳过" once it has slides, or goes by itself when it has none.
      await page.waitForFunction(() => !document.getElementById('ydy') || document.getElementById('sp_skip')?.hidden === false);
      if ((await page.locator('#ydy').count()) > 0) await tapOn(page, '#sp_skip');
      await page.locator('#ydy').waitFor({ state: 'detached' });
      await page.waitForLoadState('networkidle');
      const shown = page.evaluate(({ panel, content }) => (window as Tapped).__shown!(panel, content), feature);
      await tapOn(page, feature.entry);
      const end = await Promise.race([shown, new Promise<number>((resolve) => setTimeout(() => resolve(NaN), START_LIMIT_MS))]);
      const touched = await page.evaluate(() => (window as Tapped).__lastTouch ?? NaN);
      if (Number.isNaN(end) || Number.isNaN(touched)) throw new Error(`a tap on ${feature.entry} showed no ${feature.panel} within ${START_LIMIT_MS} ms`);
      return end - touched;
    } finally {
      await page.close();
    }
  };
  try {
    await context.addInitScript(GUIDE_SEEN);
    await context.addInitScript({ path: watcher });
    for (const feature of FEATURES) await once(feature, false);
    for (let round = 0; round < runs; round++) for (const feature of rotated(FEATURES, round)) times[feature.name]!.push(await once(feature, true));
  } finally {
    await context.close();
  }
  return times;
}

/**
 * Every page, script, stylesheet and fragment (HTML, JS, CSS) the page itself fetched from `url`
 * in a cold start with no tap, until the network was idle; the service worker's own fetches (its
 * copy for reading offline) are not the page's.
 */
export async function untappedFiles(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(GUIDE_SEEN);
    const page = await context.newPage();
    const files: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.origin === new URL(url).origin && (request.resourceType() === 'document' || /\.(m?js|css|html)$/.test(address.pathname))) files.push(request.url());
    });
    await page.goto(`${url}/`);
    await page.waitForLoadState('networkidle');
    return files;
  } finally {
    await context.close();
  }
}
