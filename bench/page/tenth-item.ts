/**
 * Installed before any script of the page, the app's and the static page's alike: resolves
 * `window.__tenthItem` with the time at which the news list holds ten items.
 */
declare global {
  interface Window {
    __tenthItem?: Promise<number>;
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

export {};
