import { LS } from '../shell/store.ts';
import type { KeptCopy } from '../requests/read-hooks.ts';

/**
 * The page's early script's copy of the first news page, kept on the device beside the store's
 * (kept-store.ts): in localStorage, read at once as the script starts, where opening the store's
 * IndexedDB takes longer than a quick portal's reply. It is the last first page the early script
 * drew fresh, with its address and when it came; what anyone may read, so it goes with the rest of
 * localStorage at logout (the store's copy stays for reading offline). A store that cannot be read
 * or written keeps nothing, and the early script draws the fresh page alone.
 */

interface FirstPageCopy {
  address: string;
  at: number;
  reply: Record<string, unknown>;
}

/** The copy kept for `address`, or null: none, one for another address, or one that does not read as a copy. */
export function keptFirstPage(address: string): KeptCopy | null {
  try {
    const kept = JSON.parse(localStorage.getItem(LS.firstPage) ?? 'null') as Partial<FirstPageCopy> | null;
    if (!kept || kept.address !== address || typeof kept.at !== 'number' || typeof kept.reply !== 'object' || kept.reply === null) return null;
    return { reply: kept.reply, at: kept.at };
  } catch {
    return null;
  }
}

/** Keeps the fresh first page of `address`, as it came now. */
export function keepFirstPage(address: string, reply: Record<string, unknown>): void {
  const copy: FirstPageCopy = { address, at: Date.now(), reply };
  try {
    localStorage.setItem(LS.firstPage, JSON.stringify(copy));
  } catch {
    // Full or unavailable: the next start draws the fresh page alone.
  }
}
