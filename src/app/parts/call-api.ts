import { callApi } from '../../requests/call-api.ts';
import { installFeatureGlobals } from '../globals.ts';

/** `kiv.callApi`, the table of the portal's calls by name, at the outside's first call of one. */
export function install(): void {
  installFeatureGlobals({ kiv: { callApi } });
}
