import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * One page in a browser engine other than Chromium, driven the way the end-to-end tests drive
 * Chromium: taps, typing and swipes as a person makes them, and waits on the app's own states.
 */

export type EngineName = 'webkit' | 'gecko';

/** An element: the first visible one that matches `selector` (and whose text is `text`, when given). */
export type Where = string | { selector: string; text: string };

/** The window every engine gets: a phone's, in CSS pixels, at two device pixels each. */
export const PHONE = { width: 412, height: 915, scale: 2 } as const;

/**
 * Each engine runs as the phone it stands for, so that the app takes its phone path (the platform's
 * transitions, share sheet and name) as residents' browsers make it: WebKit as an iPhone's Safari,
 * Gecko as Firefox on an Android phone.
 */
export const PHONE_USER_AGENTS = {
  webkit: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  gecko: 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
} as const;

/** How long a wait for a state lasts before the step fails. */
export const WAIT_MS = 10_000;

/** Runs in every page before its own scripts: records uncaught errors into `window.__pageErrors`. */
export const RECORD_ERRORS = join(import.meta.dirname, 'record-errors.js');
export const recordErrorsSource = (): string => readFileSync(RECORD_ERRORS, 'utf8');

/** The pieces each engine's own protocol provides. */
export interface EngineSession {
  readonly name: EngineName;
  /** Loads the address and waits for its load event. */
  open(url: string): Promise<void>;
  /** Runs the function's source with `arg` in the page, awaits a returned promise, returns the result as JSON. */
  run(source: string, arg: unknown): Promise<unknown>;
  /** A tap on the centre of the element, scrolled into view; false when the element was gone. */
  tapElement(where: Where): Promise<boolean>;
  /** Types into the (focused, emptied) element key by key. */
  typeInto(where: Where, text: string): Promise<boolean>;
  /** A pointer pressed, moved and released, in viewport coordinates. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

type Target = { selector: string; text: string | null };
/** What evaluated functions get beside their argument: the element a `Where` names, or null. */
export type Find = (where: Target) => Element | null;

/** Runs in the page, so self-contained: it is sent as text. */
function locate(where: Target): Element | null {
  for (const element of document.querySelectorAll(where.selector)) {
    const shown = element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    if (shown && (where.text === null || (element.textContent ?? '').trim() === where.text)) return element;
  }
  return null;
}

/** The text of a page function `(where) => Element | null`, for the sessions' own element lookups. */
export const LOCATE = locate.toString();

export const target = (where: Where): Target =>
  typeof where === 'string' ? { selector: where, text: null } : { selector: where.selector, text: where.text };

export const label = (where: Where): string => (typeof where === 'string' ? where : `${where.selector} "${where.text}"`);

/** The operations roads use, the same over every engine. */
export class Engine {
  constructor(private readonly session: EngineSession) {}

  get name(): EngineName {
    return this.session.name;
  }

  open(url: string): Promise<void> {
    return this.session.open(url);
  }

  /** Runs `fn(arg, find)` in the page and returns its result (JSON values only). */
  async evaluate<R, A>(fn: (arg: A, find: Find) => R | Promise<R>, arg: A): Promise<Awaited<R>> {
    return (await this.session.run(`(arg) => (${fn.toString()})(arg, ${LOCATE})`, arg)) as Awaited<R>;
  }

