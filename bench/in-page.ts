/** Drives the in-page figures (bench/page/figures.ts): rendering, appending and the absolute budgets. */
import type { Browser } from '@playwright/test';
import { median, PHONE, rotated, type Paired } from './common.ts';

/**
 * These rounds run exactly like the later ones but their times are dropped, so early, slower
 * executions stay out of the samples. With runs = 3, rounds 0 to 4 are discarded and 5 to 7 kept.
 */
const WARM_UP_ROUNDS = 5;

export interface InPage {
  /** Milliseconds per sample, round by round. */
  render: { concat: Paired; lit: Paired };
  append: Paired;
  /**
   * Milliseconds per call under each budget's name, the median over the runs.
   */
  budgets: Record<string, number>;
  /** The page clock's smallest step (ms), and the load-more pages of one sample. */
  clockMs: number;
  loadMorePages: number;
}

export async function inPageFigures(browser: Browser, address: string, runs: number): Promise<InPage> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so that an error thrown while the page's script loads is
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(address);
    await page.waitForFunction(() => typeof window.figures === 'object');
    const problems = await page.evaluate(() => window.figures.check());
    // Stops before any timing: figures for lists that differ in markup would say nothing.
    if (problems.length > 0 || errors.length > 0) throw new Error(`the in-page figures compare unlike things: ${[...problems, ...errors].join('; ')}`);

    const clockMs = await page.evaluate(() => window.figures.clock());
    const loadMorePages = await page.evaluate(() => window.figures.loadMorePages);
    const renders = { ours: [] as number[], concat: [] as number[], lit: [] as number[] };
    const appends = { ours: [] as number[], concat: [] as number[] };
    for (let round = 0; round < WARM_UP_ROUNDS + runs; round++) {
      for (const kind of rotated(['ours', 'concat', 'lit'] as const, round)) {
        // One sample per call, so index i of all three arrays comes from the same round and the
        // pairs stay aligned.
        const ms = await page.evaluate((k) => window.figures.render(k), kind);
        if (round >= WARM_UP_ROUNDS) renders[kind].push(ms);
      }
      for (const kind of rotated(['ours', 'concat'] as const, round)) {
        const ms = await page.evaluate((k) => window.figures.append(k), kind);
        if (round >= WARM_UP_ROUNDS) appends[kind].push(ms);
      }
    }
    const budgetRuns: Array<Record<string, number>> = [];
    for (let round = 0; round < runs; round++) budgetRuns.push(await page.evaluate(() => window.figures.budgets()));
    // The first run supplies the names; with runs = 0 there is none and the budgets come out
    // empty.
    const budgets = Object.fromEntries(Object.keys(budgetRuns[0] ?? {}).map((name) => [name, median(budgetRuns.map((run) => run[name] ?? NaN))]));
    // Both render pairs share one array of our samples, so changing it in place alters both.
    return {
      render: { concat: { ours: renders.ours, baseline: renders.concat }, lit: { ours: renders.ours, baseline: renders.lit } },
      append: { ours: appends.ours, baseline: appends.concat },
      budgets,
      clockMs,
      loadMorePages,
    };
  } finally {
    await context.close();
  }
}
