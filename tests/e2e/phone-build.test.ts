/*
 * Runs the app's production web build in a browser and checks that it works against the portal
 * from a different origin. Vite builds into a temporary folder, a small loopback server hands that
 * folder out, and the page opens with an injected device bridge. The test then releases the bridge
 * and follows the app from the news list into an article, gathering content policy messages on the
 * way.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { expect, ids, test } from './fixtures.ts';
import { skipGuide } from './helpers.ts';
import { injectBridge } from './test-bridge.ts';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** Serves a folder the way the phone's web view serves the app's own files: from an origin of its own. */
async function serveFolder(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^\/+/, '') || 'index.html';
    readFile(join(root, path)).then(
      (data) => res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(data),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test('the web part of the phone build starts as on a device, talking to the portal across origins', async ({ page, portal }) => {
  test.setTimeout(60_000);
  const out = mkdtempSync(join(tmpdir(), 'www-'));
  const saved = { SERVE: process.env.SERVE, OUT_DIR: process.env.OUT_DIR, VERSION_URL: process.env.VERSION_URL };
  process.env.SERVE = portal.url;
  process.env.OUT_DIR = out;
  process.env.VERSION_URL = '';
  try {
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'silent' });
  } finally {
    Object.assign(process.env, saved);
  }
  const www = await serveFolder(out);
  try {
    const violations: string[] = [];
    // Attached before the page opens, so that messages from the first load are caught too.
    page.on('console', (line) => {
      if (/Content Security Policy/.test(line.text())) violations.push(line.text());
    });
    await skipGuide(page);
    const bridge = await injectBridge(page, { platform: 'Android' });
    await page.goto(`${www.url}/index.html`);
    // With the bridge present every request waits for the device to be ready.
    await expect(page.locator('#box_newslist li.list_item')).toHaveCount(0);
    await bridge.deviceReady();
    await expect(page.locator('#box_newslist li.list_item')).toHaveCount(10);
    await expect.poll(async () => (await bridge.calls()).splashHidden, { timeout: 5000 }).toBe(1);
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect(page.locator('#box_newslist li.list_item img').first()).toHaveJSProperty('complete', true);
    expect(await page.locator('#box_newslist li.list_item img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.locator('#box_newslist li.list_item a').first().click();
    await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
    await expect(page.locator('#common_detail .tit')).not.toHaveText('加载中...');
    // Checked last, so it covers the list, its pictures and the article.
    expect(violations).toEqual([]);
  } finally {
    www.server.close();
    rmSync(out, { recursive: true, force: true });
  }
});
