/**
 * The soak: rounds over every road of ROADS in one page of the real app against the stand-in, as a
 * phone's web view keeps one page for days, logged in as the demo user from before the first
 * reading. It reads the JS heap after forced collections, the engine's compiled code in it (by a
 * heap snapshot), the DOM nodes, the live timers and the window's and the document's listeners at
 * the start, after REFERENCE_ROUND rounds, half-way from there and at the end, and the heap alone
 * every tenth of the run. SOAK_SNAPSHOTS=dir also writes the heap snapshots of the reference round
 * and the end, to compare in Chromium's memory tools.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { PHONE } from '../common.ts';
import { logIn, ROADS, type Driver, type Settle } from './roads.ts';

export interface Reading {
  /** Bytes of JS heap in use after a forced collection. */
  heap: number;
  /** Of which the engine's compiled code (machine code and its tables), by a heap snapshot. */
  code: number;
  nodes: number;
  /** Of which in the document (the rest are held apart from it, by the app or by the browser). */
  documentNodes: number;
  /** Pending timeouts and running intervals. */
  timers: number;
  windowListeners: number;
  documentListeners: number;
}

export interface Soak {
  /** Rounds run, and asked for: the time budget can end the run early. */
  rounds: number;
  asked: number;
  start: Reading;
  /** After the round the figures start from (REFERENCE_ROUND), or the last round when fewer ran. */
  reference: Reading & { round: number };
  /** Half-way from the reference to the end, for the compiled code's late growth. */
  middle: Reading & { round: number };
  end: Reading;
  /** Heap readings along the way (after the reference round, then every tenth of the run). */
  trend: Array<{ round: number; heap: number }>;
  seconds: number;
}

/**
 * The round the soak's figures start from: by then the roads are warm and the engine has compiled
 * most of what they run, so what grows after it is what the app holds or keeps compiling.
 */
export const REFERENCE_ROUND = 50;

type Probed = Window & { __soak?: { timers(): number; busy(ticking?: boolean): boolean; workLeft(): string } };

async function settled(page: Page, options: Settle = {}): Promise<void> {
  await page.waitForFunction((ticking) => (window as Probed).__soak?.busy(ticking) === false, options.ticking ?? false);
}

function driver(page: Page): Driver {
  const active = (id: string) => page.waitForFunction((panel) => location.hash === `#${panel}` && document.getElementById(panel)?.getAttribute('aria-hidden') === 'false', id);
  return {
    page,
    tap: async (selector, options) => {
      await page.locator(selector).click();
      await settled(page, options);
    },
    onPanel: async (id, options) => {
      await active(id);
      await settled(page, options);
    },
    back: async (id) => {
      await page.evaluate(() => history.back());
      await active(id);
      await settled(page);
    },
    count: async (selector, count) => {
      await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number), [selector, count] as const);
    },
  };
}

async function listenersOf(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'soak' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
  return listeners.length;
}

async function collect(cdp: CDPSession): Promise<void> {
  // Kept console messages are the inspector's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/** A heap snapshot, streamed to `file` when given, and the bytes of compiled code in it. */
async function snapshot(cdp: CDPSession, file?: string): Promise<number> {
  const chunks: string[] = [];
  const keep = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  if (file) writeFileSync(file, chunks.join(''));
  const heap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = heap.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = heap.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) if (heap.nodes[i + type] === code) bytes += heap.nodes[i + size] ?? 0;
  return bytes;
}

async function read(page: Page, cdp: CDPSession, file?: string): Promise<Reading> {
  await settled(page);
  await collect(cdp);
  const code = await snapshot(cdp, file);
  await collect(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    code,
    nodes,
    documentNodes: await page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let count = 1;
      while (walker.nextNode()) count++;
      return count;
    }),
    timers: await page.evaluate(() => (window as Probed).__soak?.timers() ?? NaN),
    windowListeners: await listenersOf(cdp, 'window'),
    documentListeners: await listenersOf(cdp, 'document'),
  };
}

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function describeReading(name: string, r: Reading): string {
  return `${name.padEnd(8)} heap ${MB(r.heap)} (compiled code ${MB(r.code)}), ${r.nodes} DOM nodes (${r.documentNodes} in the document), ${r.timers} live timers, ${r.windowListeners} window and ${r.documentListeners} document listeners`;
}

