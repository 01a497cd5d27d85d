/**
 * A browser audit of the built app against the stand-in: page weight, console errors, security
 * policy violations, unlabeled controls, and a screenshot of every panel at two phone sizes
 * (written to audit-results/ for a person to look at).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startPortal } from '../portal/src/server.ts';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../tests/e2e/chromium.ts';

const SIZES = [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

/** All panels of one size side by side, to look at in one picture. */
async function contactSheet(browser: Browser, dir: string, size: string, panels: string[]): Promise<void> {
  const html = `<body style="margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#2b2b2b;padding:8px">${panels
    .map((id) => `<figure style="margin:0;color:#eee;font:12px sans-serif"><img src="${size}-${id}.png" style="width:220px;display:block"><figcaption>${id}</figcaption></figure>`)
    .join('')}</body>`;
  const file = join(dir, `sheet-${size}.html`);
  writeFileSync(file, html);
  const page = await browser.newPage({ viewport: { width: 1880, height: 900 } });
  await page.goto(`file://${file}`);
  await page.waitForLoadState('load');
  await page.screenshot({ path: join(dir, `sheet-${size}.png`), fullPage: true });
  await page.close();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'audit-'));
  const appDir = join(work, 'app');
  process.env.SERVE = '';
  process.env.OUT_DIR = appDir;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const portal = await startPortal({ dbFile: join(work, 'portal.db'), distDir: appDir, log: () => {} });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--allow-file-access-from-files'], chromiumSandbox: !isRoot });
  const outDir = resolve('audit-results');
  mkdirSync(outDir, { recursive: true });
  const problems: string[] = [];
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      let bytes = 0;
      page.on('response', async (response) => {
        const length = Number((await response.allHeaders())['content-length'] ?? 0);
        bytes += Number.isFinite(length) ? length : 0;
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`console error at ${size.width}: ${message.text()}`);
      });
      page.on('requestfailed', (request) => problems.push(`request failed at ${size.width}: ${request.url()}`));
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`HTTP ${response.status()} at ${size.width}: ${response.url()}`);
      });
      page.on('pageerror', (error) => problems.push(`page error at ${size.width}: ${error.message}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`));
        localStorage.setItem('kiv_first', 'true');
      });
      await page.goto(`${portal.url}/`);
      await page.waitForLoadState('networkidle');
      if (size.width === SIZES[0]?.width) console.log(`first load: ${(bytes / 1024).toFixed(1)} kB over the wire, ${await page.evaluate(() => document.getElementsByTagName('*').length)} elements`);
      await page.evaluate(() => document.getElementById('ydy')?.remove());
      const panels = await page.locator('.panel[id]').evaluateAll((els) => els.map((el) => el.id));
      for (const id of panels) {
        await page.evaluate((panelId) => {
          location.hash = `#${panelId}`;
        }, id);
        await page.waitForTimeout(350);
        await page.screenshot({ path: join(outDir, `${size.width}x${size.height}-${id}.png`) });
      }
      const unlabeled = await page.evaluate(() => {
        const out: string[] = [];
        for (const img of Array.from(document.querySelectorAll('img'))) if (!img.hasAttribute('alt')) out.push(`img without alt: ${img.outerHTML.slice(0, 80)}`);
        for (const control of Array.from(document.querySelectorAll('button, a[href]'))) {
          const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim() || control.querySelector('img[alt]')?.getAttribute('alt');
          if (!name) out.push(`control without a name: ${control.outerHTML.slice(0, 80)}`);
        }
        for (const input of Array.from(document.querySelectorAll('input, textarea, select'))) {
          const id = input.id;
          if (!input.getAttribute('aria-label') && !(id && document.querySelector(`label[for="${id}"]`)) && !input.closest('label')) out.push(`field without a label: ${input.outerHTML.slice(0, 80)}`);
        }
        return out;
      });
      if (size.width === SIZES[0]?.width) problems.push(...unlabeled);
      await context.close();
      await contactSheet(browser, outDir, `${size.width}x${size.height}`, panels);
    }
  } finally {
    await browser.close();
    await portal.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`screenshots: ${outDir}`);
  console.log(problems.length === 0 ? 'no problems found' : problems.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
