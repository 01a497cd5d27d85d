import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { isPrepared } from './phone/harness.ts';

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
  // The phone runs serve the prepared phone projects (build/phone/): prepared here when missing.
  if ((!isPrepared('android-13') || !isPrepared('ios-7')) && existsSync('scripts/phone-prepare.ts')) {
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/phone-prepare.ts'], { stdio: 'inherit' });
  }
  if (!isPrepared('android-13') || !isPrepared('ios-7')) throw new Error('The phone runs need the prepared phone projects in build/phone: run npm run phone:prepare.');
}
