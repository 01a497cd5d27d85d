/*
 * Configures the Playwright run, first checking while the module loads that both browsers' tools
 * are installed, so a missing one stops everything before the build.
 */
import { defineConfig } from '@playwright/test';
import type { EngineName } from './engine.ts';
import { findGecko } from './gecko.ts';
import { findWebKit } from './webkit.ts';

for (const found of [findWebKit(), findGecko()]) {
  // Gecko's finder returns a plain path string on success, and `in` throws on a string, hence the
  // `typeof` test first.
  if (typeof found === 'object' && 'missing' in found) {
    console.error(found.missing);
    process.exit(1);
  }
}

/** The typical roads in WebKit and Gecko: one project per engine, run side by side. */
export default defineConfig<{ engineName: EngineName }>({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  outputDir: '../../test-results/engines/output',
  projects: [
    { name: 'webkit', use: { engineName: 'webkit' } },
    { name: 'gecko', use: { engineName: 'gecko' } },
  ],
});
