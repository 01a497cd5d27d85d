import type { KeptCopy } from '../requests/read-hooks.ts';
import type { Reply } from '../requests/reply.ts';

/**
 * Which first news page the page's early script draws, and when: the fresh reply as soon as it
 * and the list are there; before it, a copy kept on the device (a returning resident's), marked as
 * kept and replaced in place by the fresh one the moment it comes. The fresh reply always wins: in
 * before the kept copy is read, the kept copy is never drawn. When the fresh request failed for the
 * network, a kept copy is drawn as the app draws one offline, and the rest is the app's (its failure
 * path marks it again and asks again when the network is back); a kept copy never stands in for a
 * server's failure, which the app says in place.
 */

export interface FirstPageDrawer {
  fresh(reply: Reply): void;
  /** `settled`: the fresh request has failed, no fresher copy is on its way. */
  kept(copy: KeptCopy, settled: boolean): void;
}

export interface FirstPageEvents {
  /** The fresh reply is in and read. */
  fresh(reply: Reply): void;
  /** The fresh request failed: for the network (no reply), or the server's (a status, a reply of another shape). */
  failed(network: boolean): void;
  /** The kept copy is read: null when there is none. */
  kept(copy: KeptCopy | null): void;
  /** The list is in the page. */
  listParsed(): void;
}

export function firstPageDrawing(draw: FirstPageDrawer): FirstPageEvents {
  let fresh: Reply | null = null;
  let failed = false;
  let kept: KeptCopy | null = null;
  let parsed = false;
  // 'settled': the fresh reply is drawn, or the server failed it: nothing more is drawn here.
  let drawn: 'none' | 'kept' | 'settled' = 'none';
  const next = (): void => {
    if (!parsed || drawn === 'settled') return;
    if (fresh) {
      drawn = 'settled';
      draw.fresh(fresh);
    } else if (kept && drawn === 'none') {
      drawn = 'kept';
      draw.kept(kept, failed);
    }
  };
  return {
    fresh: (reply) => {
      fresh = reply;
      next();
    },
    failed: (network) => {
      failed = true;
      if (!network) drawn = 'settled';
      next();
    },
    kept: (copy) => {
      kept = copy;
      next();
    },
    listParsed: () => {
      parsed = true;
      next();
    },
  };
}
