import type { GlobalNames } from '../shell/global-names.ts';
import { API, API_IP, API_IP_SHUDONG, SERVE, SHARE_IMG, SHARE_URL } from './addresses.ts';
import { callApi } from './call-api.ts';
import * as CATALOGUE from './catalogue.ts';
import { error } from './failure.ts';

/** The request layer's global names: the shared failure handler, `callApi`, the addresses and every action constant. */
export const REQUEST_GLOBALS: GlobalNames = {
  req_api: { error },
  kiv: { callApi },
  names: { SERVE, API, API_IP, API_IP_SHUDONG, SHARE_URL, SHARE_IMG, ...CATALOGUE },
};
