import { registerActions } from '../platform/actions.ts';
import {
  capturePhoto, D_choosePhone, D_shudongPhoto, getPhoto, onPhotoDataSuccess, onPhotoFail, onPhotoURISuccess, upload, uploadfail, uploadwin,
} from './pipeline.ts';

/** The picture pipeline's global operations. */
export const MEDIA_GLOBALS = { D_choosePhone, D_shudongPhoto, capturePhoto, getPhoto, onPhotoDataSuccess, onPhotoURISuccess, onPhotoFail, upload, uploadwin, uploadfail };

/** The tap of a picture slot of the posting form. */
export function installMedia(): void {
  registerActions({
    D_shudongPhoto: ([slotId]) => D_shudongPhoto(slotId ?? ''),
  });
}
