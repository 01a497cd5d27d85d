import { get, set } from 'idb-keyval';
import { inDeviceStore } from '../platform/device-store.ts';
import { ownStore } from '../platform/own-store.ts';

/**
 * The coupons each account holds, as this device last heard: one IndexedDB store of its own, each
 * account's list under its user id, so that 我的券 is there offline and after a reload and one
 * account never sees another's. Logout clears localStorage, not this: the list is the account's,
 * kept for its next login. Every step goes through `inDeviceStore`, as the notice reads do.
 */

export interface HeldCoupon {
  id: string;
  title?: string;
  /** The campaign's window, Unix seconds as the detail gives them. */
  start?: number;
  end?: number;
  /** When it was grabbed, Unix seconds: the server's time once the held record said it. */
  grabbedAt?: number;
  /** What is shown at the counter, from the held record. */
  code?: string;
  /** The portal no longer holds it for the account: used at the shop. */
  used?: boolean;
}

/** What a reply says of one coupon; `create` when the account holds it, so it is added if new. */
export interface HeldChange {
  id: string;
  fields: Omit<HeldCoupon, 'id'>;
  create: boolean;
}

/** The list with the change made: a known coupon takes the new fields, a new one joins first. */
export function withChange(list: readonly HeldCoupon[], change: HeldChange): HeldCoupon[] {
  const known = list.find((coupon) => coupon.id === change.id);
  if (known) return list.map((coupon) => (coupon === known ? { ...coupon, ...change.fields } : coupon));
  return change.create ? [{ id: change.id, ...change.fields }, ...list] : [...list];
}

const { store, inTurn } = ownStore('lizhan-coupons', 'held');


const isCoupon = (entry: unknown): entry is HeldCoupon =>
  !!entry && typeof entry === 'object' && typeof (entry as HeldCoupon).id === 'string';

async function listOf(account: string): Promise<HeldCoupon[]> {
  const held = await get<unknown>(account, store());
  return Array.isArray(held) ? held.filter(isCoupon) : [];
}

/** The coupons the account holds on this device, newest first; rejects when the store cannot say. */
export function heldCoupons(account: string): Promise<HeldCoupon[]> {
  return inTurn(() => inDeviceStore(() => listOf(account)));
}

/** Makes the change in the account's list; an unchanged list is not written again. */
export function changeHeldCoupon(account: string, change: HeldChange): Promise<void> {
  return inTurn(() =>
    inDeviceStore(async () => {
      const before = await listOf(account);
      const after = withChange(before, change);
      if (JSON.stringify(after) !== JSON.stringify(before)) await set(account, after, store());
    }),
  );
}
