import { registerActions } from '../platform/actions.ts';
import { D_shudongPhoto } from './choosing.ts';

/** The tap of a picture slot of the posting form. */
export function installMedia(): void {
  registerActions({
    D_shudongPhoto: ([slotId]) => D_shudongPhoto(slotId ?? ''),
  });
}
