/** What the benchmarks share: the browser, the phone-sized page, the build, medians, the table. */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../tests/e2e/chromium.ts';

/** The phone the end-to-end tests use. */
export const PHONE: BrowserContextOptions = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The benchmarks need Chromium: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.');
  // gc() lets the in-page samples start from a collected heap.
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'], chromiumSandbox: !isRoot });
}

/** The app as it ships, built as the end-to-end tests build it (served by the stand-in at its own origin). */
export async function buildApp(outDir: string): Promise<void> {
  process.env.SERVE = '';
  process.env.OUT_DIR = outDir;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
}

export interface PageScripts {
  /** The address of the in-page figures' page. */
  figuresPage: string;
  /** The address of the heap figure's page (the tree-hole wall's list). */
  wallHeapPage: string;
  /** Files of the scripts installed before a page's own (`addInitScript`). */
  tenthItem: string;
  soakProbe: string;
  /** The floor page's script (inlined into its page). */
  floor: string;
}

/**
 * The benchmarks' own page code, bundled with the app's real modules beside the app under `_bench/`:
 * the in-page figures (a module and its page) and the scripts installed before a page's own.
 */
export async function buildPageScripts(appDir: string): Promise<PageScripts> {
  const outDir = join(appDir, '_bench');
  const bundle = (entry: string, format: 'es' | 'iife', emptyOutDir: boolean) =>
    build({
      configFile: false,
      logLevel: 'warn',
      root: resolve('bench/page'),
      build: { outDir, emptyOutDir, target: 'es2020', minify: true, lib: { entry: resolve('bench/page', `${entry}.ts`), formats: [format], name: entry.replace(/\W/g, '_'), fileName: () => `${entry}.js` } },
    });
  await bundle('figures', 'es', true);
  await bundle('wall-heap', 'es', false);
  await bundle('tenth-item', 'iife', false);
  await bundle('soak-probe', 'iife', false);
  await bundle('floor', 'iife', false);
  writeFileSync(join(outDir, 'figures.html'), '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8"><title>figures</title><script type="module" src="figures.js"></script></head><body></body></html>\n');
  // The wall's list as the page holds it, its panel hidden: the lazy pictures stay unloaded.
  writeFileSync(
    join(outDir, 'wall-heap.html'),
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8"><title>wall heap</title><script type="module" src="wall-heap.js"></script></head><body><div id="sd_main" class="panel" hidden><div class="sd_wall"><ul id="shudongListContent" class="sd_list"></ul></div></div></body></html>\n',
  );
  return { figuresPage: '/_bench/figures.html', wallHeapPage: '/_bench/wall-heap.html', tenthItem: join(outDir, 'tenth-item.js'), soakProbe: join(outDir, 'soak-probe.js'), floor: join(outDir, 'floor.js') };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * The order of the contenders in round `round`: every permutation in turn, so that over a cycle
 * each goes first, last and after each other one equally often (a sample can leave work behind
 * for the next one, such as a collection).
 */
export function rotated<T>(items: readonly T[], round: number): T[] {
  const all = permutations(items);
  return all[round % all.length] ?? [...items];
}

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

export interface Row {
  figure: string;
  ours: string;
  baseline: string;
  ratio: string;
  target: string;
  /** null: reported only, or not measured yet. */
  met: boolean | null;
  note?: string;
  /** Measured on a machine too busy for the figure to count: neither met nor missed. */
  noResult?: boolean;
}

/** The row counted as no result, saying why. */
export function noResult(row: Row, why: string): Row {
  return { ...row, met: null, noResult: true, note: `no result (${why})` };
}

/** The value below which a share `p` of the values lie, between neighbours. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * p;
  const low = sorted[Math.floor(at)] ?? NaN;
  const high = sorted[Math.ceil(at)] ?? NaN;
  return low + (high - low) * (at - Math.floor(at));
}

/** Median and p10–p90, in whole milliseconds. */
export function spreadOf(values: readonly number[]): string {
  return `${median(values).toFixed(0)} ms (p10–p90 ${percentile(values, 0.1).toFixed(0)}–${percentile(values, 0.9).toFixed(0)})`;
}

const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

/** Samples of ours and a baseline, taken in pairs (round by round). */
export interface Paired {
  ours: number[];
  baseline: number[];
}

/**
 * Medians of each, and the median of the rounds' own ratios: a slow or quick spell of a shared
 * machine then weighs on both sides of a ratio alike.
 */
export function pairedFigures(samples: Paired): { ours: number; baseline: number; ratio: number } {
  const ratios = samples.ours.map((value, i) => value / (samples.baseline[i] ?? NaN));
  return { ours: median(samples.ours), baseline: median(samples.baseline), ratio: median(ratios) };
}

/** Ours against a baseline, the target a ratio (by default ours over the baseline). */
export function ratioRow(figure: string, ours: number, baseline: number, unit: string, limit: number, digits = 2, ratio = ours / baseline): Row {
  return { figure, ours: `${fixed(ours, digits)} ${unit}`, baseline: `${fixed(baseline, digits)} ${unit}`, ratio: `${fixed(ratio, 2)}×`, target: `≤ ${limit}×`, met: ratio <= limit };
}

/** An absolute budget. */
export function budgetRow(figure: string, ours: number, unit: string, budget: number, digits = 2, baseline?: number): Row {
  return {
    figure,
    ours: `${fixed(ours, digits)} ${unit}`,
    baseline: baseline === undefined ? '—' : `${fixed(baseline, digits)} ${unit}`,
    ratio: baseline === undefined ? '—' : `${fixed(ours / baseline, 2)}×`,
    target: `≤ ${budget} ${unit}`,
    met: ours <= budget,
  };
}

/** A figure reported without a target. */
export function infoRow(figure: string, ours: string, baseline = '—'): Row {
  return { figure, ours, baseline, ratio: '—', target: '—', met: null };
}

export function printTable(rows: Row[]): void {
  const head: Row = { figure: 'figure', ours: 'ours', baseline: 'baseline', ratio: 'ratio', target: 'target', met: null };
  const verdict = (row: Row) => (row === head ? '' : row.met === null ? (row.note ?? '') : row.met ? 'met' : 'MISSED');
  const cells = (row: Row) => [row.figure, row.ours, row.baseline, row.ratio, row.target, verdict(row)];
  const all = [head, ...rows];
  // Chinese and the × sign are as wide as their count in a terminal's monospace, near enough.
  const widths = cells(head).map((_, i) => Math.max(...all.map((row) => (cells(row)[i] ?? '').length)));
  const line = (row: Row) => cells(row).map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ').trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
