/**
 * The heap figure: 500 tree-hole posts with four pictures each on the wall (bench/page/wall-heap.ts),
 * each sample in a fresh context, ours and the concatenation interleaved. The heap is read through
 * the inspector after forced collections: V8's heap in use (Runtime.getHeapUsage's usedSize) and,
 * beside it, the engine's own heap for the page's nodes (its embedderHeapUsedSize).
 */
import type { Browser, CDPSession } from '@playwright/test';
import { PHONE, rotated, type Paired } from './common.ts';

export interface HeapReading {
  /** Bytes of V8 heap in use. */
  js: number;
  /** Bytes of the embedder's heap in use (the DOM's nodes and their records). */
  dom: number;
}

export interface WallHeap {
  /** Bytes after the render, round by round. */
  js: Paired;
  dom: Paired;
  /** What the render itself added to the JS heap (after less before), round by round. */
  added: Paired;
}

type Kind = 'ours' | 'concat';

async function collected(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { js: usage.usedSize, dom: usage.embedderHeapUsedSize };
}

async function sample(browser: Browser, address: string, kind: Kind): Promise<{ before: HeapReading; after: HeapReading }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(address);
    await page.waitForFunction(() => typeof window.wallHeap === 'object');
    const before = await collected(cdp);
    const posts = await page.evaluate((k) => window.wallHeap.render(k), kind);
    const after = await collected(cdp);
    if (posts !== 500 || errors.length > 0) throw new Error(`the wall's heap sample (${kind}) shows ${posts} posts${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`);
    return { before, after };
  } finally {
    await context.close();
  }
}

export async function wallHeap(browser: Browser, address: string, runs: number): Promise<WallHeap> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(address);
    await page.waitForFunction(() => typeof window.wallHeap === 'object');
    const problems = await page.evaluate(() => window.wallHeap.check());
    if (problems.length > 0) throw new Error(`the heap figure compares unlike things: ${problems.join('; ')}`);
  } finally {
    await context.close();
  }
  const out: WallHeap = { js: { ours: [], baseline: [] }, dom: { ours: [], baseline: [] }, added: { ours: [], baseline: [] } };
  for (let round = 0; round < runs; round++) {
    for (const kind of rotated(['ours', 'concat'] as const, round)) {
      const { before, after } = await sample(browser, address, kind);
      const side = kind === 'ours' ? 'ours' : 'baseline';
      out.js[side].push(after.js);
      out.dom[side].push(after.dom);
      out.added[side].push(after.js - before.js);
    }
  }
  return out;
}
