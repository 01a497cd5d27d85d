import { bindTapActions } from '../platform/actions.ts';
import { registerOfflineCopy } from '../platform/offline.ts';
import { installGlobals } from './globals.ts';
import { installAll } from './install.ts';
import { applyFrameworkSettings, autoLaunch, pg_app } from './lifecycle.ts';

/** Starts the app, in the order the start-up needs: names and actions first, then the lifecycle. */
export function start(): void {
  installGlobals();
  installAll();
  bindTapActions();
  pg_app.initialize();
  applyFrameworkSettings();
  autoLaunch();
  registerOfflineCopy();
}
