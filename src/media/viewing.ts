import { openPictureViewer, type ViewedPicture } from '../platform/picture-viewer.ts';

/**
 * The tap on a group of pictures (an article's body, a post's photos, a coupon's or a place's
 * detail): the tapped picture opens full screen among the others of its group. A tap beside the
 * pictures does nothing.
 */

/** The people beside a detail's pictures (the reviewers' avatars) are no part of its group. */
const NOT_IN_GROUP = '.pub_review, .outbox_list';

export function viewPicture(group: HTMLElement | undefined, event: Event | undefined): void {
  const tapped = event?.target instanceof HTMLImageElement ? event.target : null;
  if (!group || !tapped || tapped.closest(NOT_IN_GROUP)) return;
  // A post's photos sit in the link to its detail: the picture opens instead.
  event?.preventDefault();
  const images = Array.from(group.querySelectorAll('img')).filter((image) => !image.closest(NOT_IN_GROUP));
  const pictures: ViewedPicture[] = images.map((image) => ({ src: image.currentSrc || image.src, alt: image.alt }));
  openPictureViewer(pictures, images.indexOf(tapped), tapped);
}
