/**
 * The code of everything after the first screen arrives a moment after start (a dynamic import).
 * Until it has, whatever needs it waits in one queue, in its order: a tap on an action not
 * registered yet, a panel change, an opened notification ask for it and run once it is wholly in,
 * so nothing the user does is lost or reordered; device ready's services and the panels' pull-down
 * only wait, and run as it installs, before its framework-ready hooks.
 */

type Loader = () => Promise<unknown>;

let loader: Loader | null = null;
let loading: Promise<void> | null = null;
let arrived = true;
let lastLoadFailed = false;
/** The later code has begun its install: what it provides is there. */
let installing = false;

/** When a waiting step runs: as the later code installs (what it provides is there), or once it is wholly in. */
export type LaterStage = 'installing' | 'in';

export interface LaterWait {
  /** Asks for the later code as well; false: waits for the load that start-up asks for, or the next. */
  ask?: boolean;
  stage?: LaterStage;
}

interface Waiting {
  step: () => void;
  stage: LaterStage;
}

let queue: Waiting[] = [];

function runWaiting(stage: LaterStage): void {
  const due = queue.filter((entry) => entry.stage === stage);
  queue = queue.filter((entry) => entry.stage !== stage);
  for (const entry of due) entry.step();
}

/** Declares the later code and how to load it; it is loaded on the first `laterCode()`. */
export function expectLaterCode(load: Loader): void {
  loader = load;
  loading = null;
  arrived = false;
  lastLoadFailed = false;
  installing = false;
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
      // A later code that did not say when it began its install is in whole.
      laterCodeInstalling();
      for (const waiter of waiting.splice(0)) waiter.resolve();
      runWaiting('in');
    },
    (failure: unknown) => {
      loading = null;
      lastLoadFailed = true;
      installing = false;
      for (const waiter of waiting.splice(0)) waiter.reject(failure);
      // What the user asked for then is let go; what waits for the code itself waits for the next load.
      queue = queue.filter((entry) => entry.stage === 'installing');
      console.error('the app could not load its code', failure);
      void reloadIfReplaced();
      throw failure;
    },
  );
  return loading;
}

/**
 * The later code says it has begun its install, what it provides being there: the steps that wait
 * for that run now, in their order, and those asked for later at once.
 */
export function laterCodeInstalling(): void {
  installing = true;
  runWaiting('installing');
}

/**
 * Runs `step` once the later code is in (or, at stage `installing`, as it installs): at once when it
 * is. A step that asks (the default) starts its load and is let go when that fails. Gives a way to
 * drop the step, which tells whether it was still waiting.
 */
export function afterLaterCode(step: () => void, { ask = true, stage = 'in' }: LaterWait = {}): () => boolean {
  if (stage === 'installing' && (installing || arrived)) {
    step();
    return () => false;
  }
  if (arrived) {
    // As a step that waited would: after the code that asked has finished.
    queueMicrotask(step);
    return () => false;
  }
  const entry: Waiting = { step, stage };
  queue.push(entry);
  if (ask) laterCode().catch(() => {});
  return () => {
    const before = queue.length;
    queue = queue.filter((waiting) => waiting !== entry);
    return queue.length < before;
  };
}

/**
 * The features that come after the later code, each at its first use: a part loads when a tap,
 * a panel change or a global name asks for what it holds, once; a failed load is logged and tried
 * again by the next ask. The later code declares them, with the panels and tap actions each holds.
 */
export interface LaterPart {
  load: Loader;
  /** The panels whose markup and hooks come with the part. */
  panels: readonly string[];
  /** The tap actions it registers. */
  actions: readonly string[];
  /** Fetches its code without installing it, so that it is at hand should the network go. */
  prefetch?: () => Promise<unknown>;
}

interface PartState extends LaterPart {
  loading: Promise<void> | null;
  arrived: boolean;
}

const parts = new Map<string, PartState>();
/** Steps that wait for a part without asking for it. */
const waitingForParts: Array<{ name: string; step: () => void }> = [];

/** Declares the parts still to come; none is loaded until it is asked for. */
export function expectParts(declared: Readonly<Record<string, LaterPart>>): void {
  parts.clear();
  for (const [name, part] of Object.entries(declared)) parts.set(name, { ...part, loading: null, arrived: false });
}

function pendingPart(find: (part: PartState) => boolean): string | undefined {
  for (const [name, part] of parts) if (!part.arrived && find(part)) return name;
  return undefined;
}

/** The part still to come that holds this panel. */
export function partOfPanel(panelId: string): string | undefined {
  return pendingPart((part) => part.panels.includes(panelId));
}

/** The part still to come that registers this tap action. */
export function partOfAction(name: string): string | undefined {
  return pendingPart((part) => part.actions.includes(name));
}

export function partPending(name: string): boolean {
  return parts.get(name)?.arrived === false;
}

/** Loads a part once (after the later code) and settles when it is in; at once for a part in or unknown. */
export function partCode(name: string): Promise<void> {
  const part = parts.get(name);
  if (!part || part.arrived) return Promise.resolve();
  part.loading ??= laterCode()
    .then(() => part.load())
    .then(
      () => partArrived(name, part),
      (failure: unknown) => {
        part.loading = null;
        console.error(`the app could not load its ${name} code`, failure);
        void reloadIfReplaced();
        throw failure;
      },
    );
  return part.loading;
}

/**
 * Runs `step` once the part is in, asking for it (unless `ask` is false); after the code that asked
 * when it is in already. A step that asked is let go when the load fails (`onFailure` hears of it).
 */
export function afterPart(name: string, step: () => void, { ask = true, onFailure }: { ask?: boolean; onFailure?: () => void } = {}): void {
  if (!partPending(name)) {
    queueMicrotask(step);
    return;
  }
  const part = parts.get(name);
  if (!ask && !part?.loading) {
    // Waits for whichever ask comes first (a tap, a panel change); nothing is loaded for it.
    waitingForParts.push({ name, step });
    return;
  }
  partCode(name).then(step, () => onFailure?.());
}

/** A part is in: the steps that waited for it without asking run now, in their order. */
function partArrived(name: string, part: PartState): void {
  part.arrived = true;
  const due = waitingForParts.filter((entry) => entry.name === name);
  for (const entry of due) waitingForParts.splice(waitingForParts.indexOf(entry), 1);
  for (const entry of due) entry.step();
}

/**
 * Fetches the code of every part still to come, one after another, without installing any: once
 * the start is done, so that a feature first used while the network is gone still comes. A failed
 * fetch is left to the part's first use.
 */
export function prefetchParts(): void {
  let chain = Promise.resolve();
  for (const part of parts.values()) {
    if (part.arrived || !part.prefetch) continue;
    const fetchPart = part.prefetch;
    chain = chain.then(() => fetchPart()).then(
      () => {},
      (failure: unknown) => console.warn('a feature\'s code could not be fetched ahead', failure),
    );
  }
}

/** The panels of the parts still to come: their markup is not in the page yet. */
export function pendingPanels(): string[] {
  return [...parts.values()].filter((part) => !part.arrived).flatMap((part) => part.panels);
}
