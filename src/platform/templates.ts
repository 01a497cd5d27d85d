import { debug } from './log.ts';

/**
 * Templates are typed functions registered by id. Output is escaped by default; markup enters only
 * through `raw()` (for helpers that build markup) or the sanitiser, so that every opt-in stands out.
 */

export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };
const SPECIAL = /[&<>"'`]/;
const SPECIALS = /[&<>"'`]/g;

// Most texts hold nothing to escape: one test then returns them as they are.
function escapeText(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ESCAPES[c] ?? c) : text;
}

function escapeHtml(value: unknown): string {
  if (typeof value === 'string') return escapeText(value);
  if (value === null || value === undefined) return '';
  return escapeText(String(value));
}

/** Inserts trusted markup as it is. Only for markup this app builds itself from escaped parts. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

function part(value: unknown): string {
  if (typeof value === 'string') return escapeText(value);
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) {
    let out = '';
    for (let i = 0; i < value.length; i++) out += part(value[i]);
    return out;
  }
  return escapeHtml(value);
}

/** Tagged template: interpolated values are escaped unless they are `SafeHtml`; arrays are joined. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += part(values[i]) + (strings[i + 1] ?? '');
  return new SafeHtml(out);
}

/**
 * The markup of each entry of a list from the server. An entry its template cannot draw (a null,
 * a field of another shape than the template reads) is left out and logged: one bad entry never
 * blanks the list.
 */
export function eachOf<T>(list: readonly T[], draw: (entry: T, index: number) => SafeHtml): SafeHtml[] {
  const drawn: SafeHtml[] = [];
  list.forEach((entry, index) => {
    if (entry === null || typeof entry !== 'object') {
      debug('an entry of a list left out:', index, String(entry));
      return;
    }
    try {
      drawn.push(draw(entry, index));
    } catch (fault) {
      debug('an entry of a list left out:', index, String(fault));
    }
  });
  return drawn;
}

/**
 * For a template of `eachOf`: the entry's fields it shows must be texts or numbers (or absent); one
 * of another shape (an object, a list) makes the entry one it cannot draw.
 */
export function needTexts(entry: object, fields: readonly string[]): void {
  for (const field of fields) {
    const value = (entry as Record<string, unknown>)[field];
    if (value !== null && typeof value === 'object') throw new TemplateError(`"${field}" is not a text`);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- templates take the reply they are given
export type Template = (data: any) => SafeHtml;

const templates = new Map<string, Template>();

export class TemplateError extends Error {
  override name = 'TemplateError';
}

export function registerTemplate(id: string, template: Template): void {
  if (templates.has(id)) throw new TemplateError(`template "${id}" is registered twice`);
  templates.set(id, template);
}

export function renderTemplate(id: string, data: unknown): SafeHtml {
  const template = templates.get(id);
  if (!template) throw new TemplateError(`no template "${id}"`);
  return template(data ?? {});
}

/**
 * The attributes of a tap action: the element runs the registered action `name` with `args` when it
 * is tapped (see actions.ts). No inline handlers, so the page runs under a strict CSP.
 */
export function tap(name: string, ...args: Array<string | number>): SafeHtml {
  if (!name) return raw('');
  return raw(` data-tap="${escapeHtml(name)}" data-args="${argsAttribute(args)}"`);
}

// Texts JSON writes as they are: no quote, backslash, control character or surrogate.
// eslint-disable-next-line no-control-regex -- the control characters are what JSON escapes
const PLAIN_JSON = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/** The arguments as a JSON list of texts, escaped; the usual single plain text is written by hand. */
function argsAttribute(args: Array<string | number>): string {
  if (args.length === 1) {
    const only = String(args[0]);
    if (PLAIN_JSON.test(only)) return `[&quot;${escapeText(only)}&quot;]`;
  }
  return escapeText(JSON.stringify(args.map(String)));
}
