import type { RequestFailure } from './failure.ts';

/**
 * What a read's road asks of the offline room (offline/), which stands above the requests: the
 * state of the place its content goes into, and the copy of its reply kept on the device. The room
 * hands its own in at start-up, before the first read (offline/connect.ts); until then a read keeps
 * nothing, finds nothing kept and its place shows no state.
 */

/** The kinds of copy a read may keep; each kind holds a bounded number of copies. */
export type KeepKind = 'page' | 'article' | 'coupon' | 'place' | 'post' | 'notice' | 'reviews';

/** A kept reply as the road uses it: the reply, and when it was kept (the phone's clock, ms). */
export interface KeptCopy {
  reply: Record<string, unknown>;
  at: number;
}

export interface ReadHooks {
  /** Keeps a good reply under its address, for the account it belongs to (undefined: anyone's). */
  keep(address: string, kind: KeepKind, reply: Record<string, unknown>, account: string | undefined): void;
  /** The copy kept under the address for the account, or null. */
  keptCopy(address: string, account: string | null): Promise<KeptCopy | null>;
  /** The same read for the place is on its way: asking again joins it. */
  onItsWay(place: string, address: string): boolean;
  /** A read for the place leaves; returns its generation. */
  departing(place: string, address: string, retry: () => void, carousel: boolean): number;
  isNewest(place: string, generation: number): boolean;
  /** A reply is about to be shown in the place. */
  replying(place: string, generation: number): void;
  /** What the read brought is not shown: the place is free again. */
  dropped(place: string, generation: number): void;
  /** The reply has been put into the place. */
  replied(place: string): void;
  /** The place's newest read failed and nothing kept stands in for it. */
  failedAt(place: string, generation: number, failure: RequestFailure): void;
  /** The place shows a copy kept at `at`. */
  showedKept(place: string, generation: number, at: number): void;
  /** The portal answered: what the network failed may run again. */
  portalAnswered(): void;
}

const NONE: ReadHooks = {
  keep: () => {},
  keptCopy: () => Promise.resolve(null),
  onItsWay: () => false,
  departing: () => 0,
  isNewest: () => true,
  replying: () => {},
  dropped: () => {},
  replied: () => {},
  failedAt: () => {},
  showedKept: () => {},
  portalAnswered: () => {},
};

let hooks: ReadHooks = NONE;

export function setReadHooks(given: ReadHooks): void {
  hooks = given;
}

export function readHooks(): ReadHooks {
  return hooks;
}
