import { html, tap } from '../platform/templates.ts';
import { byId, focusOn, render, setShown, setValue } from '../platform/view.ts';
import { LS, store } from '../shell/store.ts';

/**
 * The last keywords searched on this device, newest first, shown under the search field while it
 * has focus. Kept per device, not per account: logging out leaves them.
 */

export const HISTORY_LIMIT = 10;

const BOX = 'search_history';
const LIST = 'search_history_list';

/** The list with `keyword` put first: trimmed, once only, at most ten; only spaces change nothing. */
export function withKeyword(keywords: readonly string[], keyword: string): string[] {
  const word = keyword.trim();
  if (word === '') return [...keywords];
  return [word, ...keywords.filter((w) => w !== word)].slice(0, HISTORY_LIMIT);
}

/** What the device holds; anything but a list of texts (an older or broken value) is none. */
export function readHistory(): string[] {
  const text = store.getLS(LS.searchHistory);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((w): w is string => typeof w === 'string').reduceRight<string[]>((list, w) => withKeyword(list, w), []);
  } catch {
    return [];
  }
}

export function showSearchHistory(): void {
  const keywords = readHistory();
  render(LIST, html`${keywords.map((word) => html`<li><button type="button" class="history_word" ${tap('search_history.again', word)}>${word}</button></li>`)}`);
  setShown(byId(BOX), keywords.length > 0);
}

/** A keyword sent to the search goes first in the list. */
export function rememberKeyword(keyword: string): void {
  const keywords = withKeyword(readHistory(), keyword);
  if (keywords.length === 0) return;
  store.setLS(LS.searchHistory, JSON.stringify(keywords));
  showSearchHistory();
}

/** A keyword of the list searched again: as if it had been typed into the field. */
export function searchAgain(keyword: string, search: () => void): void {
  setValue(byId('search_inp'), keyword);
  search();
}

export function clearSearchHistory(): void {
  store.delLS(LS.searchHistory);
  showSearchHistory();
  // The list goes away under the finger; the field keeps the focus, ready for a keyword.
  focusOn(byId('search_inp'));
}
