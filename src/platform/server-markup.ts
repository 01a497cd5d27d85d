import { debug } from './log.ts';
import { loadSanitizer, sanitizeHtml, sanitizerLoaded, type SanitizeOptions } from './sanitize.ts';
import { render, type Target } from './view.ts';

/**
 * Markup from the server (article bodies, rich titles), sanitised on its way in. Apart from the
 * view, so that the sanitiser travels only with the panels that show server markup. The taps that
 * open such a panel wait for the sanitiser (app/parts), so it is in by the reply; should it not be,
 * the markup follows it, each target's in the order asked.
 */
export function renderServerMarkup(target: Target, markup: unknown, options?: SanitizeOptions): void {
  if (sanitizerLoaded()) {
    render(target, sanitizeHtml(markup, options));
    return;
  }
  loadSanitizer().then(
    () => render(target, sanitizeHtml(markup, options)),
    (failure: unknown) => debug('the sanitiser could not be loaded', String(failure)),
  );
}
