import type { SafeHtml } from './templates.ts';
import type { SanitizeOptions } from './purifier.ts';

export type { SanitizeOptions } from './purifier.ts';

/**
 * The sanitiser of the server's markup is a chunk of its own (purifier.ts with its library), loaded
 * when markup of the server is first on its way; the start carries only this door to it.
 */
let purify: ((markup: unknown, options?: SanitizeOptions) => SafeHtml) | null = null;
let loading: Promise<void> | null = null;

/** Loads the sanitiser once; a failed load is tried again by the next call. */
export function loadSanitizer(): Promise<void> {
  if (purify) return Promise.resolve();
  loading ??= import('./purifier.ts').then(
    (module) => {
      purify = module.purify;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export function sanitizerLoaded(): boolean {
  return purify !== null;
}

export function sanitizeHtml(markup: unknown, options: SanitizeOptions = {}): SafeHtml {
  if (!purify) throw new Error('the sanitiser is not loaded');
  return purify(markup, options);
}
