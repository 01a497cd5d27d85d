import { resolve } from 'node:path';
import { build } from 'vite';
import { PHONE_BUILD_SETTINGS, preparePhoneProjects } from '../../scripts/phone-prepare.ts';

export const APP_DIR = resolve('tests/e2e/.app');
export const VERSION_URL = PHONE_BUILD_SETTINGS.VERSION_URL;

/**
 * One build of the client for every end-to-end test: served by the fake or the stand-in portal.
 * The phone runs use the prepared phone projects (build/phone), prepared here when missing, as
 * `npx playwright test` alone finds them (`npm test` prepares them afresh before).
 */
export default async function globalSetup(): Promise<void> {
  await preparePhoneProjects({ onlyIfMissing: true });
  process.env.SERVE = '';
  // The version service is a host that tests answer through request interception.
  process.env.VERSION_URL = VERSION_URL;
  process.env.VERSION_APP_ID = PHONE_BUILD_SETTINGS.VERSION_APP_ID;
  process.env.VERSION_TOKEN = PHONE_BUILD_SETTINGS.VERSION_TOKEN;
  process.env.OUT_DIR = APP_DIR;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
}