  /** Waits until `fn(arg)` in the page returns something truthy, and returns it. */
  async waitFor<R, A>(what: string, fn: (arg: A, find: Find) => R, arg: A, timeout = WAIT_MS): Promise<Awaited<R>> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.evaluate(fn, arg);
        if (value) return value;
        last = undefined;
      } catch (error) {
        // A navigation in flight replaces the page under the script: ask the new one.
        last = error;
      }
      if (Date.now() > deadline) throw new Error(`${this.name}: waited ${timeout} ms for ${what}${last ? ` (last error: ${String(last)})` : ''}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits until the element is shown (or, with `false`, until no such element is shown). */
  async shown(where: Where, shown = true): Promise<void> {
    const state = target(where);
    await this.waitFor(`${label(where)} to be ${shown ? 'shown' : 'gone'}`, ([t, want], find) => (find(t) !== null) === want, [state, shown] as const);
  }

  /** Waits until `selector` matches exactly (or, with `atLeast`, at least) `count` elements. */
  async count(selector: string, count: number, atLeast = false): Promise<void> {
    await this.waitFor(`${count}${atLeast ? ' or more' : ''} of ${selector}`, ([s, n, min]) => {
      const found = document.querySelectorAll(s).length;
      return min ? found >= n : found === n;
    }, [selector, count, atLeast] as const);
  }

  /** Waits for the element, then taps it; a tap that finds it gone (re-rendered) looks again. */
  async tap(where: Where): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      await this.shown(where);
      if (await this.session.tapElement(where)) return;
      if (Date.now() > deadline) throw new Error(`${this.name}: could not tap ${label(where)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits for the field, empties it and types `text` into it. */
  async type(where: Where, text: string): Promise<void> {
    await this.shown(where);
    if (!(await this.session.typeInto(where, text))) throw new Error(`${this.name}: could not type into ${label(where)}`);
  }

  /** A horizontal swipe across the middle of the element, from 80% of its width to 20% or back. */
  async swipe(where: Where, direction: 'left' | 'right'): Promise<void> {
    await this.shown(where);
    const box = await this.evaluate((t, find) => {
      const rect = find(t)?.getBoundingClientRect();
      return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    }, target(where));
    if (!box) throw new Error(`${this.name}: ${label(where)} is gone`);
    const y = Math.round(box.y + box.height / 2);
    const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
    await this.session.drag({ x: Math.round(box.x + box.width * from), y }, { x: Math.round(box.x + box.width * to), y });
  }

  /** The element's text as `textContent` gives it, trimmed. */
  async text(where: Where): Promise<string> {
    await this.shown(where);
    return this.evaluate((t, find) => (find(t)?.textContent ?? '').trim(), target(where));
  }

  /** Waits until the element's trimmed text matches. */
  async hasText(where: Where, text: string | RegExp): Promise<void> {
    const pattern = typeof text === 'string' ? { source: `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' } : { source: text.source, flags: text.flags };
    await this.waitFor(`${label(where)} to read ${String(text)}`, ([t, p], find) => {
      const element = find(t);
      return element !== null && new RegExp(p.source, p.flags).test((element.textContent ?? '').trim());
    }, [target(where), pattern] as const);
  }

  async attribute(where: Where, name: string): Promise<string | null> {
    await this.shown(where);
    return this.evaluate(([t, n], find) => find(t)?.getAttribute(n) ?? null, [target(where), name] as const);
  }

  /** Every uncaught error and unhandled rejection of the page since its document started. */
  pageErrors(): Promise<string[]> {
    return this.evaluate(() => [...((window as unknown as { __pageErrors?: string[] }).__pageErrors ?? ['the error recorder did not run'])], undefined);
  }

  /** A screenshot once the pictures on screen are in and a frame with them has been drawn. */
  async screenshot(path: string): Promise<void> {
    await this.waitFor('the pictures on screen', () =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const onScreen = box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !onScreen || img.complete;
      }), undefined);
    await this.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))), undefined);
    await this.session.screenshot(path);
  }

  /** Forgets what the last road left: storage, the offline copy, the page. */
  async reset(): Promise<void> {
    await this.evaluate(async () => {
      if (location.protocol !== 'http:') return;
      localStorage.clear();
      sessionStorage.clear();
      for (const registration of (await navigator.serviceWorker?.getRegistrations()) ?? []) await registration.unregister();
      for (const name of (await globalThis.caches?.keys()) ?? []) await caches.delete(name);
    }, undefined);
    await this.open('about:blank');
  }

  close(): Promise<void> {
    return this.session.close();
  }
}

/** A tool that is not installed, and the one line that says how to install it. */
export interface Missing {
  missing: string;
}

/** An executable named by the setting, or the first of `names` on PATH. */
export function findExecutable(setting: string, names: string[]): string | null {
  const runs = (path: string) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const named = process.env[setting];
  if (named) return runs(named) ? named : null;
  const dirs = (process.env.PATH ?? '').split(delimiter);
  return dirs.flatMap((dir) => names.map((name) => join(dir, name))).find(runs) ?? null;
}
