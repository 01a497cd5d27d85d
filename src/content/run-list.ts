import { hideMask, showMask } from '../platform/screens/index.ts';
import { request } from '../requests/request-styles.ts';
import { flagSS, store } from '../shell/store.ts';
import { showFirstPage, type PagedList } from './load-more.ts';

/**
 * A paged list loaded once per run: its first page is asked for only while its per-run flag is
 * unset, and a pull from the top clears the flag and the page count to ask for it afresh.
 */

export interface RunList {
  list: PagedList;
  /** The per-run key that says the first page is in. */
  loaded: string;
}

/** The first page, unless this run has it already: then `kept` runs instead. */
export function showRunList(run: RunList, kept: () => void): void {
  if (flagSS(run.loaded)) {
    kept();
    return;
  }
  showMask('加载中...');
  request(run.list.firstPageUrl, [], 'content', (reply) => {
    showFirstPage(run.list, reply);
    store.setSS(run.loaded, 'true');
    hideMask();
  }, { keep: 'page', place: run.list.container });
}

/** A pull from the top: forgets that the run has the list, and its pages, then shows the panel again with `load`. */
export function refreshRunList(run: RunList, load: () => void): void {
  store.delSS(run.loaded);
  if (run.list.pageKey) store.delSS(run.list.pageKey);
  load();
}
