/** What the picture pipeline offers the features that take pictures: the avatar and the post's photos. */
export {
  clearPictureKeys, D_choosePhone, hasPostPictures, onAvatarUploaded, PICTURE_SLOTS, postPictureReferences, PostPictureError, resetPictures,
  uploadPostPictures,
} from './pipeline.ts';
