import { hideMask, unblockScreen } from '../platform/screens/index.ts';
import { raw, tap, type SafeHtml } from '../platform/templates.ts';
import { withParams } from '../server/address.ts';
import { listOf } from '../server/reply.ts';
import { paging } from '../server/styles.ts';
import { getPages, setPages } from '../shell/pages.ts';
import { pops } from '../shell/popup.ts';
import { pub_more } from '../shell/render.ts';
import { renderTemplate } from '../platform/templates.ts';
import { store } from '../shell/store.ts';

/**
 * The load-more procedure behind every "点击加载更多": one procedure, each list fixing its request,
 * template, container, counted field, page size, control and (optionally) a per-run page key.
 */

export interface PagedList {
  /** The list's first-page request; `p` is appended to it. */
  firstPageUrl: string;
  template: string;
  container: string;
  /** The reply member whose entries are counted. */
  field: string;
  /** A full page; a shorter one is the last. */
  pageSize: number;
  /** The load-more control, hidden when the list has ended. */
  control: () => HTMLElement | null;
  /** The control stands outside the list: pages are appended to the list instead. */
  controlOutside?: boolean;
  /** A per-run key that keeps this list's next page across panel changes. */
  pageKey?: string;
}

export const LOAD_MORE_TEXT = '点击加载更多';

/** The extra last item of a list, whose button loads the next page. */
export function loadMoreItem(action: string, ...args: string[]): SafeHtml {
  return raw(`<li class="loadmore_item"><button type="button" class="btns loadmore"${tap(action, ...args).markup}>${LOAD_MORE_TEXT}</button></li>`);
}

/** The load-more item inside a container, as the control of its list. */
export function loadMoreItemIn(containerId: string): () => HTMLElement | null {
  return () => document.getElementById(containerId)?.querySelector<HTMLElement>('.loadmore_item') ?? null;
}

function hide(control: HTMLElement | null): void {
  if (control) control.hidden = true;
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
  paging(withParams(list.firstPageUrl, [['p', nextPage(list)]]), (reply) => {
    if (reply.result === false) {
      pops('暂无更多内容');
      hide(list.control());
    } else {
      if (list.controlOutside) document.getElementById(list.container)?.insertAdjacentHTML('beforeend', renderTemplate(list.template, reply));
      else pub_more(reply, list.template, list.container);
      const count = listOf(reply, list.field).length;
      if (count < list.pageSize) hide(list.control());
      // A page without entries is no page: the next tap asks for the same number again.
      if (count > 0) advance(list);
    }
    unblockScreen();
    hideMask();
  });
}
