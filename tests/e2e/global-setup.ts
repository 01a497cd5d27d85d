import { resolve } from 'node:path';
import { build } from 'vite';

export const APP_DIR = resolve('tests/e2e/.app');
export const VERSION_URL = 'http://version.test';

/** One build of the client for every end-to-end test: served by the fake or the stand-in portal. */
export default async function globalSetup(): Promise<void> {
  process.env.SERVE = '';
  // The version service is a host that tests answer through request interception.
  process.env.VERSION_URL = VERSION_URL;
  process.env.VERSION_APP_ID = '5f1a2b3c4d5e6f7a8b9c0d1e';
  process.env.VERSION_TOKEN = '0123456789abcdef0123456789abcdef01234567';
  process.env.OUT_DIR = APP_DIR;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
}
