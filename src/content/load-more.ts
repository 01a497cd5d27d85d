import { hideMask, screens, unblockScreen } from '../platform/screens/index.ts';
import { html, renderTemplate } from '../platform/templates.ts';
import { append, byId, isShown, render, setClass, setShown, setText } from '../platform/view.ts';
import { scrolledIntoView } from '../platform/visibility.ts';
import { error, errorInPlace } from '../requests/failure.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request, type RequestFailure } from '../requests/request-styles.ts';
import { getPages, setPages } from '../shell/page-counter.ts';
import { pops } from '../shell/popup.ts';
import { pub_more } from '../shell/render.ts';
import { store } from '../shell/store.ts';
import { firstPageKey, firstPageMarkup, goesOn, LOAD_MORE_TEXT, type PagedList } from './paged-list.ts';

/**
 * A paged list and its "点击加载更多": one procedure shows the first page with its control and
 * loads each next page, every list fixing its request, template, container, counted field, page
 * size, control and (optionally) a per-run page key. The control also loads the next page by itself
 * when the resident scrolls it into view: without the screen's block and mask, the progress shown
 * in the control, and the end of the list said as its last line instead of in a popup.
 */

export type { PagedList } from './paged-list.ts';
export { loadMoreItem } from './paged-list.ts';

/** What the machinery knows of one list (by its container) while the app runs. */
interface ListState {
  /** The entries of the first page on screen, by id; null before one is shown. */
  firstPage: string | null;
  /** Pages on screen: the next page asked for by a list that keeps its pages is this plus 1. */
  loaded: number;
  /** Counts the first pages shown, so that a page loaded for an earlier one is dropped. */
  generation: number;
  inFlight: boolean;
  /** A failed automatic load stops the automatic ones until the control is tapped. */
  autoStopped: boolean;
  unwatch: () => void;
}

const lists = new Map<string, ListState>();

function stateOf(list: PagedList): ListState {
  let state = lists.get(list.container);
  if (!state) {
    state = { firstPage: null, loaded: 0, generation: 0, inFlight: false, autoStopped: false, unwatch: () => {} };
    lists.set(list.container, state);
  }
  return state;
}

const LOADING_TEXT = '正在加载...';
const NO_MORE_TEXT = '暂无更多内容';

function control(list: PagedList): HTMLElement | null {
  if (list.controlId) return byId(list.controlId);
  return byId(list.container)?.querySelector<HTMLElement>('.loadmore_item') ?? null;
}

function hideControl(list: PagedList): void {
  setShown(control(list), false);
}

function buttonOf(element: HTMLElement | null): HTMLElement | null {
  if (!element || element.tagName === 'BUTTON') return element;
  return element.querySelector<HTMLElement>('button');
}

/** An automatic load's progress, in the control itself at the list's end. */
function showProgress(list: PagedList, busy: boolean): void {
  const shown = control(list);
  setClass(shown, 'loadmore_busy', busy);
  const button = buttonOf(shown);
  if (button) setText(button, busy ? LOADING_TEXT : LOAD_MORE_TEXT);
}

function watchControl(list: PagedList, state: ListState): void {
  state.unwatch();
  const shown = control(list);
  state.unwatch = shown ? scrolledIntoView(() => {
    if (isShown(shown)) loadMore(list, 'auto');
  }).mount(shown) : () => {};
}

/**
 * Shows the first page, replacing the list. A page that may go on gets the control: the list's own
 * load-more item appended, or the control outside the list shown (otherwise left as it was). A list
 * the page may have drawn before this code was in gives `drawnEarly`, the key of the first page drawn
 * into a container: asked at the list's first showing alone, and that page is not drawn again.
 */
export function showFirstPage(list: PagedList, reply: Reply, drawnEarly?: (container: string) => string | undefined): void {
  const state = stateOf(list);
  const key = firstPageKey(list, reply);
  if (list.keepOnReturn && state.firstPage === key && byId(list.container)?.firstElementChild) return;
  const replaced = state.firstPage !== null;
  state.firstPage = key;
  state.loaded = 1;
  state.generation += 1;
  state.inFlight = false;
  state.autoStopped = false;
  if (replaced || drawnEarly?.(list.container) !== key) render(list.container, firstPageMarkup(list, (data) => renderTemplate(list.template, data), reply));
  if (list.keepOnReturn && replaced && screens.hasPanel(list.keepOnReturn.panel)) screens.scrollTo(list.keepOnReturn.panel, 0, 0);
  if (!list.more && goesOn(list, listOf(reply, list.field).length)) setShown(control(list), true);
  watchControl(list, state);
}

function nextPage(list: PagedList): number {
  if (list.keepOnReturn) return stateOf(list).loaded + 1;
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

/** The end of an automatically loaded list, said as its last line. */
function sayEnd(list: PagedList): void {
  append(list.container, html`<li class="list_end" role="status">${NO_MORE_TEXT}</li>`);
}

/**
 * Loads the next page: tapped, behind the screen's block and mask; automatically, with its progress
 * in the control. One load of a list at a time; a tap also lets automatic loads go on after a failure.
 */
export function loadMore(list: PagedList, how: 'tap' | 'auto' = 'tap'): void {
  const state = stateOf(list);
  if (state.inFlight) return;
  const auto = how === 'auto';
  if (auto && state.autoStopped) return;
  if (!auto) state.autoStopped = false;
  state.inFlight = true;
  const generation = state.generation;
  if (auto) showProgress(list, true);
  const settle = () => {
    state.inFlight = false;
    if (auto) showProgress(list, false);
  };
  const onFailure = (why: RequestFailure) => {
    settle();
    if (auto) state.autoStopped = true;
    // A tap is the resident asking: it is answered, whatever was said before in the outage.
    if (auto) errorInPlace(why);
    else error(why);
  };
  request(list.firstPageUrl, [['p', nextPage(list)]], auto ? 'content' : 'paging', (reply) => {
    if (auto && generation !== state.generation) return;
    settle();
    if (reply.result === false) {
      if (auto) sayEnd(list);
      else pops(NO_MORE_TEXT);
      hideControl(list);
    } else {
      if (list.controlId) append(list.container, renderTemplate(list.template, reply));
      else pub_more(reply, list.template, list.container);
      const count = listOf(reply, list.field).length;
      if (count < list.pageSize) {
        hideControl(list);
        if (auto) sayEnd(list);
      }
      // A page without entries is no page: the next tap asks for the same number again.
      if (count > 0) {
        advance(list);
        state.loaded += 1;
      }
    }
    if (!auto) {
      unblockScreen();
      hideMask();
    }
  }, { onFailure });
}
