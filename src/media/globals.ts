import type { GlobalNames } from '../shell/global-names.ts';
import {
  capturePhoto, D_choosePhone, D_shudongPhoto, getPhoto, onPhotoDataSuccess, onPhotoFail, onPhotoURISuccess, upload, uploadfail, uploadwin,
} from './choosing.ts';

/** The picture pipeline's global operations. */
export const MEDIA_GLOBALS: GlobalNames = {
  names: { D_choosePhone, D_shudongPhoto, capturePhoto, getPhoto, onPhotoDataSuccess, onPhotoURISuccess, onPhotoFail, upload, uploadwin, uploadfail },
};
