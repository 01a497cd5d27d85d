/**
 * `npm run bench`: the app in headless Chromium against baselines, in one go, as one table.
 *
 *  - cold start until the tenth news item exists, at 4× and 1× CPU throttling, against a static page
 *    with the same first screen and a floor page that fetches and draws the list with the least
 *    work, from the same server; a returning resident's start; a tap made as early as the first
 *    item exists; a tap to each feature's first panel; the phone's start;
 *  - 1000 news items through the app's template against hand-written concatenation with the same
 *    escaping and against lit-html; a hundred load-more pages through the app's path against the
 *    same list built by hand;
 *  - the weight of the page, scripts and stylesheets (gzip), for the first screen, before a first tap
 *    and the whole app;
 *  - the layout shift of the details as they fill (bench/detail-shift.ts), the worst opening;
 *  - the JS heap after 500 tree-hole posts with four pictures each through the wall's path, against
 *    the same markup by concatenation, each in a fresh page;
 *  - absolute budgets of a few hot paths;
 *  - the soak (SOAK_ROUNDS rounds, 500 by default, or what its time budget allows) over every main road;
 *  - then the stand-in under load (bench/portal.ts).
 *
 * Medians of BENCH_RUNS runs (at least 15), contenders interleaved; a ratio is the median of the
 * rounds' own ratios. These are benchmarks, not tests: the exit code is 1 when a figure misses its
 * target, 3 when none misses but some are no result (the machine was too busy), and the table says
 * which.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPortal } from '../portal/src/server.ts';
import { preparePhoneProjects } from '../scripts/phone-prepare.ts';
import { coldStart, earlyTap, featureTaps, FLOOR_PAGE, residentStart, sample as startSample, SCRIPT_ONLY_PAGE, STATIC_PAGE, tooBusy, untappedFiles, USUAL_STATIC_MS, writeStaticPage, type ColdStart } from './cold-start.ts';
import { DETAILS } from '../tests/e2e/layout-shift.ts';
import { detailShifts, LOOKS } from './detail-shift.ts';
import { PHONE_BUILD, phoneStart, READY_DELAY_MS, withPlatformPage, type PhoneSample } from './phone-start.ts';
import { budgetRow, buildApp, buildPageScripts, infoRow, launchChromium, median, noResult, pairedFigures, percentile, printTable, ratioRow, rotated, spreadOf, type Paired, type Row } from './common.ts';
import { inPageFigures } from './in-page.ts';
import { NEWS_PHASE, portalLoad, TARGET_P99_MS } from './portal.ts';
import { REFERENCE_ROUND, soak } from './soak/soak.ts';
import { wallHeap } from './wall-heap.ts';
import { fetched, kB, wholeApp } from './weight.ts';

const MIN_RUNS = 15;
const RUNS = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS) || MIN_RUNS);
const SOAK_ROUNDS = Math.max(1, Number(process.env.SOAK_ROUNDS) || 500);
/**
 * The soak's time budget: no new round starts after it. By default it is what is left of a whole
 * run of BENCH_MINUTES (12) once the figures before it are taken, less the stand-in's load after it,
 * and at least two minutes; SOAK_MINUTES sets it (SOAK_MINUTES=60 lets 500 rounds finish).
 */
const SOAK_MINUTES = Number(process.env.SOAK_MINUTES) || null;
const BENCH_MINUTES = Number(process.env.BENCH_MINUTES) || 12;
/** About what the stand-in's load after the soak takes. */
const PORTAL_MINUTES = 1;
/** Rounds of the details' openings: each round opens every detail in every look once. */
const DETAIL_ROUNDS = 3;

/** Absolute budgets of the hot paths (milliseconds, one call, unthrottled). */
const BUDGETS_MS: Record<string, number> = {
  'render a news page (10 items, markup)': 0.2,
  'unwrap and parse a list reply': 0.05,
  'sanitise an article body': 3,
};

const TARGETS = {
  /** The app's tenth item against the floor page's, by CPU throttling. */
  floor: { 4: 1.1, 1: 1.0 } as Record<number, number>,
  resident: 1.3,
  tapAfterFloorMs: 200,
  featureMs: 150,
  untappedKB: 50,
  render: 1.05,
  append: 1.05,
  heap: 1.05,
  /** The compiled code's growth over the soak's last half. */
  codeGrowth: 1.05,
  firstScreenKB: 30,
  wholeAppKB: 60,
  phone: 1.1,
};

