import { debug } from './log.ts';

/** Tap actions of rendered markup, run through one delegated listener (see `tap()` in templates.ts). */
export type TapAction = (args: string[], element: HTMLElement, event: Event) => void;

const actions = new Map<string, TapAction>();

export function registerAction(name: string, action: TapAction): void {
  actions.set(name, action);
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
  const action = actions.get(name);
  if (!action) {
    debug('tap: no action', name);
    return;
  }
  action(readArgs(element), element, event);
}

let bound = false;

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
  // A form whose submission runs an action (the search field: the button or the keyboard's "search").
  root.addEventListener('submit', (event) => {
    const form = event.target instanceof HTMLFormElement && event.target.dataset.submit ? event.target : null;
    if (!form) return;
    event.preventDefault();
    const action = actions.get(form.dataset.submit ?? '');
    if (action) action([], form, event);
    else debug('submit: no action', form.dataset.submit);
  });
}
