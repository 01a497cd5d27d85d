import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startPortal } from '../../portal/src/server.ts';
import { APP_DIR } from './global-setup.ts';
import { expect, ids, test } from './fixtures.ts';
import { handled, skipGuide } from './helpers.ts';

/** The installable web app: its manifest, and starts from the offline copy. */

test.use({ serviceWorkers: 'allow' });

/** The state of the offline copy's workers, as the page's registration sees them. */
function workers(page: Page): Promise<{ active: string | null; waiting: string | null }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: registration?.active?.state ?? null, waiting: registration?.waiting?.state ?? null };
  });
}

/** The offline copy's caches of the app's files (not the portal's pictures beside them), each with the paths it holds. */
function cachedFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of (await caches.keys()).filter((one) => one.startsWith('app-files-'))) out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
    return out;
  });
}

async function activeWorker(page: Page): Promise<void> {
  await expect.poll(async () => (await workers(page)).active, { timeout: 20_000 }).toBe('activated');
}

test('the manifest names the app and its icons, and every icon is served', async ({ page, portal }) => {
  await page.goto(`${portal.url}/`);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(href ?? '', `${portal.url}/`).href)).json()) as { name: string; display: string; start_url: string; icons: Array<{ src: string; sizes: string; purpose?: string }> };
  expect([manifest.name, manifest.display]).toEqual(['栎栈', 'standalone']);
  expect(manifest.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual(['192x192', '512x512', '512x512 maskable']);
  for (const icon of manifest.icons) expect((await page.request.get(`${portal.url}/${icon.src}`)).headers()['content-type']).toBe('image/png');
  await expect(page).toHaveTitle('栎栈');
});

test('Chromium finds the app installable', async ({ page, portal }) => {
  await page.goto(`${portal.url}/`);
  await activeWorker(page);
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  // A test browser's context is a private one, which Chromium names as the only obstacle of its own.
  const errors = async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  await expect.poll(errors).toEqual([]);
});

test('offline, a reload still shows the app and the news from the copies kept on the device, marked, with no popup', async ({ page, context, portal }) => {
  await skipGuide(page);
  await page.goto(`${portal.url}/`);
  await expect(page.locator('#box_newslist li.list_item')).toHaveCount(10);
  await activeWorker(page);
  // What the copy holds is the app's own files: none of the portal's replies, though the list was fetched.
  const held = Object.values(await cachedFiles(page));
  expect(held).toHaveLength(1);
  expect(held[0]).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/img/app/icon-192.png']));
  expect(held[0]?.filter((path) => !/^\/(index\.html|manifest\.webmanifest|assets\/[\w-]+\.(js|css|svg|png)|images\/\w+\.png|img\/[\w/-]+\.png)$/.test(path))).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  // The list's request fails silently and the kept copy stands in, marked; so does the carousel's,
  // and the markers say it: no popup over them.
  await expect(page.locator('#box_newslist li.list_item')).toHaveCount(10);
  await expect(page.locator('#box_newslist > .load_kept')).toHaveText(/^离线内容 · 更新于 \d\d:\d\d$/);
  await expect(page.locator('#news_slide .bd li').first()).toBeVisible();
  await handled(page);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await page.locator(ids.navEntry(5)).click();
  await expect(page.locator(ids.panel('me_main'))).toBeVisible();
  await context.setOffline(false);
});

test('a new build is fetched in the background and runs from the next start, never mixed with the old one', async ({ browser }) => {
  test.setTimeout(90_000);
  const work = mkdtempSync(join(tmpdir(), 'offline-'));
  const served = join(work, 'served');
  cpSync(APP_DIR, served, { recursive: true });
  const portal = await startPortal({ dbFile: join(work, 'portal.db'), distDir: served, log: () => {} });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const scriptOf = (page: Page) => page.locator('script[type="module"]').getAttribute('src');
  try {
    const first = await context.newPage();
    await first.goto(`${portal.url}/`);
    await activeWorker(first);
    const oldScript = await scriptOf(first);
    const oldCache = Object.keys(await cachedFiles(first));
    expect(oldCache).toHaveLength(1);
    await first.close();

    // A new build: another version, so its script is another file.
    const next = join(work, 'next');
    const saved = { OUT_DIR: process.env.OUT_DIR, npm_package_version: process.env.npm_package_version };
    Object.assign(process.env, { OUT_DIR: next, npm_package_version: '9.9.9' });
    try {
      await build({ configFile: resolve('vite.config.ts'), logLevel: 'silent' });
    } finally {
      Object.assign(process.env, saved);
    }
    rmSync(served, { recursive: true, force: true });
    cpSync(next, served, { recursive: true });
    const newScript = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(next, 'index.html'), 'utf8'))?.[1];
    expect(newScript).not.toBe(oldScript);

    // This start still runs the old build whole, from the offline copy, while the new one installs.
    const second = await context.newPage();
    await second.goto(`${portal.url}/`);
    await expect(second.locator(ids.panel('news_main'))).toBeVisible();
    expect(await scriptOf(second)).toBe(oldScript);
    await expect.poll(async () => (await workers(second)).waiting, { timeout: 20_000 }).toBe('installed');
    await second.close();

    // The next start: once no page of the old build is open, the new one takes over.
    const third = await context.newPage();
    await third.goto(`${portal.url}/`);
    await expect(third.locator(ids.panel('news_main'))).toBeVisible();
    expect(await scriptOf(third)).toBe(newScript);
    // The new build's copy replaced the old one's whole.
    const caches = await cachedFiles(third);
    expect(Object.keys(caches)).toHaveLength(1);
    expect(Object.keys(caches)).not.toEqual(oldCache);
    expect(Object.values(caches)[0]).toContain(`/${newScript?.replace(/^\.\//, '')}`);
    expect(Object.values(caches)[0]).not.toContain(`/${oldScript?.replace(/^\.\//, '')}`);
  } finally {
    await context.close();
    await portal.close();
    rmSync(work, { recursive: true, force: true });
  }
});
