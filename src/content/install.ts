import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { forgetAtLogout } from '../shell/account-views.ts';
import { commentTyped } from '../shell/comment-popup.ts';
import { tapBoundButton } from './detail-buttons.ts';
import { forgetFavourites } from './favoured.ts';
import { commonTemple, review_more } from './reviews.ts';
import { keptReviewAccepted } from './comments.ts';
import { editKept, onKeptAccepted, removeKept, retryKept, startOutbox } from '../offline/index.ts';

/** The templates and tap actions of the shared list and detail machinery. */
export function installContent(): void {
  registerTemplate('commonTemple', commonTemple);
  registerActions({
    review_more: ([url, container]) => {
      if (url && container) review_more(url, container);
    },
    'sc_event.bound': (_args, element) => tapBoundButton(element?.id ?? ''),
    'outbox.retry': ([id]) => {
      if (id) retryKept(id);
    },
    'outbox.remove': ([id]) => {
      if (id) removeKept(id);
    },
    'outbox.edit': ([id]) => {
      if (id) editKept(id);
    },
    // The comment popup's field: counted and kept as a draft as it is typed.
    commentTyped: (_args, field) => {
      if (field) commentTyped(field);
    },
  });
  onKeptAccepted('review', keptReviewAccepted);
  forgetAtLogout(forgetFavourites);
  // What was written and not yet sent is read back, shown where it belongs and sent once the portal answers.
  startOutbox();
}
