/*
 * Checks that a list shown through `showRunList` is requested once and then kept, with
 * `sessionStorage` holding the loaded flag and page count. A fake server answers `getRows` with
 * two rows, and fake timers hold that answer back so a test can look at the state before and after
 * it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, registerTemplate } from '../platform/templates.ts';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { refreshRunList, showRunList, type RunList } from './run-list.ts';

registerTemplate('temp_run_rows', (reply: { rows?: Array<{ n: number }> }) => html`${(reply.rows ?? []).map((r) => html`<li>${r.n}</li>`)}`);

const RUN: RunList = {
  list: { firstPageUrl: 'http://portal.test/index.php?g=App&m=Diyapp&a=getRows', template: 'temp_run_rows', container: 'box', field: 'rows', pageSize: 3, pageKey: 'rows_pages' },
  loaded: 'rowsLoaded',
};

describe('a list loaded once per run', () => {
  let server: FakeServer;
  // Counts by the `a` parameter of the address, so other requests do not change the number.
  const asked = () => server.sent.filter((url) => url.searchParams.get('a') === 'getRows').length;
  const rows = () => Array.from(document.querySelectorAll('#box li'), (li) => li.textContent);
  const mask = () => document.getElementById('loading_mask') as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    document.body.innerHTML = '<div id="app"><ul id="box"></ul><div id="loading_mask" hidden></div></div>';
    server.reply('getRows', { rows: [{ n: 1 }, { n: 2 }] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks under the mask until its first page is in, then keeps it for the run', async () => {
    const kept = vi.fn();
    showRunList(RUN, kept);
    // Still waiting for the answer: the mask is up and the flag is not yet written.
    expect([mask().hidden, sessionStorage.getItem('rowsLoaded')]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(0);
    expect([asked(), rows(), mask().hidden, sessionStorage.getItem('rowsLoaded')]).toEqual([1, ['1', '2'], true, 'true']);
    showRunList(RUN, kept);
    await vi.advanceTimersByTimeAsync(0);
    // One call over two showings: `kept` runs for the second, not for the one that loads.
    expect([asked(), kept.mock.calls.length]).toEqual([1, 1]);
  });

  it('a pull from the top forgets the run\'s first page and its page count, and asks again', async () => {
    sessionStorage.setItem('rowsLoaded', 'true');
    sessionStorage.setItem('rows_pages', '4');
    // Were `rowsLoaded` still 'true' here, this would take the kept path and `asked()` would stay
    // 0.
    const load = vi.fn(() => showRunList(RUN, () => {}));
    refreshRunList(RUN, load);
    // Read before the timers advance, so the count must be gone once `refreshRunList` returns.
    expect(sessionStorage.getItem('rows_pages')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect([load.mock.calls.length, asked(), rows()]).toEqual([1, 1, ['1', '2']]);
  });
});
