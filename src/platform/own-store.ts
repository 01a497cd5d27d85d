import { createStore, type UseStore } from 'idb-keyval';

/**
 * An IndexedDB store of a feature's own (what each account read, holds or is writing), opened at
 * its first use. Its steps run one after another, so that two changes asked for at once both stay
 * and a read sees every write asked for before it; a failed step does not stop the next.
 */
export interface OwnStore {
  store(): UseStore;
  inTurn<T>(step: () => Promise<T>): Promise<T>;
  /** Settles once every step asked for so far has run. */
  afterAllAsked(): Promise<void>;
}

export function ownStore(database: string, name: string): OwnStore {
  let opened: UseStore | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  return {
    store: () => (opened ??= createStore(database, name)),
    inTurn<T>(step: () => Promise<T>): Promise<T> {
      const turn = queue.then(step, step);
      queue = turn.catch(() => undefined);
      return turn;
    },
    afterAllAsked: () => queue.then(() => undefined),
  };
}
