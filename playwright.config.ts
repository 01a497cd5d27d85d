/*
 * Runs the end-to-end tests in an installed Chromium set up as a Chinese touch phone. The browser
 * is located first, because the exported settings need its path.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, isRoot } from './tests/e2e/chromium.ts';

const executablePath = findChromium();
// Stops while the configuration loads, giving one clear message instead of a launch failure per
// test.
if (!executablePath) {
  console.error('End-to-end tests need Chromium: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/**
 * At scale factor 2 the 375 by 667 viewport gives screenshots of 750 by 1334 pixels.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS, chromiumSandbox: !isRoot },
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The offline copy's tests allow service workers; elsewhere every request reaches the network.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
