/** What the picture pipeline offers the features that take pictures: the avatar and the post's photos. */
export { D_choosePhone } from './choosing.ts';
export { onAvatarUploaded } from './avatar.ts';
export {
  chosenPictureFiles, clearPictureKeys, EMPTY_SLOT_PICTURE, hasPostPictures, onSlotsChanged, PICTURE_SLOTS, postPictureReferences, resetPictures, restorePostPictures, uploadPostPictures,
} from './post-form.ts';
export { PostPictureError, uploadKeptPictures } from './uploading.ts';
