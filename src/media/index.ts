/** What the picture pipeline offers the features that take pictures: the avatar and the post's photos. */
export {
  chosenPictures, clearPictureKeys, D_choosePhone, onAvatarUploaded, onPostPicturesUploaded, PICTURE_SLOTS, postPictureReferences, resetPictures,
  startPostUploads, uploadPostPicture,
} from './pipeline.ts';
