import { hideMask, unblockScreen } from '../platform/screens/index.ts';
import { html, renderTemplate, tap, type SafeHtml } from '../platform/templates.ts';
import { append, byId, setShown } from '../platform/view.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { getPages, setPages } from '../shell/page-counter.ts';
import { pops } from '../shell/popup.ts';
import { pub_more, pub_temp } from '../shell/render.ts';
import { store } from '../shell/store.ts';

/**
 * A paged list and its "点击加载更多": one procedure shows the first page with its control and
 * loads each next page, every list fixing its request, template, container, counted field, page
 * size, control and (optionally) a per-run page key.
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
}

const LOAD_MORE_TEXT = '点击加载更多';

/** The extra last item of a list, whose button loads the next page. */
export function loadMoreItem(action: string, ...args: string[]): SafeHtml {
  return html`<li class="loadmore_item"><button type="button" class="btns loadmore"${tap(action, ...args)}>${LOAD_MORE_TEXT}</button></li>`;
}

function control(list: PagedList): HTMLElement | null {
  if (list.controlId) return byId(list.controlId);
  return byId(list.container)?.querySelector<HTMLElement>('.loadmore_item') ?? null;
}

function hideControl(list: PagedList): void {
  setShown(control(list), false);
}

/**
 * Shows the first page, replacing the list. A page that may go on gets the control: the list's own
 * load-more item appended, or the control outside the list shown (otherwise left as it was).
 */
export function showFirstPage(list: PagedList, reply: Reply): void {
  pub_temp(reply, list.template, list.container);
  const count = listOf(reply, list.field).length;
  if (!(list.firstPageControl ?? ((n: number) => n === list.pageSize))(count)) return;
  if (list.more) append(list.container, loadMoreItem(list.more.action, ...(list.more.args ?? [])));
  else setShown(control(list), true);
}

function nextPage(list: PagedList): number {
  const kept = list.pageKey ? store.getSS(list.pageKey) : null;
  return kept !== null ? Number.parseInt(kept, 10) || getPages() : getPages();
}

function advance(list: PagedList): void {
  const kept = list.pageKey ? store.getSS(list.pageKey) : null;
  if (list.pageKey && kept !== null) {
    store.setSS(list.pageKey, (Number.parseInt(kept, 10) || 0) + 1);
    return;
  }
  setPages(getPages() + 1);
  if (list.pageKey) store.setSS(list.pageKey, getPages());
}

export function loadMore(list: PagedList): void {
  request(list.firstPageUrl, [['p', nextPage(list)]], 'paging', (reply) => {
    if (reply.result === false) {
      pops('暂无更多内容');
      hideControl(list);
    } else {
      if (list.controlId) append(list.container, renderTemplate(list.template, reply));
      else pub_more(reply, list.template, list.container);
      const count = listOf(reply, list.field).length;
      if (count < list.pageSize) hideControl(list);
      // A page without entries is no page: the next tap asks for the same number again.
      if (count > 0) advance(list);
    }
    unblockScreen();
    hideMask();
  });
}
