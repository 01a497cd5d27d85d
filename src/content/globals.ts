import type { GlobalNames } from '../shell/global-names.ts';
import { pub_banner } from './banner.ts';
import { get_review_list, get_sc_num, review_more } from './reviews.ts';
import { sc_event } from './sc-event.ts';

/** The global names of the shared list and detail machinery. */
export const CONTENT_GLOBALS: GlobalNames = {
  req_api: { get_review_list, get_sc_num },
  names: { sc_event, pub_banner, review_more },
};
