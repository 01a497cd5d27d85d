/**
 * The code of everything after the first screen arrives a moment after start (a dynamic import).
 * Until it has, whatever needs it (a tap on an action not registered yet, a panel change, an
 * opened notification) asks for it and waits, so nothing the user does is lost or reordered.
 */

type Loader = () => Promise<unknown>;

let loader: Loader | null = null;
let loading: Promise<void> | null = null;
let arrived = true;

/** Declares the later code and how to load it; it is loaded on the first `laterCode()`. */
export function expectLaterCode(load: Loader): void {
  loader = load;
  loading = null;
  arrived = false;
}

/** Whether the later code is still to come. */
export function laterCodePending(): boolean {
  return !arrived;
}

/**
 * Loads the later code once and settles when it is in. A failed load (a file missing from a broken
 * installation) is logged and tried again by the next ask.
 */
export function laterCode(): Promise<void> {
  if (arrived || !loader) return Promise.resolve();
  loading ??= loader().then(
    () => {
      arrived = true;
    },
    (failure: unknown) => {
      loading = null;
      console.error('the app could not load its code', failure);
      throw failure;
    },
  );
  return loading;
}

/** Runs `then` once the later code is in; nothing runs when it cannot be loaded. */
export function afterLaterCode(then: () => void): void {
  laterCode().then(then, () => {});
}
