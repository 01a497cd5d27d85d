/*
 * Registers `set_push_status` as an action whose handler ignores any arguments it is run with.
 */
import { registerActions } from '../platform/actions.ts';
import { set_push_status } from './push.ts';

/** The push switch's change. */
export function installPush(): void {
  registerActions({ set_push_status: () => set_push_status() });
}
