/**
 * A browser audit of the built app against the stand-in, printed as one table: Lighthouse (mobile,
 * simulated throttling) on the news, an article, a coupon and the tree-hole wall, the median of
 * three runs each with its layout shift; axe-core on every
 * panel, logged in and out, in the light and the dark appearance; the layout at double text size;
 * console errors, failed requests, policy violations and unlabeled controls. Screenshots of every
 * panel go to audit-results/, with contact sheets of each look side by side. AUDIT_ONLY=lighthouse
 * runs only the Lighthouse part.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { startPortal } from '../portal/src/server.ts';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../tests/e2e/chromium.ts';
import { doubleTextSize, layoutFaults, panelIds, prepare, visit, type LoginState } from '../tests/e2e/panel-tour.ts';

/**
 * One entry gives one walk per login state. The name decides what is done: "dark" switches the
 * color scheme, "large" doubles the text and checks the layout instead of running axe. Of the
 * others, the looks 375 wide go through axe, so the 414 wide one adds screenshots alone.
 */
interface Look {
  name: 'light' | 'dark' | 'large';
  size: { width: number; height: number };
  logins: LoginState[];
}

/** Screenshots come from the logged-in walk, where every panel has its content. */
const LOOKS: Look[] = [
  { name: 'light', size: { width: 375, height: 667 }, logins: ['out', 'in'] },
  { name: 'light', size: { width: 414, height: 896 }, logins: ['in'] },
  { name: 'dark', size: { width: 375, height: 667 }, logins: ['out', 'in'] },
  { name: 'large', size: { width: 375, height: 667 }, logins: ['in'] },
];

/**
 * The order is that of the table's "critical / serious / moderate / minor" cell, which is filled
 * by mapping over this list.
 */
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

/** Lighthouse runs per page: the median is the figure, the spread is printed beside it. */
const LIGHTHOUSE_RUNS = 3;
/**
 * Skips the walks and their rows in the table. The build, the server and the clearing of
 * audit-results/ still take place.
 */
const ONLY_LIGHTHOUSE = process.env.AUDIT_ONLY === 'lighthouse';

/** Why a finding below "serious" stays, where it does. */
const ACCEPTED: Record<string, string> = {
  'empty-heading': "a header bar's title that its panel's load handler has not set (the panel's own title is empty until then)",
};

/**
 * The Lighthouse pages: a cold start, and for the others a cold start that opens the panel as soon as
 * the app shows its first panel: a main tab by its address, a detail by the tap a resident makes
 * (a touch through the browser's input, so that what follows it counts as the answer to a tap).
 * The start-up guide is passed at once.
 */
const LIGHTHOUSE_PAGES: Array<{ name: string; hash?: string; tap?: string }> = [
  { name: 'news_main' },
  { name: 'article', tap: '#box_newslist li.list_item a' },
  { name: 'coupon detail', hash: 'sale_main', tap: '#sale_list li.grid_card a' },
  { name: 'tree-hole wall', hash: 'sd_main' },
];

/**
 * One axe rule broken on one panel in one walk. `look` and `login` select the rows of the table,
 * while impact, rule, panel and targets together form the key under which equal findings are
 * merged in the printed list.
 */
interface Found {
  look: string;
  login: LoginState;
  panel: string;
  id: string;
  impact: string;
  targets: string;
}

/**
 * Lays the screenshots of one walk out as a captioned page and photographs that page. The pictures
 * are named relative to the sheet, so it has to be written into the folder that holds them. At
 * 1880 pixels wide a row takes up to eight figures: 8 × 220 plus 7 gaps of 8 is 1816, within the
 * 1864 left by the padding. A panel that was not reached keeps its caption but has no picture.
 */