/** `probe`: bench/page/soak-probe.ts, built. */
/**
 * `rounds` rounds at most, and no new round once `budgetMs` have passed since the start's reading.
 */
export async function soak(browser: Browser, url: string, rounds: number, budgetMs: number, probe: string, log: (line: string) => void): Promise<Soak> {
  const snapshots = process.env.SOAK_SNAPSHOTS;
  if (snapshots) mkdirSync(snapshots, { recursive: true });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ path: probe });
    const cdp = await context.newCDPSession(page);
    // Panel transitions run a hundred times faster: the same animations and events, less waiting.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 100 });
    await page.goto(`${url}/`);
    // Past the guide by its own button (on the last slide), or it is gone by itself.
    await page.waitForFunction(() => !document.getElementById('ydy') || !!document.querySelector('#sp_box .goApp'));
    await page.evaluate(() => document.querySelector<HTMLElement>('#sp_box .goApp')?.click());
    const app = driver(page);
    await app.onPanel('news_main');
    await app.count('#box_newslist li.list_item', 10);
    try {
      await logIn(app);
    } catch (error) {
      throw new Error(`soak, logging in: ${String(error)}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`, { cause: error });
    }

    const started = performance.now();
    const start = await read(page, cdp);
    log(describeReading('start', start));
    const trend: Soak['trend'] = [];
    let reference: Soak['reference'] | null = null;
    let middle: Soak['middle'] | null = null;
    let round = 0;
    const every = Math.max(1, Math.round(rounds / 10));
    const outOfTime = () => performance.now() - started > budgetMs;
    const projectedEnd = (done: number) => Math.min(rounds, Math.floor(budgetMs / ((performance.now() - started) / done)));
    while (round < rounds && !(round > 0 && outOfTime())) {
      round++;
      for (const road of ROADS) {
        try {
          await road.run(app, round);
        } catch (error) {
          // A road that never settles names what still runs: a timer left behind shows here.
          const left = await page.evaluate(() => (window as Probed).__soak?.workLeft() ?? '').catch(() => '');
          // A popup in the way says why the road stopped (a failure the app reported).
          const popup = await page.evaluate(() => document.querySelector('#pops .message')?.textContent ?? '').catch(() => '');
          throw new Error(`soak round ${round}, road "${road.name}": ${String(error)}${popup ? `; popup: "${popup}"` : ''}${left ? `; still running: ${left}` : ''}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`, { cause: error });
        }
      }
      if (round === Math.min(REFERENCE_ROUND, rounds)) {
        reference = { ...(await read(page, cdp, snapshots && join(snapshots, 'reference.heapsnapshot'))), round };
        log(describeReading(`round ${round}`, reference));
      } else if (reference && !middle && round < rounds && round >= (reference.round + projectedEnd(round)) / 2) {
        // Half-way from the reference to where the run will end, by the rounds asked for or by the time.
        middle = { ...(await read(page, cdp)), round };
        log(describeReading(`round ${round}`, middle));
      } else if (round % every === 0 && round !== rounds) {
        await settled(page);
        await collect(cdp);
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        trend.push({ round, heap: usedSize });
        log(`round ${String(round).padStart(4)}: heap ${MB(usedSize)}`);
      }
    }
    const end = await read(page, cdp, snapshots && join(snapshots, 'end.heapsnapshot'));
    log(describeReading(`end (${round})`, end));
    if (errors.length > 0) throw new Error(`page errors during the soak: ${errors.join('; ')}`);
    return { rounds: round, asked: rounds, start, reference: reference ?? { ...end, round }, middle: middle ?? reference ?? { ...end, round }, end, trend, seconds: (performance.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}