/** BENCH_ONLY=heap,soak (of start, details, in-page, heap, soak, portal) runs only those parts; by default all. */
const SECTIONS = ['start', 'details', 'in-page', 'heap', 'soak', 'portal'] as const;
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean);
const unknown = ONLY.filter((name) => !(SECTIONS as readonly string[]).includes(name));
if (unknown.length > 0) throw new Error(`BENCH_ONLY names no part ${unknown.join(', ')}: pick from ${SECTIONS.join(', ')}`);
const runs = (section: (typeof SECTIONS)[number]) => ONLY.length === 0 || ONLY.includes(section);

const MB = (bytes: number) => bytes / 1024 / 1024;
const say = (line: string) => console.log(line);
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');

/**
 * The phone's start against the platform's own start to deviceready (the same web root without
 * the app, the fake's native side holding deviceready READY_DELAY_MS) followed by the whole browser
 * start of the app's page without its first-paint script: no request can leave before deviceready,
 * and after it the phone has at most what that browser start does left to do (the page's own early
 * drawing needs the preloads, which a phone's page has not). Each round's own sum; the ratio is the median of the rounds'
 * ratios, the target that sum and a tenth (the native round trips through the harness, the spread
 * between runs).
 */
function phoneRow(phone: PhoneSample[], browserStart: number[]): Row {
  const bound = phone.map((sample, i) => sample.platformReady + (browserStart[i] ?? NaN));
  const f = pairedFigures({ ours: phone.map((sample) => sample.tenth), baseline: bound });
  const ready = median(phone.map((sample) => sample.platformReady));
  return ratioRow(`phone start to the 10th news item (${PHONE_BUILD} web root, fake native side, deviceready held ${READY_DELAY_MS} ms), vs the platform's own deviceready (${ready.toFixed(0)} ms) + the browser start without the page's first paint`, f.ours, f.baseline, 'ms', TARGETS.phone, 0, f.ratio);
}

/**
 * One throttling's cold starts: each page's reply and tenth item from navigation start, with their
 * spread, then the app's tenth item against the floor page's (the target) and the static page's.
 * `busy`: why the run counts as no result, when it does.
 */
