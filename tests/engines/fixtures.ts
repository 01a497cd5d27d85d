import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { startPortal } from '../../portal/src/server.ts';
import { DEMO } from '../e2e/fixtures.ts';
import type { Engine, EngineName } from './engine.ts';
import { findGecko, launchGecko } from './gecko.ts';
import { APP_DIR } from './global-setup.ts';
import { findWebKit, launchWebKit } from './webkit.ts';

export { DEMO };

async function launch(name: EngineName): Promise<Engine> {
  if (name === 'webkit') {
    const tools = findWebKit();
    if ('missing' in tools) throw new Error(tools.missing);
    return launchWebKit(tools);
  }
  const firefox = findGecko();
  if (typeof firefox !== 'string') throw new Error(firefox.missing);
  return launchGecko(firefox);
}

/**
 * Per worker, one engine (the project's `engineName`) and one stand-in portal with a fresh
 * database serving the test build; each test starts on a blank page with empty storage.
 */
export const test = base.extend<{ app: Engine }, { engineName: EngineName; engine: Engine; portalUrl: string }>({
  engineName: ['webkit', { scope: 'worker', option: true }],
  portalUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'portal-engines-'));
      const portal = await startPortal({ dbFile: join(dir, 'portal.db'), distDir: APP_DIR, smsCode: DEMO.smsCode, demoTel: DEMO.tel, demoPassword: DEMO.password, log: () => {} });
      await use(portal.url);
      await portal.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  engine: [
    async ({ engineName }, use) => {
      const engine = await launch(engineName);
      await use(engine);
      await engine.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: async ({ engine }, use) => {
    await use(engine);
    await engine.reset();
  },
});

export { expect } from '@playwright/test';
