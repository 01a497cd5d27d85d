/**
 * The code of everything after the first screen arrives a moment after start (a dynamic import).
 * Until it has, whatever needs it (a tap on an action not registered yet, a panel change, an
 * opened notification) asks for it and waits, so nothing the user does is lost or reordered.
 */

type Loader = () => Promise<unknown>;

let loader: Loader | null = null;
let loading: Promise<void> | null = null;
let arrived = true;
let lastLoadFailed = false;

/** Declares the later code and how to load it; it is loaded on the first `laterCode()`. */
export function expectLaterCode(load: Loader): void {
  loader = load;
  loading = null;
  arrived = false;
  lastLoadFailed = false;
}

/** Whether the later code is still to come. */
export function laterCodePending(): boolean {
  return !arrived;
}

/** The address of the module script that started this page: it names the build. */
function pageScript(root: ParentNode, base: string): string | null {
  const src = root.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : null;
}

/** Waiting for the later code without asking for it: settled by the next load's outcome. */
const waiting: Array<{ resolve: () => void; reject: (failure: unknown) => void }> = [];

/**
 * Settles when the later code is in, or fails when its next load fails; asks for nothing itself
 * (start-up does). At once when it is in already, or when its last load failed and none is on its way.
 */
export function laterCodeSettled(): Promise<void> {
  if (arrived) return Promise.resolve();
  if (lastLoadFailed && !loading) return Promise.reject(new Error('the later code could not be loaded'));
  return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
}

let reloading = false;

/**
 * A page not yet kept by the offline worker, whose build was replaced since it started: its later
 * code is gone from the server (404), so nothing would ever work. When the server's page now names
 * another build, it is loaded once; the same build (a broken install) or no answer (offline) is
 * left to the next ask.
 */
async function reloadIfReplaced(): Promise<void> {
  if (reloading) return;
  const address = location.href.split('#')[0] ?? location.href;
  const current = pageScript(document, address);
  if (!current) return;
  try {
    const reply = await fetch(address, { cache: 'no-store', credentials: 'same-origin' });
    if (!reply.ok) return;
    const served = pageScript(new DOMParser().parseFromString(await reply.text(), 'text/html'), address);
    if (!served || served === current || reloading) return;
  } catch {
    return;
  }
  reloading = true;
  console.error('the app was updated while it started: loading the new one');
  location.reload();
}

/**
 * Loads the later code once and settles when it is in. A failed load is logged and tried again by
 * the next ask; when the build was replaced meanwhile, the page loads the new one.
 */
export function laterCode(): Promise<void> {
  if (arrived || !loader) return Promise.resolve();
  loading ??= loader().then(
    () => {
      arrived = true;
      lastLoadFailed = false;
      for (const waiter of waiting.splice(0)) waiter.resolve();
    },
    (failure: unknown) => {
      loading = null;
      lastLoadFailed = true;
      for (const waiter of waiting.splice(0)) waiter.reject(failure);
      console.error('the app could not load its code', failure);
      void reloadIfReplaced();
      throw failure;
    },
  );
  return loading;
}

/** Runs `then` once the later code is in; nothing runs when it cannot be loaded. */
export function afterLaterCode(then: () => void): void {
  laterCode().then(then, () => {});
}
