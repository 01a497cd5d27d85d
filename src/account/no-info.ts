import { html, type SafeHtml } from '../platform/templates.ts';
import { render } from '../platform/view.ts';

/** The no-information picture, which replaces a container's content when its list is refused or empty. */
export const NO_INFO: SafeHtml = html`<img class="no_info" src="img/noInfo.png" alt="暂无信息">`;

export function showNoInfo(containerId: string): void {
  render(containerId, NO_INFO);
}
