/**
 * The phone's own start: the prepared Cordova web root (build/phone, `npm run phone:prepare`) on
 * its real cordova.js and plug-ins, with the end-to-end tests' fake native side answering the
 * bridge and the native HTTP plug-in from Node against the same stand-in, at the same throttling
 * as the browser start, until the tenth news item exists. Beside it, the platform's own start: a
 * page of the same web root that loads cordova.js and nothing of the app, until deviceready.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { openPhone, phoneWebRoot } from '../tests/e2e/phone/harness.ts';
import { PHONE } from './common.ts';

/** The prepared project the phone start runs: the oldest Android the app supports. */
export const PHONE_BUILD = 'android-13';

/**
 * How long the fake's native side takes to hand over the device's information, which deviceready
 * waits for: a native side still starting after the page has loaded, as on a phone.
 */
export const READY_DELAY_MS = 100;

const THROTTLING = 4;
const LIMIT_MS = 30_000;
const BARE_PAGE = 'bench-platform-only.html';

export interface PhoneSample {
  /** Milliseconds from navigation to the tenth news item. */
  tenth: number;
  /** Milliseconds from navigation to deviceready on the page without the app. */
  platformReady: number;
}

async function throttled(browser: Browser, watcher: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ path: watcher });
  // The benchmarks run under tsx, whose compiler names functions through a helper of its own; the
  // fake native side is sent to the page as source text, where that helper must exist too.
  await page.addInitScript('globalThis.__name = (target) => target; document.addEventListener("deviceready", () => (window.__deviceReady = performance.now()));');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return { page, close: () => context.close() };
}

/** Waits in the page for a promise the page names (`expression`), at most LIMIT_MS. */
async function waitInPage(page: Page, expression: string, what: string): Promise<number> {
  const value = await page.evaluate(`Promise.race([${expression}, new Promise((resolve) => setTimeout(() => resolve(NaN), ${LIMIT_MS}))])`);
  if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`the phone start reached no ${what} within ${LIMIT_MS} ms`);
  return value;
}

async function appStart(browser: Browser, portalUrl: string, watcher: string): Promise<number> {
  const { page, close } = await throttled(browser, watcher);
  try {
    // The guide's request goes out as in the browser start.
    const phone = await openPhone(page, { platform: 'android', build: PHONE_BUILD, portal: { url: portalUrl }, keepGuide: true, readyDelayMs: READY_DELAY_MS });
    const tenth = await waitInPage(page, 'window.__tenthItem', 'tenth news item');
    const faults = await phone.faults();
    if (faults.length > 0) throw new Error(`the phone start had faults: ${faults.join('; ')}`);
    return tenth;
  } finally {
    await close();
  }
}

async function platformStart(browser: Browser, portalUrl: string, watcher: string): Promise<number> {
  const { page, close } = await throttled(browser, watcher);
  try {
    await openPhone(page, { platform: 'android', build: PHONE_BUILD, portal: { url: portalUrl }, readyDelayMs: READY_DELAY_MS, path: BARE_PAGE });
    return await waitInPage(page, 'new Promise((resolve) => (window.__deviceReady ? resolve(window.__deviceReady) : document.addEventListener("deviceready", () => resolve(window.__deviceReady))))', 'deviceready');
  } finally {
    await close();
  }
}

/** Puts the platform-only page into the prepared web root for the measurement; `remove` takes it out again. */
export function withPlatformPage(): { remove: () => void } {
  const file = join(phoneWebRoot(PHONE_BUILD), BARE_PAGE);
  writeFileSync(file, '<!doctype html>\n<html><head><meta charset="utf-8"><title>platform</title><script src="cordova.js"></script></head><body></body></html>\n');
  return { remove: () => rmSync(file, { force: true }) };
}

/** One sample of each, in turn. */
export async function phoneStart(browser: Browser, portalUrl: string, watcher: string, round: number): Promise<PhoneSample> {
  if (round % 2) {
    const platformReady = await platformStart(browser, portalUrl, watcher);
    return { tenth: await appStart(browser, portalUrl, watcher), platformReady };
  }
  const tenth = await appStart(browser, portalUrl, watcher);
  return { tenth, platformReady: await platformStart(browser, portalUrl, watcher) };
}
