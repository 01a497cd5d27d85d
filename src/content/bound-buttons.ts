import { debug } from '../platform/log.ts';

/**
 * The buttons of a detail (favourite, comment, grab) and what each runs for the item on screen,
 * by button id. Every item shown binds them afresh, so no button acts on an earlier item.
 */
export function boundButtons<Id extends string>(what: string) {
  let taps = new Map<Id, () => void>();
  return {
    bind(entries: ReadonlyArray<readonly [Id, () => void]>): void {
      taps = new Map(entries);
    },
    clear(): void {
      taps = new Map();
    },
    /** The tap of one of the buttons: runs its binding, if any. */
    tap(buttonId: string): void {
      const run = taps.get(buttonId as Id);
      if (run) run();
      else debug(`${what} not bound`, buttonId);
    },
  };
}
