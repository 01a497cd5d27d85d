import { screens } from '../platform/screens/index.ts';
import { setText } from '../platform/view.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import { afterPanelSwitch } from '../platform/timing.ts';

/** Writes the header title once the new panel's bar is in place. */
export function setHdTit(title?: string): void {
  afterPanelSwitch(() => {
    const heading = screens.activeTitleElement();
    if (!heading) return;
    // A given title may be the server's rich text (an article's title).
    if (title) {
      renderServerMarkup(heading, title);
      return;
    }
    const id = screens.activePanelId();
    setText(heading, (id && screens.panelTitle(id)) || '标题');
  });
}

/** The load handler of panels that only need their title. */
export function me_loads(): void {
  setHdTit();
}
