import { resolve } from 'node:path';
import { build } from 'vite';

export const APP_DIR = resolve('tests/e2e/.app');

/** One build of the client for every end-to-end test: served by the fake or the stand-in portal. */
export default async function globalSetup(): Promise<void> {
  process.env.SERVE = '';
  process.env.OUT_DIR = APP_DIR;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
}
