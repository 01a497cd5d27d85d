import { CHANNEL_GLOBALS } from '../channels/globals.ts';
import { CONTENT_GLOBALS } from '../content/globals.ts';
import { PUSH_GLOBALS } from '../push/globals.ts';
import { REQUEST_GLOBALS } from '../requests/globals.ts';
import { joinNames, type GlobalNames } from '../shell/global-names.ts';
import { SHELL_GLOBALS } from '../shell/globals.ts';
import { getPages, setPages } from '../shell/page-counter.ts';
import { af_start } from './guide.ts';
import { PART_NAMES } from './parts/names.ts';
import { installPartNames, installStandIns } from './parts/stubs.ts';
import { pg_app } from './lifecycle.ts';

/**
 * The system's global names, installed on `window` by `installGlobals`. Each folder names its own
 * in its globals.ts; here they are joined, and a name given twice throws. Inside the app every
 * module imports what it uses; these names are for the page's outside: the native side and the
 * console. A new export becomes a global only by being added to its folder's table. One more name
 * is on the window, not the app's: `lizhanFirstPaint`, the page's early script's hand-over to the
 * app (first-screen/handoff.ts, where alone it is read and written). The names of the features that
 * come at their first use are stand-ins until their code is in (parts/stubs.ts), which puts its own.
 */

const APP_GLOBALS: GlobalNames = { names: { af_start, pg_app } };

const PARTS: readonly GlobalNames[] = [
  REQUEST_GLOBALS, SHELL_GLOBALS, CONTENT_GLOBALS, CHANNEL_GLOBALS, PUSH_GLOBALS, APP_GLOBALS,
];

/** The parts joined: `req_api` and `kiv` from every part's members, then every part's own names. */
export function joinGlobals(parts: readonly GlobalNames[]): Record<string, unknown> {
  const controllers = {
    req_api: joinNames('req_api member', parts.map((part) => part.req_api)),
    kiv: joinNames('kiv member', parts.map((part) => part.kiv)),
  };
  return joinNames('global name', [controllers, ...parts.map((part) => part.names)]);
}

export const GLOBALS: Readonly<Record<string, unknown>> = joinGlobals(PARTS);

export function installGlobals(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  for (const [name, value] of Object.entries(GLOBALS)) target[name] = value;
  // `pages` is a shared number: a live property, so that reads and writes reach the module's value.
  Object.defineProperty(target, 'pages', { configurable: true, get: getPages, set: (value: number) => setPages(Number(value)) });
  for (const [part, shape] of Object.entries(PART_NAMES)) installStandIns(part, shape, target);
}

/** A feature that comes at its first use puts its own names in place of their stand-ins. */
export function installFeatureGlobals(names: GlobalNames, target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  installPartNames(names, target);
}