async function contactSheet(browser: Browser, dir: string, name: string, panels: string[]): Promise<void> {
  const html = `<body style="margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#2b2b2b;padding:8px">${panels
    .map((id) => `<figure style="margin:0;color:#eee;font:12px sans-serif"><img src="${name}-${id}.png" style="width:220px;display:block"><figcaption>${id}</figcaption></figure>`)
    .join('')}</body>`;
  const file = join(dir, `sheet-${name}.html`);
  writeFileSync(file, html);
  const page = await browser.newPage({ viewport: { width: 1880, height: 900 } });
  await page.goto(`file://${file}`);
  await page.waitForLoadState('load');
  await page.screenshot({ path: join(dir, `sheet-${name}.png`), fullPage: true });
  await page.close();
}

/** Every look's sheet in one page, beside one another, to compare. */
function sideBySide(dir: string, names: string[]): void {
  // The sheets share the width evenly: four names give 25% each. The page links the sheet pictures
  // by name, so each name must be spelled just as walk spells it.
  const html = `<body style="margin:0;background:#2b2b2b;color:#eee;font:14px sans-serif;display:flex;gap:16px;padding:16px;align-items:flex-start">${names
    .map((name) => `<figure style="margin:0;width:${100 / names.length}%"><figcaption>${name}</figcaption><img src="sheet-${name}.png" style="width:100%"></figure>`)
    .join('')}</body>`;
  writeFileSync(join(dir, 'sheets.html'), html);
}

/**
 * Opens the app in a context of its own, visits each panel and checks it as the look demands.
 * Findings and faults are appended to the shared `found` and `problems`; the panel ids and the
 * layout faults are returned. Several walks append at the same time, so the order of entries can
 * differ between runs, and each text therefore names its look and login.
 */
async function walk(
  browser: Browser,
  url: string,
  look: Look,
  login: LoginState,
  outDir: string,
  found: Found[],
  problems: string[],
): Promise<{ panels: string[]; layout: Map<string, string[]> }> {
  // A fresh context keeps storage and login apart from the walks running beside it. "large" keeps
  // the light scheme. With a scale factor of 2, a 375 × 667 screen gives a picture of 750 × 1334
  // pixels.
  const context: BrowserContext = await browser.newContext({
    viewport: look.size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: look.name === 'dark' ? 'dark' : 'light',
  });
  const page = await context.newPage();
  const where = `${look.name} ${look.size.width}, logged ${login}`;
  // All listeners are attached before the first navigation, so faults of the start-up are caught
  // too. The browser's own "Failed to load resource" lines are left out because the request and
  // response listeners below report such failures with their address.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`console error (${where}): ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    // The guide's request is refused on purpose (the walk starts past the guide), and a request
    // still in flight when the walk starts the app afresh is cancelled by that navigation.
    if (request.url().includes('a=getTouBanList') || request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`request failed (${where}): ${request.url()} (${request.failure()?.errorText ?? ''})`);
  });
  // An answer with an error status is still a completed request to the browser and raises no
  // `requestfailed`, so it is caught here.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()} (${where}): ${response.url()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error (${where}): ${error.message}`));
  // Installed ahead of the page's own scripts, so early violations are heard. It reports through
  // console.error, which the console listener above turns into an entry in `problems`; the text
  // must not start with the prefix that listener ignores.
  await page.addInitScript({
    content: "document.addEventListener('securitypolicyviolation', (event) => console.error('policy violation: ' + event.violatedDirective + ' ' + event.blockedURI));",
  });
  // The login state and the text size are set up before the app is opened, so that its first start
  // already has them.
  await prepare(page, login);
  if (look.name === 'large') await doubleTextSize(page);
  await page.goto(`${url}/`);
  // The ids are read from the running app, so a new panel joins the audit without a list to
  // maintain here.
  const panels = await panelIds(page);
  const layout = new Map<string, string[]>();
  const shoot = login === 'in';
  const name = `${look.name}-${look.size.width}x${look.size.height}`;
  for (const id of panels) {
    // A panel that cannot be opened costs one line in `problems`, and the walk goes on with the
    // next. Only the first line of the error is kept, since Playwright's messages can run on with
    // a call log.
    try {
      await visit(page, url, id, login);
    } catch (error) {
      problems.push(`${id} (${where}) not reached: ${String(error).split('\n')[0]}`);
      continue;
    }
    if (shoot) await page.screenshot({ path: join(outDir, `${name}-${id}.png`) });
    if (look.name === 'large') {
      // An entry is stored even when there are no faults, so the size of the map is the number of
      // panels checked and serves as the total in the table.
      layout.set(id, await layoutFaults(page));
    } else if (look.size.width === 375) {
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const v of violations) {
        // A violation without an impact is filed as minor, which is counted and listed but does
        // not decide the verdict. The selectors of the affected nodes are joined into one text so
        // that equal findings compare equal later.
        found.push({ look: look.name, login, panel: id, id: v.id, impact: v.impact ?? 'minor', targets: v.nodes.map((n) => n.target.join(' ')).join(', ') });
      }
    }
  }
  // Done in one walk only, so that a fault present in every look is not counted several times. It
  // runs after the last visit and searches the whole document, hidden panels included, as the
  // document then stands.
  if (look.name === 'light' && look.size.width === 375 && login === 'in') {
    problems.push(
      ...(await page.evaluate(() => {
        const out: string[] = [];
        // Only a missing attribute counts: an empty alt marks a decorative picture and passes.
        for (const img of Array.from(document.querySelectorAll('img'))) if (!img.hasAttribute('alt')) out.push(`img without alt: ${img.outerHTML.slice(0, 80)}`);
        for (const control of Array.from(document.querySelectorAll('button, a[href]'))) {
          // The name is the aria-label or else the text; if that is blank, the alt text of a
          // picture inside is used. A button holding nothing but an image with the alt "Back"
          // therefore passes, and one whose image has an empty alt is reported.
          const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim() || control.querySelector('img[alt]')?.getAttribute('alt');
          if (!label) out.push(`control without a name: ${control.outerHTML.slice(0, 80)}`);
        }
        for (const input of Array.from(document.querySelectorAll('input, textarea, select'))) {
          const id = input.id;
          // Any one of three labels is enough: an aria-label, a label element pointing at the
          // field's id, or a label wrapped around the field. A placeholder does not count.
          if (!input.getAttribute('aria-label') && !(id && document.querySelector(`label[for="${id}"]`)) && !input.closest('label')) out.push(`field without a label: ${input.outerHTML.slice(0, 80)}`);
        }
        return out;
      })),
    );
  }
  await context.close();
  // Needs the screenshots on disk only, so the walk's context can be closed first. The same `name`
  // builds the file names in both places.
  if (shoot) await contactSheet(browser, outDir, name, panels);
  return { panels, layout };
}

