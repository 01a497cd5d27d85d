import { html, type SafeHtml } from '../platform/templates.ts';

/**
 * The marker over a copy kept on the device, "离线内容 · 更新于 HH:mm": the place's state
 * (load-state.ts) shows it when a read failed for the network, and the page's early script over
 * the kept first news page while the fresh one is on its way. Small, as the early script carries it.
 */

export const STATE_CLASS = 'load_state';
export const KEPT_CLASS = 'load_kept';
/** The marker floats over the top of the kept copy, taking no room: the fresh copy replaces the list without moving it. */
export const OVER_CLASS = 'load_over';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" of a time on the phone's clock. */
export function clockTime(at: number): string {
  const time = new Date(at);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

export function keptMarkerText(at: number): string {
  return `离线内容 · 更新于 ${clockTime(at)}`;
}

/** A state or marker for a place: a list item in a list, a block elsewhere. */
export function stateMarkup(list: boolean, content: SafeHtml, classes: string): SafeHtml {
  return list ? html`<li class="${classes}">${content}</li>` : html`<div class="${classes}">${content}</div>`;
}

/** The marker of a copy kept at `at`, in a list or not; `over` while a fresher copy is still to come. */
export function keptMarker(list: boolean, at: number, over = false): SafeHtml {
  const classes = over ? `${STATE_CLASS} ${KEPT_CLASS} ${OVER_CLASS}` : `${STATE_CLASS} ${KEPT_CLASS}`;
  return stateMarkup(list, html`<p class="load_text" role="status">${keptMarkerText(at)}</p>`, classes);
}
