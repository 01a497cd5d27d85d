import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { forgetAtLogout } from '../shell/account-views.ts';
import { commentTyped } from '../shell/comment-popup.ts';
import type { GlobalNames } from '../shell/global-names.ts';
import { onKeptAccepted } from '../offline/index.ts';
import { keptReviewAccepted } from './comments.ts';
import { tapBoundButton } from './detail-buttons.ts';
import { forgetFavourites } from './favoured.ts';
import { commonTemple, get_review_list, get_sc_num, review_more } from './reviews.ts';
import { sc_event } from './sc-event.ts';

/**
 * A detail's machinery every content feature shares: the reviews' template and their load-more,
 * the buttons bound per item (comment, favourite), a kept review's arrival, and their global names.
 * It comes with the first detail opened.
 */
export function installDetails(): void {
  registerTemplate('commonTemple', commonTemple);
  registerActions({
    review_more: ([url, container]) => {
      if (url && container) review_more(url, container);
    },
    'sc_event.bound': (_args, element) => tapBoundButton(element?.id ?? ''),
    // The comment popup's field (a detail's and a post's): counted and kept as a draft as it is typed.
    commentTyped: (_args, field) => {
      if (field) commentTyped(field);
    },
  });
  onKeptAccepted('review', keptReviewAccepted);
  forgetAtLogout(forgetFavourites);
}

export const DETAIL_GLOBALS: GlobalNames = {
  req_api: { get_review_list, get_sc_num },
  names: { sc_event, review_more },
};