/**
 * Holds a single run and also the summary of a page's runs. A single run carries one entry in each
 * of the two lists, and combining joins them.
 */
interface LighthouseResult {
  name: string;
  /**
   * By category, from 0 to 100. Null means that Lighthouse could not work out a score; it is
   * printed as n/a and misses its target.
   */
  scores: Record<string, number | null>;
  /** The performance scores of every run, in order. */
  performanceRuns: Array<number | null>;
  /** Each run's cumulative layout shift. */
  layoutShifts: number[];
  metrics: string;
  advice: string[];
}

/**
 * Nulls are dropped before the median is taken, so a failed score does not count as zero. 97, 99,
 * 98 gives 98; 95, null, 98 leaves two values and gives their mean, 96.5; nothing but nulls gives
 * null.
 */
function medianOf(values: Array<number | null>): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = known.length >> 1;
  return known.length % 2 ? (known[mid] ?? null) : ((known[mid - 1] ?? 0) + (known[mid] ?? 0)) / 2;
}

/** The runs of one page as one result: median scores; the metrics and advice of the median run. */
function combined(runs: LighthouseResult[]): LighthouseResult {
  const performance = runs.map((r) => r.scores.performance ?? null);
  const middle = medianOf(performance);
  // Looks for the run whose performance equals the median: with 99, 97, 98 that is the third. A
  // mean of two values may match no run, and then the first one supplies the metrics and advice.
  const typical = runs.find((r) => (r.scores.performance ?? null) === middle) ?? runs[0]!;
  // Each category has its own median, so the accessibility score may come from another run than
  // the metrics printed beside it.
  const scores = Object.fromEntries(Object.keys(typical.scores).map((key) => [key, medianOf(runs.map((r) => r.scores[key] ?? null))]));
  return { ...typical, scores, performanceRuns: performance, layoutShifts: runs.flatMap((r) => r.layoutShifts) };
}

