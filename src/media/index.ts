/** What the picture pipeline offers the features that take pictures: the avatar and the post's photos. */
export {
  chosenPictureFiles, clearPictureKeys, D_choosePhone, EMPTY_SLOT_PICTURE, hasPostPictures, onAvatarUploaded, PICTURE_SLOTS, postPictureReferences, PostPictureError, resetPictures,
  restorePostPictures, uploadKeptPictures, uploadPostPictures,
} from './pipeline.ts';
