/**
 * Installed before any script of the page, the app's and the static pages' alike: resolves
 * `window.__tenthItem` with the time at which the news list holds ten items, `__replyIn` with the
 * end of the news list's reply (its Resource Timing), `__firstItem()` with where the first item's
 * link is once it exists, and sums the page's layout shifts in `window.__layoutShift`. `__shown(panel,
 * selector)` resolves once that panel is the shown one and holds `selector`; `__lastTouch` is the
 * time of the latest touch.
 */
declare global {
  interface Window {
    __tenthItem?: Promise<number>;
    __replyIn?: Promise<number>;
    __firstItem?: () => Promise<{ x: number; y: number }>;
    __shown?: (panel: string, selector: string) => Promise<number>;
    __lastTouch?: number;
    __layoutShift?: number;
  }
}

/** Resolves with the time at which `test` first holds, checked on every change of the document. */
function whenTrue<T>(test: () => T | null | undefined | false): Promise<T> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const value = test();
      if (value === null || value === undefined || value === false) return false;
      resolve(value as T);
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

const NEWS_LIST_REQUEST = 'a=getNewsList';
window.__replyIn = new Promise((resolve) => {
  new PerformanceObserver((entries, observer) => {
    const entry = entries.getEntries().find((e) => e.name.includes(NEWS_LIST_REQUEST)) as PerformanceResourceTiming | undefined;
    if (!entry) return;
    observer.disconnect();
    resolve(entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
});

// Watched only when asked for, so that the other starts carry no observer of attributes.
window.__firstItem = () =>
  whenTrue(() => {
  const rect = document.querySelector('#box_newslist li.list_item a')?.getBoundingClientRect();
  return rect && rect.height > 0 ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
});

// Shown: the panel is the one on screen and `selector` is in it, its text no longer "加载中...".
window.__shown = (panel, selector) =>
  whenTrue(() => {
    const content = document.querySelector(selector);
    return document.getElementById(panel)?.getAttribute('aria-hidden') === 'false' && content && !content.textContent?.includes('加载中') ? performance.now() : null;
  });

addEventListener('touchstart', (event) => (window.__lastTouch = event.timeStamp), { capture: true, passive: true });

window.__tenthItem = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    const list = document.getElementById('box_newslist');
    if (!list || list.getElementsByClassName('list_item').length < 10) return;
    observer.disconnect();
    resolve(performance.now());
  });
  observer.observe(document, { childList: true, subtree: true });
});

window.__layoutShift = 0;
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
    if (!entry.hadRecentInput) window.__layoutShift = (window.__layoutShift ?? 0) + entry.value;
  }
}).observe({ type: 'layout-shift', buffered: true });

export {};
