/**
 * What coupons and discover offer the other features: the place detail of `find_info`, which the
 * life channel's latest recommendations open too.
 */
export { openPlace, type PlaceOpener } from './place-detail.ts';
