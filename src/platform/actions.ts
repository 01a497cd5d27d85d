import { afterLaterCode, afterPart, laterCodePending, partOfAction } from './later-code.ts';
import { debug } from './log.ts';

/** Tap actions of rendered markup, run through one delegated listener (see `tap()` in templates.ts). */
/** A tap action; `element` and `event` are absent when the app runs the action itself (an opened notification). */
export type TapAction = (args: string[], element?: HTMLElement, event?: Event) => void;

const actions = new Map<string, TapAction>();

export class ActionError extends Error {
  override name = 'ActionError';
}

/** Registers a tap action by the name that markup gives in `data-tap`; one handler per name. */
export function registerAction(name: string, action: TapAction): void {
  if (actions.has(name)) throw new ActionError(`tap action "${name}" is registered twice`);
  actions.set(name, action);
}

/** Registers a table of actions, name → handler. */
export function registerActions(table: Readonly<Record<string, TapAction>>): void {
  for (const [name, action] of Object.entries(table)) registerAction(name, action);
}

export function isActionRegistered(name: string): boolean {
  return actions.has(name);
}

/** Runs a registered action by its name, as a tap on it would; false when nothing is registered. */
export function runAction(name: string, args: string[]): boolean {
  const action = actions.get(name);
  const part = partOfAction(name);
  if (action && !part) {
    action(args);
    return true;
  }
  if (!action && !laterCodePending() && !part) return false;
  // The action may be in the code still on its way: it runs once that is in, if it is there.
  const again = () => {
    if (!runAction(name, args)) debug('action: none', name);
  };
  if (part) afterPart(part, again);
  else afterLaterCode(again);
  return true;
}

/** What a held event would do: its kind, its action, and its arguments or its control. */
interface HeldEvent {
  kind: string;
  name: string;
  /** A tap's arguments (the same item tapped from two places is one action); other kinds: their control. */
  what: string | Element;
}

const held: HeldEvent[] = [];

/**
 * An event for an action not registered yet, while the later code is on its way: the event stops
 * here (so no link is followed before its opener has run) and is handled again once the code is in,
 * once for each distinct action however often it was asked for meanwhile (five impatient taps on an
 * item open it once; a field's edits run once, on what it holds by then).
 */
function heldForLaterCode(name: string, event: Event, what: HeldEvent['what'], again: () => void): boolean {
  // A feature that comes at its first use holds the taps on its actions (and on those that open its
  // panels) the same way, until its code is in.
  const part = partOfAction(name);
  if (!part && (actions.has(name) || !laterCodePending())) return false;
  event.preventDefault();
  event.stopImmediatePropagation();
  const kind = event.type;
  if (held.some((h) => h.kind === kind && h.name === name && h.what === what)) return true;
  const entry: HeldEvent = { kind, name, what };
  held.push(entry);
  const replay = () => {
    held.splice(held.indexOf(entry), 1);
    again();
  };
  if (part) afterPart(part, replay, { onFailure: () => held.splice(held.indexOf(entry), 1) });
  else afterLaterCode(replay);
  return true;
}

function readArgs(element: HTMLElement): string[] {
  try {
    const parsed: unknown = JSON.parse(element.dataset.args ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

function runTap(element: HTMLElement, event: Event): void {
  const name = element.dataset.tap ?? '';
  const origin = event.target instanceof Element ? event.target : element;
  if (heldForLaterCode(name, event, element.dataset.args ?? '', () => origin.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })))) return;
  const action = actions.get(name);
  if (!action) {
    debug('tap: no action', name);
    return;
  }
  action(readArgs(element), element, event);
}

let bound = false;

/** Runs the action a control names in `data-change` or `data-input` on that event. */
function bindFieldActions(root: Document, kind: 'change' | 'input'): void {
  root.addEventListener(kind, (event) => {
    const control = event.target instanceof HTMLElement && event.target.dataset[kind] ? event.target : null;
    if (!control) return;
    const name = control.dataset[kind] ?? '';
    if (heldForLaterCode(name, event, control, () => control.dispatchEvent(new Event(kind, { bubbles: true })))) return;
    const action = actions.get(name);
    if (action) action([], control, event);
    else debug(`${kind}: no action`, name);
  });
}

/**
 * Binds the one listener. It runs in the capture phase, so an item's action runs before the screens
 * layer follows the link it sits in: the opener and the navigation happen in the same step.
 */
export function bindTapActions(root: Document = document): void {
  if (bound) return;
  bound = true;
  root.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tap]') : null;
      if (target) runTap(target, event);
    },
    true,
  );
  // A control whose change runs an action (the push switch), and a field whose edits run one as
  // they are typed (the phone numbers of the code buttons).
  bindFieldActions(root, 'change');
  bindFieldActions(root, 'input');
  // A picture reached by Tab in a group whose tap opens it: Enter or Space is its tap.
  root.addEventListener('keydown', (event) => {
    const picture = event.target instanceof HTMLImageElement && event.target.tabIndex >= 0 ? event.target : null;
    if (!picture || (event.key !== 'Enter' && event.key !== ' ') || event.isComposing || !picture.closest('[data-tap]')) return;
    event.preventDefault();
    picture.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  });
  // A text area's Enter makes a new line; Ctrl or ⌘ with Enter submits its form, as Enter does in a field.
  root.addEventListener('keydown', (event) => {
    // WebKit marks the Enter that commits a composition by key code 229 alone, after compositionend.
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey) || event.isComposing || event.keyCode === 229) return;
    const form = event.target instanceof HTMLTextAreaElement ? event.target.form : null;
    if (!form?.dataset.submit) return;
    event.preventDefault();
    form.requestSubmit();
  });
  // A form whose submission runs an action (the search and account forms: their submit button or Enter).
  root.addEventListener('submit', (event) => {
    const form = event.target instanceof HTMLFormElement && event.target.dataset.submit ? event.target : null;
    if (!form) return;
    event.preventDefault();
    if (heldForLaterCode(form.dataset.submit ?? '', event, form, () => form.requestSubmit())) return;
    const action = actions.get(form.dataset.submit ?? '');
    if (action) action([], form, event);
    else debug('submit: no action', form.dataset.submit);
  });
}
