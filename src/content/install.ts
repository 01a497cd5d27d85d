import { registerActions } from '../platform/actions.ts';
import { editKept, removeKept, retryKept, startOutbox } from '../offline/index.ts';

/**
 * The tap actions of the outbox's lists, and its start. A detail's machinery (its reviews, buttons
 * and favourites) comes with the first detail opened (details.ts).
 */
export function installContent(): void {
  registerActions({
    'outbox.retry': ([id]) => {
      if (id) retryKept(id);
    },
    'outbox.remove': ([id]) => {
      if (id) removeKept(id);
    },
    'outbox.edit': ([id]) => {
      if (id) editKept(id);
    },
  });
  // What was written and not yet sent is read back, shown where it belongs and sent once the portal answers.
  startOutbox();
}
