import type { Page } from '@playwright/test';

/**
 * Layout shifts as the page reports them (`layout-shift` entries), each with what moved, for the
 * tests and the benchmarks alike. Every entry is kept, also those right after an input, which a
 * browser leaves out of its score for 500 ms: a slower reply would put the same move outside that window.
 */

export interface Shift {
  value: number;
  hadRecentInput: boolean;
  /** What moved: the element (inside which panel) and its box before and after. */
  sources: string[];
}

/** Installed before the page's scripts (`addInitScript`); a script text, since the audit runs through tsx. */
export const SHIFT_OBSERVER = `(() => {
  const name = (node) => {
    if (!node || node.nodeType !== 1) return node ? node.nodeName : '(gone)';
    const classes = node.classList.length ? '.' + Array.from(node.classList).join('.') : '';
    const panel = node.closest('.panel');
    return (panel && panel !== node ? '#' + panel.id + ' ' : '') + node.localName + (node.id ? '#' + node.id : '') + classes;
  };
  const box = (r) => Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height);
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__shifts.push({
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        sources: (entry.sources || []).map((s) => name(s.node) + ' ' + box(s.previousRect) + ' → ' + box(s.currentRect)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** How many shifts the page has reported so far: a mark to read the later ones from. */
export function shiftCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as { __shifts?: unknown[] }).__shifts?.length ?? 0);
}

export function shiftsSince(page: Page, mark: number): Promise<Shift[]> {
  return page.evaluate((from) => ((window as { __shifts?: Shift[] }).__shifts ?? []).slice(from), mark);
}

export const describeShifts = (shifts: Shift[]): string =>
  shifts.map((s) => `${s.value.toFixed(4)}${s.hadRecentInput ? ' (after input)' : ''}: ${s.sources.join('; ')}`).join('\n');

export interface Detail {
  name: string;
  /** The panel the detail fills. */
  panel: string;
  /** The action of its item's request. */
  action: string;
  /** Taps from the first screen to the detail, the last one opening it. */
  taps: string[];
  /** Present once the detail holds its item and its reviews (or comments). */
  whole: string[];
}

export const DETAILS: Detail[] = [
  { name: 'an article', panel: 'common_detail', action: 'getNewsDetails', taps: ['#box_newslist li.list_item a'], whole: ['#c_d_info p', '#box_review_list li'] },
  { name: 'a coupon', panel: 'sale_info', action: 'getQiangJuanDetails', taps: ['#f_on_2', '#sale_list li.grid_card a'], whole: ['#sale_tro p', '#box_pl_sale li'] },
  { name: 'a place', panel: 'find_info', action: 'getFaXianDetails', taps: ['#f_on_3', '#box_find_lists li.event_item a'], whole: ['#map_btns a', '#box_pl_find li'] },
  { name: 'a tree-hole post', panel: 'sd_comment', action: 'getShuDongDetails', taps: ['#f_on_4', '#shudongListContent li.sd_post:has(.clearfix) .sd_post_body .sd_text'], whole: ['#headerContent .sd_post', '#commonContent li'] },
];

/** Nothing under way: no mask, no panel moving; then a frame drawn. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('loading_mask')?.hidden !== false && document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The detail is whole and drawn: its parts in, nothing under way, the fonts in and the pictures on screen decoded. */
export async function detailWhole(page: Page, detail: Detail): Promise<void> {
  for (const part of detail.whole) await page.locator(part).first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => document.getElementById('loading_mask')?.hidden !== false && document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(async () => {
    await document.fonts.ready;
    const onScreen = Array.from(document.querySelectorAll<HTMLImageElement>('.panel.active img')).filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    });
    await Promise.all(onScreen.map((img) => img.decode().catch(() => undefined)));
    // Two frames: a shift is reported after the frame that makes it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
