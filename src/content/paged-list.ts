import { html, tap, type SafeHtml, type Template } from '../platform/templates.ts';
import { listOf, type Reply } from '../requests/reply.ts';

/**
 * A paged list's table and what its first page looks like: the entries through the template and,
 * when the page may go on, the list's own "点击加载更多" item. The page's early script draws the
 * news list's first page with these too, before the rest of the paging code has arrived.
 */

export interface PagedList {
  /** The list's first-page request; `p` is appended to it for the next pages. */
  firstPageUrl: string;
  template: string;
  container: string;
  /** The reply member whose entries are counted. */
  field: string;
  /** A full page; a shorter one is the last. */
  pageSize: number;
  /** The tap action, with its arguments, of the list's own load-more item (its last item). */
  more?: { action: string; args?: string[] };
  /** Or a load-more control standing outside the list, by id: pages are then appended to the list. */
  controlId?: string;
  /** A per-run key that keeps this list's next page across panel changes. */
  pageKey?: string;
  /** Whether a first page of `count` entries gets the control; by default only a page of exactly `pageSize`. */
  firstPageControl?: (count: number) => boolean;
  /**
   * A list drawn afresh at each showing of its panel (by id) keeps what is on screen, later pages and
   * scroll included, when the fresh first page holds the same entries; another first page replaces
   * the list and the panel goes back to its top.
   */
  keepOnReturn?: { panel: string };
}

export const LOAD_MORE_TEXT = '点击加载更多';

/** The extra last item of a list, whose button loads the next page. */
export function loadMoreItem(action: string, ...args: string[]): SafeHtml {
  return html`<li class="loadmore_item"><button type="button" class="btns loadmore"${tap(action, ...args)}>${LOAD_MORE_TEXT}</button></li>`;
}

/** Whether a first page of `count` entries gets the load-more control: by default only a full page. */
export function goesOn(list: PagedList, count: number): boolean {
  return (list.firstPageControl ?? ((n: number) => n === list.pageSize))(count);
}

/** What tells one first page from another: its entries' ids, in order. */
export function firstPageKey(list: PagedList, reply: Reply): string {
  return JSON.stringify(listOf<Record<string, unknown>>(reply, list.field).map((entry) => entry?.id ?? entry));
}

/** The first page as it replaces the list: its entries, then the list's own load-more item when it may go on. */
export function firstPageMarkup(list: PagedList, template: Template, reply: Reply): SafeHtml {
  const more = list.more && goesOn(list, listOf(reply, list.field).length) ? loadMoreItem(list.more.action, ...(list.more.args ?? [])) : '';
  return html`${template(reply)}${more}`;
}