/**
 * Measures every page in a browser of its own, one run after another, because parallel loads would
 * compete for the processor and distort the times. Puppeteer and Lighthouse both reach this
 * browser through the debugging port, picked at random from 9300 to 9799.
 */
async function runLighthouse(executablePath: string, url: string): Promise<LighthouseResult[]> {
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`], chromiumSandbox: !isRoot });
  const out: LighthouseResult[] = [];
  try {
    for (const target of LIGHTHOUSE_PAGES) {
      const runs: LighthouseResult[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouseRun(port, url, target));
      out.push(combined(runs));
    }
  } finally {
    await browser.close();
  }
  return out;
}

/**
 * Prepares a tab with Puppeteer, lets Lighthouse load the app in it and reduces the report to the
 * figures that are printed. It expects a browser already listening on `port` and leaves it running
 * for the next run.
 */
async function lighthouseRun(port: number, url: string, target: (typeof LIGHTHOUSE_PAGES)[number]): Promise<LighthouseResult> {
  const remote = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const page = await remote.newPage();
  // Runs in each new document before the app's own scripts, so the guide is marked as seen at
  // every load. For a page with a `hash`, it checks every 10 ms until the first panel is active
  // and its address is written; changing the address earlier would let the launch overwrite it.
  await page.evaluateOnNewDocument(`
    localStorage.setItem('kiv_first', 'true');
    document.addEventListener('DOMContentLoaded', () => document.getElementById('ydy')?.remove());
    const open = () => {
      // Launched: the page itself marks the first panel active, the launch writes its address.
      if (document.querySelector('#news_main.active') && location.hash === '#news_main') location.hash = ${JSON.stringify(`#${target.hash ?? ''}`)};
      else setTimeout(open, 10);
    };
    ${target.hash ? 'open();' : ''}
  `);
  // The tap comes from outside the page, while Lighthouse loads it.
  const tapped = target.tap
    ? page
        .waitForSelector(target.tap, { visible: true, timeout: 60_000 })
        .then((item) => item?.tap())
        .catch((error: unknown) => console.error(`no tap on ${target.tap}:`, error))
    : Promise.resolve();
  // The prepared tab is passed in, so the script above and the waiting tap act on the very page
  // being measured.
  const result = await lighthouse(
    `${url}/`,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
    undefined,
    page,
  );
  // The wait for the tap ends before its tab is closed. A tap that found no target within 60
  // seconds has been logged by then and does not fail the run.
  await tapped;
  await page.close();
  // Disconnecting drops the Puppeteer connection only; closing would end the browser that the
  // remaining runs need.
  await remote.disconnect();
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${target.name}`);
  // Lighthouse scores from 0 to 1, shown here as whole percent: 0.976 becomes 98. A missing score
  // stays null so that it is not taken for a zero.
  const score = (key: string) => (lhr.categories[key]?.score === null || lhr.categories[key]?.score === undefined ? null : Math.round((lhr.categories[key]?.score ?? 0) * 100));
  const metric = (key: string) => lhr.audits[key]?.displayValue ?? '-';
  // Keeps the audits scoring below 0.9, without the timing metrics themselves, which have their
  // own line. Those with the largest estimated savings on LCP and FCP together come first, and
  // eight at most are kept.
  const advice = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && ['opportunity', 'numeric', 'binary', 'metricSavings'].includes(a.scoreDisplayMode) && !['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift', 'interactive', 'max-potential-fid'].includes(a.id))
    .sort((a, b) => Number(b.metricSavings?.LCP ?? 0) + Number(b.metricSavings?.FCP ?? 0) - Number(a.metricSavings?.LCP ?? 0) - Number(a.metricSavings?.FCP ?? 0))
    .slice(0, 8)
    .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  // What moved, where anything did.
  const shifts = ((lhr.audits['layout-shifts']?.details as { items?: Array<{ node?: { selector?: string }; score?: number }> } | undefined)?.items ?? [])
    .map((item) => `layout shift ${item.score?.toFixed(3) ?? '?'} of ${item.node?.selector ?? 'an element'}`);
  // Added after the cut to eight, so the shifts and the largest paint are shown however long the
  // other advice is.
  advice.push(...shifts);
  // The largest paint's element and where its time went (time to first byte, load delay, load time, render delay).
  const lcp = (lhr.audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { selector?: string }; phase?: string; timing?: number }> }> } | undefined)?.items;
  // The audit's details hold two tables: the first names the element, the second lists the phases.
  // Optional chaining throughout lets a report without them simply add no line.
  const lcpElement = lcp?.[0]?.items?.[0]?.node?.selector;
  const phases = (lcp?.[1]?.items ?? []).map((p) => `${p.phase ?? '?'} ${Math.round(p.timing ?? 0)} ms`).join(', ');
  if (lcpElement) advice.push(`largest contentful paint: ${lcpElement}${phases ? ` (${phases})` : ''}`);
  return {
    name: target.name,
    scores: { performance: score('performance'), accessibility: score('accessibility'), 'best practices': score('best-practices') },
    performanceRuns: [score('performance')],
    layoutShifts: [Number(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN)],
    metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
    advice,
  };
}

