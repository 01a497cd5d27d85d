/**
 * The offline room: what the app does while the portal cannot be reached. The outbox keeps what a
 * resident wrote and sends it later (outbox.ts), a read's place says why its content did not come
 * and runs it again (load-state.ts), and good replies are kept on the device to stand in for a
 * failed read (kept.ts). This is all that other rooms use of it, but the first screen, which takes
 * its part without the outbox from first-screen.ts.
 */

export * from './outbox.ts';
export { forgetAccountCopies } from './kept.ts';
export { refusedAt } from './load-state.ts';
export { markNoticeRead, readNotices, unreadOf } from './notice-reads.ts';
export { changeHeldCoupon, heldCoupons, type HeldChange, type HeldCoupon } from './held-coupons.ts';
