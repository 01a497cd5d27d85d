/**
 * Cold start until the tenth news item exists, at 4× CPU throttling, against a static page that
 * holds the same first screen (the same ten items, markup and styles) from the same server.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { PHONE, rotated, type Paired } from './common.ts';
import type { PhoneSample } from './phone-start.ts';

export const STATIC_PAGE = '/bench-static.html';
/** The app's page without its first-paint script: the browser start with the work a phone does (see phone-start.ts). */
export const SCRIPT_ONLY_PAGE = '/bench-script-only.html';
const THROTTLING = 4;
const START_LIMIT_MS = 30_000;

const tenItems = (page: Page) => page.waitForFunction(() => (document.getElementById('box_newslist')?.getElementsByClassName('list_item').length ?? 0) >= 10);

/**
 * The static page: the app's first screen as it stands once drawn (header with its tabs, the news
 * panel with its carousel and ten items, the bottom bar), without scripts, the preloads, hidden
 * panels, the guide and the other header bars, linking the first screen's own stylesheet.
 */
export async function writeStaticPage(browser: Browser, url: string, appDir: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('kiv_first', 'true'));
  await page.goto(`${url}/`);
  await tenItems(page);
  await page.waitForFunction(() => (document.querySelectorAll('#news_slide .hd li').length > 0 || !document.querySelector('#news_slide')) && document.getElementById('loading_mask')?.hidden !== false);
  const markup = await page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    // Each selector with the one id it keeps.
    const dropped: Array<[string, string | null]> = [
      // The later code's style sheet too: the first screen is drawn without it.
      ['script, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"][href*="/later-"], meta[http-equiv], #ydy, #loading_mask, #screen_block, #toast, .modal_backdrop, .reload', null],
      ['.panel', 'news_main'],
      ['#header > *', 'tabs_header'],
    ];
    for (const [selector, kept] of dropped) root.querySelectorAll(selector).forEach((el) => el.id === kept || el.remove());
    return `<!doctype html>\n${root.outerHTML}\n`;
  });
  await context.close();
  if ((markup.match(/class="list_item"/g) ?? []).length !== 10) throw new Error('the static page does not hold ten news items');
  writeFileSync(join(appDir, STATIC_PAGE), markup);
  const appPage = readFileSync(join(appDir, 'index.html'), 'utf8');
  const scriptOnly = appPage.replace(/<script src="[^"]*first-paint-[\w-]+\.js"><\/script>/, '');
  if (scriptOnly === appPage) throw new Error('the app\'s page names no first-paint script');
  writeFileSync(join(appDir, SCRIPT_ONLY_PAGE), scriptOnly);
  // The stand-in lists its files again only now and then: the pages are there once they are served.
  for (const written of [STATIC_PAGE, SCRIPT_ONLY_PAGE]) {
    for (let tries = 0; (await fetch(`${url}${written}`)).status !== 200; tries++) {
      if (tries > 100) throw new Error(`the stand-in does not serve ${written}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export interface StartSample {
  /** Milliseconds from navigation to the tenth item. */
  tenth: number;
  /** The layout shift until the first screen is whole (its carousel turning, the later code in). */
  shift: number;
  /** The page's, the scripts' and the stylesheets' addresses fetched until then. */
  files: string[];
}

async function sample(browser: Browser, address: string, watcher: string): Promise<StartSample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const files: string[] = [];
    let counting = true;
    page.on('request', (request) => {
      if (counting && ['document', 'script', 'stylesheet'].includes(request.resourceType())) files.push(request.url());
    });
    await page.addInitScript({ path: watcher });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.goto(address, { waitUntil: 'commit' });
    const tenth = await page.evaluate((limit) => {
      const watched = (window as { __tenthItem?: Promise<number> }).__tenthItem ?? Promise.reject(new Error('no watcher installed'));
      return Promise.race([watched, new Promise<number>((resolve) => setTimeout(() => resolve(NaN), limit))]);
    }, START_LIMIT_MS);
    if (Number.isNaN(tenth)) {
      const state = await page.evaluate(() => `${document.URL}: ${document.readyState}, ${document.querySelectorAll('#box_newslist li').length} list items`);
      throw new Error(`no tenth news item within ${START_LIMIT_MS} ms (${state}); fetched ${files.join(', ')}`);
    }
    counting = false;
    // Whole: the carousel has started (its pager is drawn) and, in the app, the later code has
    // filled the other panels; then one more frame for the shifts to be reported.
    await page.waitForFunction(() => {
      const started = (document.querySelectorAll('#news_slide .hd li').length > 0 || !document.getElementById('news_slide')) && document.getElementById('loading_mask')?.hidden !== false;
      const later = !document.getElementById('life_main') || document.getElementById('life_main')!.childElementCount > 0;
      return started && later;
    });
    const shift = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__layoutShift ?? NaN)))));
    return { tenth, shift, files };
  } finally {
    await context.close();
  }
}

export interface ColdStart {
  /** Milliseconds to the tenth item, round by round. */
  times: Paired;
  /** The phone's start in the same rounds, when it was measured (see phone-start.ts). */
  phone: PhoneSample[];
  /** In those rounds, the app's start without the page's first-paint script, as a phone starts it. */
  scriptOnly: number[];
  /** The largest layout shift of any start. */
  worstShift: { ours: number; baseline: number };
  oursFiles: string[];
  baselineFiles: string[];
}

/**
 * `runs` cold starts of each (`watcher`: bench/page/tenth-item.ts, built), interleaved (each goes
 * first in turn), every one in a fresh context; `phone`, when given, is a third contender in each
 * round, followed by the app's page without its first-paint script (the phone's bound).
 */
export async function coldStart(browser: Browser, url: string, runs: number, watcher: string, phone?: (round: number) => Promise<PhoneSample>): Promise<ColdStart> {
  const times = { ours: [] as number[], baseline: [] as number[] };
  const phoneTimes: PhoneSample[] = [];
  const scriptOnly: number[] = [];
  const files = { ours: [] as string[], baseline: [] as string[] };
  const worstShift = { ours: 0, baseline: 0 };
  const addresses = { ours: `${url}/`, baseline: `${url}${STATIC_PAGE}` };
  // One unrecorded start of each warms the server and the disk cache, not the browser.
  for (const kind of ['ours', 'baseline'] as const) await sample(browser, addresses[kind], watcher);
  if (phone) await phone(0);
  const kinds = phone ? (['ours', 'baseline', 'phone'] as const) : (['ours', 'baseline'] as const);
  for (let round = 0; round < runs; round++) {
    for (const kind of rotated(kinds, round)) {
      if (kind === 'phone') {
        phoneTimes.push(await phone!(round));
        scriptOnly.push((await sample(browser, `${url}${SCRIPT_ONLY_PAGE}`, watcher)).tenth);
        continue;
      }
      const result = await sample(browser, addresses[kind], watcher);
      times[kind].push(result.tenth);
      worstShift[kind] = Math.max(worstShift[kind], result.shift);
      if (files[kind].length === 0) files[kind] = result.files;
    }
  }
  return { times, phone: phoneTimes, scriptOnly, worstShift, oursFiles: files.ours, baselineFiles: files.baseline };
}
