import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startPortal } from '../../portal/src/server.ts';
import { startFakePortal, type FakePortal } from './fake-portal.ts';
import { APP_DIR } from './global-setup.ts';

export { expect };
export { ids } from './ids.ts';

/** A guide reply with `count` slides. */
export function guideReply(count: number, prefix = 'guide'): Record<string, unknown> {
  return { info: { result: true, msg: '' }, banner_list: Array.from({ length: count }, (_, i) => ({ thumb: `/app_static/${prefix}_${i + 1}.png` })) };
}

export const DEMO = { tel: '13800138000', password: 'demo123', smsCode: '246810' } as const;

export interface Portal {
  url: string;
}

export const test = base.extend<{ fake: FakePortal; portal: Portal }>({
  /** The stand-in portal server with a fresh database, serving the test build of the client. */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  portal: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-e2e-'));
    const portal = await startPortal({ dbFile: join(dir, 'portal.db'), distDir: APP_DIR, smsCode: DEMO.smsCode, demoTel: DEMO.tel, demoPassword: DEMO.password, log: () => {} });
    await use({ url: portal.url });
    await portal.close();
    rmSync(dir, { recursive: true, force: true });
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  fake: async ({}, use) => {
    const fake = await startFakePortal();
    // Most tests start past the guide; the guide's own tests script it.
    fake.on('getTouBanList', { info: { result: true }, banner_list: [] });
    await use(fake);
    await fake.close();
  },
});

/** The chunks of the features that come at their first use, which the app fetches ahead once its start is done. */
export const FEATURE_CHUNKS = /\/assets\/(detail|channels|coupons|treehole|account|media|call-api|purifier)-[\w-]{8}\.(js|css)$/;
const FEATURE_CODE = ['detail', 'channels', 'coupons', 'treehole', 'account', 'media', 'call-api', 'purifier'];

/**
 * Opens the app from the given portal and waits until the screens layer has launched, the later
 * code is in (its global names are there) and the features' code is fetched ahead: a test that
 * calls one, or takes the network away, must not race its download.
 */
export async function openApp(page: Page, url: string): Promise<void> {
  const fetched = new Set<string>();
  const note = (request: { url(): string }) => {
    const part = FEATURE_CHUNKS.exec(new URL(request.url()).pathname)?.[1];
    if (part && request.url().endsWith('.js')) fetched.add(part);
  };
  page.on('requestfinished', note);
  await page.goto(`${url}/`);
  await expect(page.locator('#news_main')).toBeVisible();
  await page.waitForFunction(() => typeof (window as { shareApp?: unknown }).shareApp === 'function');
  await expect.poll(() => FEATURE_CODE.filter((part) => !fetched.has(part))).toEqual([]);
  page.off('requestfinished', note);
}
