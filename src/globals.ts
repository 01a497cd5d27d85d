import { callApi } from './server/call-api.ts';
import * as actions from './server/actions.ts';
import * as addresses from './server/addresses.ts';
import { error } from './server/failure.ts';
import { common } from './shell/common.ts';
import * as helpers from './shell/helpers.ts';
import { pops } from './shell/popup.ts';
import { data_check_empty, pub_more, pub_temp } from './shell/render.ts';
import { af_start, pg_app } from './shell/startup.ts';
import { store } from './shell/store.ts';
import * as time from './shell/time.ts';
import { addShareJS } from './shell/share.ts';
import { checkVersion } from './shell/version.ts';
import { JPushInit, pushSetting } from './push/push.ts';

/**
 * The system's global names, installed on `window` in this one place. Inside the app every module
 * imports what it uses; these names are for the page's outside: the native side and the console.
 */
export function installGlobals(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  const req_api = { error };
  const kiv = { callApi, common };
  Object.assign(target, addresses, actions, helpers, time, {
    store,
    pg_app,
    af_start,
    req_api,
    kiv,
    pops,
    pub_temp,
    pub_more,
    data_check_empty,
    addShareJS,
    checkVersion,
    JPushInit,
    pushSetting,
  });
}
