import { afterLaterCode, afterPart, laterCodePending, partOfPanel } from '../later-code.ts';
import { addWantedModalStep, closeModalOnBack } from './modal.ts';
import { debug } from '../log.ts';
import { activate, reverse } from './switch.ts';
import { hasPanel, panel, state, type HistoryEntry, type Transition } from './state.ts';

/**
 * Navigation by panel id. The history list is ours ("#"+id of the panels left, newest last) and
 * `location.hash` follows the active panel; every browser or phone back (a popstate) is one step
 * back in our list, whatever the browser's own stack still holds.
 */

/**
 * Web views keep at most 50 (Chromium) or 100 (WebKit) steps of their own history, so no back key
 * reaches a step older than that; the list keeps as many, or an app left open for days grows it without end.
 */
const HISTORY_LIMIT = 100;

function remember(entry: HistoryEntry): void {
  state.history.push(entry);
  if (state.history.length > HISTORY_LIMIT) state.history.splice(0, state.history.length - HISTORY_LIMIT);
}

function writeHash(id: string, push: boolean): void {
  if (typeof history === 'undefined') return;
  const url = `${location.pathname}${location.search}#${id}`;
  state.atModalStep = 0;
  if (push) {
    state.seq += 1;
    history.pushState({ screensSeq: state.seq }, '', url);
  } else {
    history.replaceState({ screensSeq: state.seq }, '', url);
  }
}

/**
 * A panel that asks before it is left (the post form with a draft): `holds()` says whether it asks
 * now; `ask(leave)` asks, and runs `leave` once the resident chose to go.
 */
export interface LeaveGuard {
  holds(): boolean;
  ask(leave: () => void): void;
}

const guards = new Map<string, LeaveGuard>();
/** The panel whose guard lets the next leaving through, the resident having chosen to go. */
let leaveGranted: string | null = null;

export function guardLeave(id: string, guard: LeaveGuard): void {
  guards.set(id, guard);
}

/** The active panel's guard when it holds this leaving (unless the resident has just chosen to go). */
function holdingGuard(): LeaveGuard | null {
  const from = state.active;
  const guard = from ? guards.get(from.id) : undefined;
  if (!from || !guard) return null;
  if (leaveGranted === from.id) {
    leaveGranted = null;
    return null;
  }
  return guard.holds() ? guard : null;
}

/** Asks the guard, with the leaving `go` to run once granted. */
function askGuard(guard: LeaveGuard, go: () => void): void {
  const from = state.active?.id ?? null;
  guard.ask(() => {
    leaveGranted = from;
    go();
  });
}

export function navigate(id: string, transition?: Transition): void {
  // Every panel but the first screen is filled by the later code: the change waits for it.
  if (laterCodePending()) {
    afterLaterCode(() => navigate(id, transition));
    return;
  }
  // A feature's panels come with its code, at its first use.
  const part = partOfPanel(id);
  if (part) {
    afterPart(part, () => navigate(id, transition));
    return;
  }
  const target = panel(id);
  const from = state.active;
  if (from === target) return;
  const guard = holdingGuard();
  if (guard) {
    askGuard(guard, () => navigate(id, transition));
    return;
  }
  leaveGranted = null;
  const how = transition ?? state.defaultTransition;
  if (from) remember({ panelId: from.id, transition: how });
  debug('navigate', `#${target.id}`, how);
  writeHash(target.id, true);
  activate(target, how);
}

/** One step back in the list; false when the list is empty. */
function stepBack(): boolean {
  const entry = state.history.pop();
  if (!entry) return false;
  debug('back', `#${entry.panelId}`);
  activate(panel(entry.panelId), reverse(entry.transition));
  return true;
}

/** Going back is the browser's (or the web view's) own back; our popstate listener takes the step. */
export function goBack(): void {
  // With an empty list the browser's back may leave the page, and no popstate comes to count.
  if (state.history.length > 0) state.ownBacks += 1;
  history.back();
}

export function onPopState(event: PopStateEvent): void {
  const own = state.ownBacks > 0;
  if (own) state.ownBacks -= 1;
  const entered = event.state as { screensSeq?: number; modalStep?: number } | null;
  const from = state.atModalStep;
  state.atModalStep = entered?.modalStep ?? 0;
  if (!own) {
    // The browser's forward onto a closed popup's step: nothing to reopen, nothing to move.
    if (entered?.modalStep !== undefined && entered.modalStep > from && entered.screensSeq === state.seq) return;
    // The resident's back with a popup on screen closes the popup, whatever else waits.
    if (closeModalOnBack()) return;
  }
  takeStep(event);
  if (own) addWantedModalStep();
}

function takeStep(event: PopStateEvent): void {
  if (laterCodePending()) {
    afterLaterCode(() => takeStep(event));
    return;
  }
  // A step back reaches a panel shown before; a forward step or a typed hash may name a feature still to come.
  const wanted = location.hash.replace(/^#/, '');
  const part = partOfPanel(wanted);
  if (part) {
    // A forward step to the panel once it is there, as the step the browser made; a navigation that
    // waited for the same code has moved the address meanwhile, or reached the panel itself.
    afterPart(part, () => {
      if (state.active?.id !== wanted) navigate(wanted, state.defaultTransition);
    });
    return;
  }
  const seq = (event.state as { screensSeq?: number } | null)?.screensSeq;
  const hashId = location.hash.replace(/^#/, '');
  if (seq !== undefined && seq > state.seq && hasPanel(hashId)) {
    // The browser's forward button: a forward step to the panel it names.
    const from = state.active;
    if (from && from.id !== hashId) remember({ panelId: from.id, transition: state.defaultTransition });
    state.seq = seq;
    activate(panel(hashId), state.defaultTransition);
    return;
  }
  if (seq === undefined && hasPanel(hashId) && state.active?.id !== hashId) {
    // A hash typed or linked by hand: go there as a forward step on the entry the browser made.
    const from = state.active;
    if (from) remember({ panelId: from.id, transition: state.defaultTransition });
    state.seq += 1;
    writeHash(hashId, false);
    activate(panel(hashId), state.defaultTransition);
    return;
  }
  const guard = state.history.length > 0 ? holdingGuard() : null;
  if (guard) {
    // The browser has left the panel's entry already: it comes back (under the ask's own step) while the panel asks.
    state.atModalStep = 0;
    history.pushState({ screensSeq: state.seq }, '', `${location.pathname}${location.search}#${state.active?.id ?? ''}`);
    askGuard(guard, goBack);
    return;
  }
  leaveGranted = null;
  const moved = stepBack();
  state.seq = seq ?? state.seq;
  // Keep the browser entry in step with our list; with an empty list, stay where we are.
  if (state.active) writeHash(state.active.id, !moved);
}

/**
 * Back to the newest step on `id` at once, the steps after it dropped (the login road, once it is
 * done); false when the list has no step there.
 */
export function backTo(id: string): boolean {
  const at = state.history.map((entry) => entry.panelId).lastIndexOf(id);
  const entry = state.history[at];
  if (!entry) return false;
  state.history.splice(at);
  debug('back to', `#${id}`);
  writeHash(id, false);
  activate(panel(id), reverse(entry.transition));
  return true;
}

export function historyList(): string[] {
  return state.history.map((entry) => `#${entry.panelId}`);
}

export function clearHistory(): void {
  state.history.length = 0;
}

/** Keeps the newest `count` entries removed (used after login to drop the login steps). */
export function dropNewestHistory(count: number): void {
  state.history.splice(Math.max(0, state.history.length - count), count);
}