/**
 * Builds a Markdown table whose first row is the heading. Each column is padded to its longest
 * cell, and the number of columns is taken from the heading, so the other rows need as many cells.
 */
function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length))) ?? [];
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(rows[0] ?? []), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/**
 * Builds the app, serves it from a temporary folder, walks the panels, then measures with
 * Lighthouse. The results are held in memory, so the server and the folder are gone before the
 * report is printed.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'audit-'));
  const appDir = join(work, 'app');
  process.env.SERVE = '';
  // Set before the build because Vite evaluates its config in this process, where it sees these
  // variables. The server below is pointed at the same folder.
  process.env.OUT_DIR = appDir;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const portal = await startPortal({ dbFile: join(work, 'portal.db'), distDir: appDir, log: () => {} });
  const outDir = resolve('audit-results');
  // Clears the pictures of the previous audit, so that a panel not reached this time cannot show
  // an old screenshot.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const problems: string[] = [];
  const found: Found[] = [];
  const measured = async () => {
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--allow-file-access-from-files'], chromiumSandbox: !isRoot });
    try {
      // The walks run side by side; Lighthouse runs alone afterwards, since it measures time.
      const walks = await Promise.all(LOOKS.flatMap((look) => look.logins.map((login) => walk(browser, portal.url, look, login, outDir, found, problems))));
      sideBySide(outDir, LOOKS.filter((l) => l.logins.includes('in')).map((l) => `${l.name}-${l.size.width}x${l.size.height}`));
      // Promise.all keeps the order of LOOKS, so the first walk is the light one, logged out, and
      // gives the panel count. Only the "large" walk fills its layout map, which is how it is
      // found here.
      return { panels: walks[0]?.panels ?? [], layout: walks.find((w) => w.layout.size > 0)?.layout ?? new Map<string, string[]>() };
    } finally {
      await browser.close();
    }
  };
  let results: { panels: string[]; layout: Map<string, string[]>; lighthouse: LighthouseResult[] };
  try {
    const walked = ONLY_LIGHTHOUSE ? { panels: [], layout: new Map<string, string[]>() } : await measured();
    // Starts only once the browser of the walks is closed, as their load would slow the measured
    // pages.
    results = { ...walked, lighthouse: await runLighthouse(executablePath, portal.url) };
  } finally {
    await portal.close();
    rmSync(work, { recursive: true, force: true });
  }
  const { panels, layout, lighthouse: lighthouseResults } = results;

  const rows: string[][] = [['audit', 'result', 'target', 'met']];
  const targets: Record<string, number> = { performance: 98, accessibility: 100, 'best practices': 100 };
  for (const result of lighthouseResults) {
    for (const [category, value] of Object.entries(result.scores)) {
      const target = targets[category] ?? 100;
      const label = category === 'performance' ? `performance, median of ${result.performanceRuns.map((v) => v ?? 'n/a').join(', ')}` : category;
      rows.push([`Lighthouse ${result.name}: ${label}`, value === null ? 'n/a' : String(value), category === 'performance' ? `≥ ${target}` : String(target), value !== null && value >= target ? 'yes' : 'NO']);
    }
    // A run without a shift figure carries NaN, which Math.max passes on. NaN is not equal to 0,
    // so the row says NO rather than passing for want of data.
    const worstShift = Math.max(...result.layoutShifts);
    rows.push([`Lighthouse ${result.name}: layout shift, the worst of ${result.layoutShifts.map((v) => v.toFixed(3)).join(', ')}`, worstShift.toFixed(3), '0', worstShift === 0 ? 'yes' : 'NO']);
  }
  for (const look of ONLY_LIGHTHOUSE ? [] : (['light', 'dark'] as const)) {
    for (const login of ['out', 'in'] as const) {
      const here = found.filter((f) => f.look === look && f.login === login);
      const count = (impact: string) => here.filter((f) => f.impact === impact).length;
      // An accepted rule is excused at moderate impact only; critical and serious findings count
      // in any case. Two moderate findings, one of them "empty-heading", leave one and the row
      // says NO.
      const moderateUnnoted = here.filter((f) => f.impact === 'moderate' && !ACCEPTED[f.id]).length;
      rows.push([
        `axe, ${panels.length} panels, ${look}, logged ${login}: critical / serious / moderate / minor`,
        IMPACTS.map(count).join(' / '),
        '0 / 0 / 0 unless noted',
        count('critical') + count('serious') + moderateUnnoted === 0 ? 'yes' : 'NO',
      ]);
    }
  }
  const faulty = [...layout.entries()].filter(([, faults]) => faults.length > 0);
  // A walk that checked no panel gives "0 of 0", which must not pass; hence the second condition.
  if (!ONLY_LIGHTHOUSE) rows.push([`200% text at 375 × 667: panels with clipped or overflowing text`, `${faulty.length} of ${layout.size}`, '0', faulty.length === 0 && layout.size > 0 ? 'yes' : 'NO']);
  if (!ONLY_LIGHTHOUSE) rows.push(['console errors, failed requests, policy violations, unlabeled controls', String(problems.length), '0', problems.length === 0 ? 'yes' : 'NO']);
  console.log(table(rows));

  for (const result of lighthouseResults) {
    console.log(`\nLighthouse ${result.name} (the median run): ${result.metrics}`);
    for (const line of result.advice) console.log(`  - ${line}`);
  }
  const grouped = new Map<string, { f: Found; where: string[] }>();
  for (const f of found) {
    // The look and the login are left out of the key. The same fault seen in light logged out and
    // dark logged in thus becomes one line that names both.
    const key = `${f.impact} ${f.id} on ${f.panel}: ${f.targets}`;
    const entry = grouped.get(key) ?? { f, where: [] };
    entry.where.push(`${f.look} logged ${f.login}`);
    grouped.set(key, entry);
  }
  if (grouped.size > 0) console.log('\naxe findings:');
  for (const [key, { f, where }] of grouped) console.log(`  ${key} (${where.join(', ')})${ACCEPTED[f.id] ? ` — ${ACCEPTED[f.id]}` : ''}`);
  for (const [id, faults] of faulty) console.log(`\n200% text, ${id}:\n  ${faults.join('\n  ')}`);
  if (problems.length > 0) console.log(`\n${problems.join('\n')}`);
  console.log(`\nscreenshots and contact sheets: ${outDir} (sheets.html shows the looks side by side)`);
}

// Only an error that stops the audit gives exit code 1. A row marked NO is printed and the process
// still ends normally, so a script has to read the table to learn of it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
