/**
 * The layout shift of the details as they fill: each is opened by a tap from its list in a fresh
 * context, and every shift from the tap until the detail is whole (its item, its reviews, the
 * pictures on screen, the fonts) is summed, those right after the tap included. At 375 and 412 px,
 * light and dark, normal and 200% text. `npx tsx bench/detail-shift.ts` runs it alone and prints
 * what moved (RUNS=n for more rounds); `npm run bench` prints the worst.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { startPortal } from '../portal/src/server.ts';
import { DETAILS, describeShifts, detailWhole, SHIFT_OBSERVER, shiftCount, shiftsSince, still, type Detail, type Shift } from '../tests/e2e/layout-shift.ts';
import { doubleTextSize } from '../tests/e2e/panel-tour.ts';
import { buildApp, launchChromium, PHONE } from './common.ts';

export interface Look {
  width: number;
  dark: boolean;
  /** The user's text at 200%. */
  large: boolean;
}

export const LOOKS: Look[] = [375, 412].flatMap((width) => [false, true].flatMap((dark) => [false, true].map((large) => ({ width, dark, large }))));

export const lookName = (look: Look) => `${look.width} px ${look.dark ? 'dark' : 'light'}${look.large ? ' 200% text' : ''}`;

/** One opening of `detail`: the shifts from its tap until it is whole. */
export async function openingShifts(browser: Browser, url: string, detail: Detail, look: Look): Promise<Shift[]> {
  const context = await browser.newContext({ ...PHONE, viewport: { width: look.width, height: look.width === 375 ? 667 : 915 }, colorScheme: look.dark ? 'dark' : 'light' });
  try {
    const page = await context.newPage();
    // Past the guide: the later starts' guide goes when its request fails.
    await page.route('**/index.php?*a=getTouBanList*', (route) => route.abort('connectionrefused'));
    await page.addInitScript({ content: "localStorage.setItem('kiv_first', 'true');" });
    await page.addInitScript({ content: SHIFT_OBSERVER });
    if (look.large) await doubleTextSize(page);
    await page.goto(`${url}/`);
    await page.locator('#box_newslist li.list_item').first().waitFor();
    await page.locator('#ydy').waitFor({ state: 'detached' });
    let mark = 0;
    for (const [i, selector] of detail.taps.entries()) {
      const target = page.locator(selector).first();
      await target.waitFor({ state: 'visible' });
      await still(page);
      if (i === detail.taps.length - 1) mark = await shiftCount(page);
      await target.tap();
    }
    await page.locator(`#${detail.panel}.active`).waitFor();
    await detailWhole(page, detail);
    return await shiftsSince(page, mark);
  } finally {
    await context.close();
  }
}

export interface DetailShifts {
  /** The largest sum of one opening's shifts, over every detail, look and run. */
  worst: number;
  /** Where it was. */
  where: string;
  /** Every opening that shifted at all. */
  shifted: Array<{ detail: string; look: string; total: number; shifts: Shift[] }>;
}

export async function detailShifts(browser: Browser, url: string, runs: number, looks: Look[] = LOOKS): Promise<DetailShifts> {
  const result: DetailShifts = { worst: 0, where: '—', shifted: [] };
  for (let run = 0; run < runs; run++) {
    for (const detail of DETAILS) {
      for (const look of looks) {
        const shifts = await openingShifts(browser, url, detail, look);
        const total = shifts.reduce((sum, s) => sum + s.value, 0);
        if (total > 0) result.shifted.push({ detail: detail.name, look: lookName(look), total, shifts });
        if (total > result.worst) Object.assign(result, { worst: total, where: `${detail.name}, ${lookName(look)}` });
      }
    }
  }
  return result;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'detail-shift-'));
  const appDir = join(work, 'app');
  await buildApp(appDir);
  const portal = await startPortal({ dbFile: join(work, 'portal.db'), distDir: appDir, log: () => {} });
  const browser = await launchChromium();
  try {
    const runs = Math.max(1, Number(process.env.RUNS) || 1);
    const found = await detailShifts(browser, portal.url, runs);
    for (const opening of found.shifted) console.log(`${opening.detail}, ${opening.look}: ${opening.total.toFixed(4)}\n  ${describeShifts(opening.shifts).replace(/\n/g, '\n  ')}`);
    console.log(`worst ${found.worst.toFixed(4)} (${found.where}) of ${runs} round(s) of ${DETAILS.length} details × ${LOOKS.length} looks`);
  } finally {
    await browser.close();
    await portal.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
