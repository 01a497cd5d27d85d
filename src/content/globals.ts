import type { GlobalNames } from '../shell/global-names.ts';
import { pub_banner } from './banner.ts';

/** The global names of the shared list machinery (a detail's are in details.ts). */
export const CONTENT_GLOBALS: GlobalNames = {
  names: { pub_banner },
};
