/**
 * What the build reads of the first screen, and all it reads: the requests it names in the page as
 * preloads (each at the address and in the mode the app sends it) and the page's early script it
 * builds apart. Free of anything that needs a page, as the build runs without one.
 */

export { FIRST_SCREEN_REQUESTS } from './first-requests.ts';
export { earlyAddress, earlyMode } from './early-address.ts';

/** The early script's own entry, from the project's root: built as one classic script (build-config/early-script.ts). */
export const EARLY_SCRIPT = 'src/first-screen/early-script.ts';
