import { registerActions } from '../platform/actions.ts';
import { cancelAvatarUpload } from './avatar.ts';
import { D_shudongPhoto } from './choosing.ts';
import { cancelPostUploads } from './post-form.ts';
import { viewPicture } from './viewing.ts';

/** The tap of a picture slot of the posting form, of a picture in a group that opens full screen, and of each "取消上传". */
export function installMedia(): void {
  registerActions({
    D_shudongPhoto: ([slotId]) => D_shudongPhoto(slotId ?? ''),
    viewPicture: (_args, group, event) => viewPicture(group, event),
    cancelPostUpload: () => void cancelPostUploads(),
    cancelAvatarUpload: () => void cancelAvatarUpload(),
  });
}
