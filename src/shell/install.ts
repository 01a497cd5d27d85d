/*
 * Registers the shell's banner templates and tap actions under the names that markup refers to
 * them by.
 */
import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { BANNER_TEMPLATES } from './banner-templates.ts';
import { reloadTapped } from './reload.ts';
import { check_login_status } from './tabs.ts';
import { showCount } from './text-limits.ts';

/** The shell's own templates and tap actions. */
export function installShell(): void {
  for (const [id, template] of Object.entries(BANNER_TEMPLATES)) registerTemplate(id, template);
  registerActions({
    reload: () => reloadTapped(),
    check_login_status: () => check_login_status(),
    // The action's arguments go unused; the count needs the field itself, and without one nothing
    // happens.
    countText: (_args, field) => {
      if (field) showCount(field);
    },
  });
}
