/**
 * Installed before any script of the page, the app's and the static page's alike: resolves
 * `window.__tenthItem` with the time at which the news list holds ten items, and sums the page's
 * layout shifts in `window.__layoutShift`.
 */
declare global {
  interface Window {
    __tenthItem?: Promise<number>;
    __layoutShift?: number;
  }
}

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
