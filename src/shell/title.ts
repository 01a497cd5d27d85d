import { screens } from '../platform/screens/index.ts';
import { sanitizeHtml } from '../platform/sanitize.ts';

/** Writes the header title once the new panel's bar is in place. */
export function setHdTit(title?: string): void {
  setTimeout(() => {
    const heading = screens.activeTitleElement();
    if (!heading) return;
    if (title) {
      heading.innerHTML = sanitizeHtml(title).markup;
      return;
    }
    const id = screens.activePanelId();
    heading.textContent = (id && screens.panelTitle(id)) || '标题';
  }, 0);
}

/** The load handler of panels that only need their title. */
export function me_loads(): void {
  setHdTit();
}