function startRows(start: ColdStart, busy?: string): Row[] {
  const pages = { app: 'the app', floor: 'floor page', static: 'static page' } as const;
  say(`  ${start.rate}× CPU, from navigation start:`);
  for (const kind of ['static', 'floor', 'app'] as const) {
    const reply = kind === 'static' ? 'no request' : `reply in ${spreadOf(start.replyIn[kind])}`;
    say(`    ${pages[kind].padEnd(11)} ${reply.padEnd(36)} 10th item ${spreadOf(start.tenth[kind])}`);
  }
  if (busy) say(`  ${start.rate}× CPU: NO RESULT, the machine was busy: ${busy}`);
  const label = (what: string) => `cold start, ${start.rate}× CPU: the app's 10th news item ${spreadOf(start.tenth.app)}, vs ${what}`;
  const vsFloor = pairedFigures({ ours: start.tenth.app, baseline: start.tenth.floor });
  const vsStatic = pairedFigures({ ours: start.tenth.app, baseline: start.tenth.static });
  const floorRow = ratioRow(label(`the floor page (${spreadOf(start.tenth.floor)})`), vsFloor.ours, vsFloor.baseline, 'ms', TARGETS.floor[start.rate] ?? NaN, 0, vsFloor.ratio);
  const staticRow: Row = { ...ratioRow(label(`the static page (${spreadOf(start.tenth.static)})`), vsStatic.ours, vsStatic.baseline, 'ms', NaN, 0, vsStatic.ratio), target: '—', met: null };
  return busy ? [noResult(floorRow, busy), noResult(staticRow, busy)] : [floorRow, staticRow];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = join(work, 'app');
  const rows: Row[] = [];
  const startedAt = Date.now();
  const loadAtStart = load();
  say(`machine: ${cpus().length} cores, load average (1, 5, 15 min) ${loadAtStart}`);
  say(`Benchmarks: medians of ${RUNS} runs, soak of ${SOAK_ROUNDS} rounds or ${SOAK_MINUTES ?? `what is left of ${BENCH_MINUTES}`} minutes. Building the app and the in-page figures...`);
  await buildApp(appDir);
  const scripts = await buildPageScripts(appDir);
  const portal = await startPortal({ dbFile: join(work, 'portal.db'), distDir: appDir, log: () => {} });
  const browser = await launchChromium();
  try {
    const paired = (figure: string, samples: Paired, limit: number, digits = 2) => {
      const f = pairedFigures(samples);
      return ratioRow(figure, f.ours, f.baseline, 'ms', limit, digits, f.ratio);
    };
    if (runs('start')) {
      say('cold starts of the app, the static page, the floor page and the phone, 4× CPU...');
      await writeStaticPage(browser, portal.url, appDir, scripts.floor);
      // The phone's web root, prepared as the end-to-end tests prepare it (again when its sources changed).
      await preparePhoneProjects({ onlyIfMissing: true });
      const platformPage = withPlatformPage();
      const at4 = await coldStart(browser, portal.url, RUNS, scripts.tenthItem, 4, (round) => phoneStart(browser, portal.url, scripts.tenthItem, round)).finally(platformPage.remove);
      say('cold starts of the app, the static page and the floor page, 1× CPU...');
      const at1 = await coldStart(browser, portal.url, RUNS, scripts.tenthItem, 1);
      const busy = new Map<number, string>();
      for (const start of [at4, at1]) {
        const staticMedian = median(start.tenth.static);
        if (tooBusy(start.rate, staticMedian)) busy.set(start.rate, `static page ${staticMedian.toFixed(0)} ms, over twice its usual ${USUAL_STATIC_MS[start.rate]} ms`);
        rows.push(...startRows(start, busy.get(start.rate)));
      }
      rows.push(phoneRow(at4.phone, at4.scriptOnly));
      const shifts = { app: Math.max(at4.worstShift.app, at1.worstShift.app), static: Math.max(at4.worstShift.static, at1.worstShift.static) };
      rows.push({ ...infoRow(`layout shift of the first screen, the worst of ${RUNS * 2} starts`, shifts.app.toFixed(3), shifts.static.toFixed(3)), target: '0', met: shifts.app === 0 });

      say('a returning resident, with the first news page kept on the device...');
      for (const rate of [4, 1]) {
        const resident = await residentStart(browser, portal.url, RUNS, scripts.tenthItem, rate);
        const staticMedian = median(resident.tenth.static);
        const why = busy.get(rate) ?? (tooBusy(rate, staticMedian) ? `static page ${staticMedian.toFixed(0)} ms, over twice its usual ${USUAL_STATIC_MS[rate]} ms` : undefined);
        const row = paired(`returning resident, ${rate}× CPU: the 10th news item (reply in ${spreadOf(resident.replyIn)}), vs the static page`, { ours: resident.tenth.resident, baseline: resident.tenth.static }, TARGETS.resident, 0);
        rows.push(why ? noResult(row, why) : row);
      }

      say('taps early, and the features\' first panels...');
      const taps = { ours: [] as number[], baseline: [] as number[] };
      for (let round = 0; round < RUNS; round++) {
        for (const kind of rotated(['tap', 'floor'] as const, round)) {
          if (kind === 'tap') taps.ours.push(await earlyTap(browser, portal.url, scripts.tenthItem, 4));
          else taps.baseline.push((await startSample(browser, `${portal.url}${FLOOR_PAGE}`, scripts.tenthItem, 4, true)).tenth);
        }
      }
      const later = median(taps.ours.map((open, i) => open - (taps.baseline[i] ?? NaN)));
      rows.push({
        ...budgetRow(`tap on the first news item as soon as it exists (again every 250 ms), until its article shows its title, 4× CPU: ${spreadOf(taps.ours)}; after the floor page's 10th item (${spreadOf(taps.baseline)}) by`, later, 'ms', TARGETS.tapAfterFloorMs, 0),
        baseline: '—',
      });
      const features = await featureTaps(browser, portal.url, scripts.tenthItem, 4, RUNS);
      for (const [name, times] of Object.entries(features)) rows.push(budgetRow(`tap to the first panel shown, code from the browser's cache, 4× CPU: ${name} (p10–p90 ${percentile(times, 0.1).toFixed(0)}–${percentile(times, 0.9).toFixed(0)} ms)`, median(times), 'ms', TARGETS.featureMs, 0));

      const first = fetched(appDir, at4.files.app);
      const staticPage = fetched(appDir, at4.files.static);
      const untapped = fetched(appDir, await untappedFiles(browser, portal.url));
      const whole = wholeApp(appDir, ['/_bench/', STATIC_PAGE, FLOOR_PAGE, SCRIPT_ONLY_PAGE]);
      const parts = (w: typeof first) => `JS ${kB(w.js).toFixed(1)} + CSS ${kB(w.css).toFixed(1)} + page ${kB(w.page).toFixed(1)}`;
      rows.push(budgetRow(`first screen, gzip (${parts(first)}); baseline: the static page`, kB(first.total), 'kB', TARGETS.firstScreenKB, 1, kB(staticPage.total)));
      rows.push({ ...budgetRow(`before the first tap, nobody tapping: all the page fetched until the network is idle, gzip (${parts(untapped)})`, kB(untapped.total), 'kB', TARGETS.untappedKB, 1), target: `< ${TARGETS.untappedKB} kB`, met: kB(untapped.total) < TARGETS.untappedKB });
      rows.push(budgetRow(`whole app, gzip (${parts(whole)})`, kB(whole.total), 'kB', TARGETS.wholeAppKB, 1));
    }

    if (runs('details')) {
      say('the details as they fill...');
      const details = await detailShifts(browser, portal.url, DETAIL_ROUNDS);
      const openings = DETAIL_ROUNDS * DETAILS.length * LOOKS.length;
      const where = details.worst === 0 ? '' : `; worst: ${details.where}`;
      rows.push({
        ...infoRow(`layout shift of the article, coupon, place and post details as they fill, the worst of ${openings} openings (375 and 412 px, light and dark, 200% text${where})`, details.worst.toFixed(3)),
        target: '0',
        met: details.worst === 0,
      });
    }

    if (runs('in-page')) {
      say('rendering and appending...');
      // In-page samples are short, so they are many.
      const inPage = await inPageFigures(browser, `${portal.url}${scripts.figuresPage}`, RUNS * 4);
      rows.push(paired('1000 news items through temp_newslist, vs concatenation', inPage.render.concat, TARGETS.render));
      rows.push(paired('1000 news items through temp_newslist, vs lit-html', inPage.render.lit, TARGETS.render));
      const perSample = median(inPage.append.ours);
      rows.push(paired(`${inPage.loadMorePages} load-more pages of ten through pub_more, vs the same list built by hand before the same "点击加载更多" item (clock step ${inPage.clockMs.toFixed(3)} ms, ${(perSample / inPage.clockMs).toFixed(0)} steps a sample)`, inPage.append, TARGETS.append));
      for (const [name, ms] of Object.entries(inPage.budgets)) rows.push(budgetRow(`budget: ${name}`, ms * 1000, 'µs', (BUDGETS_MS[name] ?? NaN) * 1000, 1));
    }

    if (runs('heap')) {
      say('the wall\'s heap...');
      const heap = await wallHeap(browser, `${portal.url}${scripts.wallHeapPage}`, RUNS);
      const mb = (samples: Paired) => {
        const f = pairedFigures(samples);
        return { ours: MB(f.ours), baseline: MB(f.baseline), ratio: f.ratio };
      };
      const js = mb(heap.js);
      rows.push(ratioRow('JS heap after 500 tree-hole posts with 4 pictures, vs concatenation', js.ours, js.baseline, 'MB', TARGETS.heap, 2, js.ratio));
      const added = mb(heap.added);
      rows.push({ ...ratioRow('  of which the 500 posts themselves (after less before)', added.ours, added.baseline, 'MB', TARGETS.heap, 3, added.ratio), target: '—', met: null });
      const dom = mb(heap.dom);
      rows.push({ ...ratioRow('  the DOM\'s own heap beside it', dom.ours, dom.baseline, 'MB', TARGETS.heap, 2, dom.ratio), target: '—', met: null });
    }

    if (runs('soak')) {
      const left = BENCH_MINUTES - (Date.now() - startedAt) / 60_000 - (runs('portal') ? PORTAL_MINUTES : 0);
      const minutes = SOAK_MINUTES ?? Math.max(2, Math.round(left * 10) / 10);
      say(`soak of ${SOAK_ROUNDS} rounds, or what ${minutes} minutes allow...`);
      const run = await soak(browser, portal.url, SOAK_ROUNDS, minutes * 60_000, scripts.soakProbe, (line) => say(`  ${line}`));
      const ran = run.rounds < run.asked ? `${run.rounds} of ${run.asked} rounds (the ${minutes}-minute budget)` : `${run.rounds} rounds`;
      say(`  ${ran} in ${run.seconds.toFixed(0)} s`);
      const from = `round ${run.reference.round}`;
      const label = (what: string) => `soak, ${ran}: ${what}`;
      const held = (r: typeof run.end) => MB(r.heap - r.code);
      // A run that ended before the round the figures start from, or just after it, has no figures.
      const short = run.rounds < REFERENCE_ROUND + 10 ? `${run.rounds} rounds: too few after round ${REFERENCE_ROUND}` : undefined;
      const targeted = (row: Row) => (short ? noResult(row, short) : row);
      rows.push(targeted(ratioRow(label(`JS heap after GC less compiled code, ${from} → end (start ${held(run.start).toFixed(2)} MB)`), held(run.end), held(run.reference), 'MB', TARGETS.heap)));
      rows.push(targeted(ratioRow(label(`compiled code, over the last half (round ${run.middle.round} → end; ${from} ${MB(run.reference.code).toFixed(2)} MB)`), MB(run.end.code), MB(run.middle.code), 'MB', TARGETS.codeGrowth)));
      rows.push({ ...ratioRow(label(`JS heap after GC, ${from} → end (start ${MB(run.start.heap).toFixed(2)} MB)`), MB(run.end.heap), MB(run.reference.heap), 'MB', TARGETS.heap), target: '—', met: null });
      const level = (what: string, pick: (r: typeof run.end) => number, targeted: boolean): Row => {
        const row = infoRow(label(`${what}, ${from} → end (start ${pick(run.start)})`), String(pick(run.end)), String(pick(run.reference)));
        const ratio = pick(run.end) / pick(run.reference);
        return { ...row, ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—', target: targeted ? 'level' : '—', met: targeted ? pick(run.end) <= pick(run.reference) : null };
      };
      rows.push(level('DOM nodes', (r) => r.nodes, false));
      rows.push(level('DOM nodes in the document', (r) => r.documentNodes, false));
      rows.push(level('live timers', (r) => r.timers, true));
      rows.push(level('window listeners', (r) => r.windowListeners, true));
      rows.push(level('document listeners', (r) => r.documentListeners, true));
    }
  } finally {
    await browser.close();
    await portal.close();
    rmSync(work, { recursive: true, force: true });
  }

  if (runs('portal')) {
    say('the stand-in under load...');
    const phases = await portalLoad();
    for (const phase of phases) {
      const figure = `stand-in: ${phase.name}, p99 latency at 200 connections (${Math.round(phase.perSecond)} req/s, ${phase.errors} errors)`;
      rows.push(phase.name === NEWS_PHASE ? budgetRow(figure, phase.p99, 'ms', TARGET_P99_MS) : infoRow(figure, `${phase.p99.toFixed(2)} ms`));
    }
  }

  console.log('');
  printTable(rows);
  const missed = rows.filter((row) => row.met === false);
  const unsettled = rows.filter((row) => row.noResult);
  const name = (row: Row) => row.figure.replace(/ \(.*$/, '').replace(/, start .*$/, '');
  console.log('');
  say(`machine: ${cpus().length} cores, load average (1, 5, 15 min) at the start ${loadAtStart}, at the end ${load()}`);
  const verdicts = [
    missed.length === 0 ? 'every measured target met' : `${missed.length} figure(s) miss their target: ${missed.map(name).join('; ')}`,
    ...(unsettled.length === 0 ? [] : [`${unsettled.length} figure(s) no result (the machine was busy): ${unsettled.map(name).join('; ')}`]),
  ];
  console.log(`${new Date().toISOString().slice(0, 10)}, ${((Date.now() - startedAt) / 60000).toFixed(1)} min; ${verdicts.join('; ')}.`);
  // 1: a target missed; 3: none missed, but some figures are no result; 2 is a failure to run.
  process.exitCode = missed.length > 0 ? 1 : unsettled.length > 0 ? 3 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
