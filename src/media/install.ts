import { registerActions } from '../platform/actions.ts';
import { D_shudongPhoto } from './choosing.ts';
import { viewPicture } from './viewing.ts';

/** The tap of a picture slot of the posting form, and of a picture in a group that opens full screen. */
export function installMedia(): void {
  registerActions({
    D_shudongPhoto: ([slotId]) => D_shudongPhoto(slotId ?? ''),
    viewPicture: (_args, group, event) => viewPicture(group, event),
  });
}
