import { byId } from './view.ts';

/**
 * Runs `then` with the element of this id as soon as the parser has put it into the page: at once
 * when it is there, otherwise at the first mutation that brings it. For a script that runs in the
 * page's head, before the body it draws into is parsed.
 */
export function whenParsed(id: string, then: (element: HTMLElement) => void): void {
  const found = byId(id);
  if (found) {
    then(found);
    return;
  }
  const watch = new MutationObserver(() => {
    const element = byId(id);
    if (!element) return;
    watch.disconnect();
    then(element);
  });
  watch.observe(document, { childList: true, subtree: true });
}
