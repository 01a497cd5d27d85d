import { resolve } from 'node:path';
import { build } from 'vite';

export const APP_DIR = resolve('tests/engines/.app');

/** One build of the client for both engines, served by the stand-in portal from its own origin. */
export default async function globalSetup(): Promise<void> {
  process.env.SERVE = '';
  // No version service: a browser has nothing to update.
  process.env.VERSION_URL = '';
  process.env.OUT_DIR = APP_DIR;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
}
