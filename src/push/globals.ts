import type { GlobalNames } from '../shell/global-names.ts';
import { JPushInit, pushGoInfo, pushSetting, set_push_status } from './push.ts';

/** Push's global operations. */
export const PUSH_GLOBALS: GlobalNames = {
  names: { JPushInit, pushSetting, set_push_status, pushGoInfo },
};
