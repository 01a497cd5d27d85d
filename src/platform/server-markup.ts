import { sanitizeHtml, type SanitizeOptions } from './sanitize.ts';
import { render, type Target } from './view.ts';

/**
 * Markup from the server (article bodies, rich titles), sanitised on its way in. Apart from the
 * view, so that the sanitiser travels only with the panels that show server markup.
 */
export function renderServerMarkup(target: Target, markup: unknown, options?: SanitizeOptions): void {
  render(target, sanitizeHtml(markup, options));
}
