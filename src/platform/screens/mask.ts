/** The loading mask (one, shared by every request in flight) and the touch-swallowing screen block. */

function element(id: string): HTMLElement {
  let el = document.getElementById(id);
  // Built hidden on first use, so any function here may be called first, even a hide or a query.
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.hidden = true;
    document.body.appendChild(el);
  }
  return el;
}

export function showMask(text = '加载中...'): void {
  const mask = element('loading_mask');
  mask.setAttribute('role', 'status');
  // A repeated call swaps the text in place instead of adding a second spinner.
  mask.replaceChildren();
  const spinner = document.createElement('span');
  spinner.className = 'spinner';
  const label = document.createElement('span');
  label.className = 'mask_text';
  label.textContent = text;
  mask.append(spinner, label);
  mask.hidden = false;
}

/**
 * Calls are not counted: one hide ends the mask however many shows came before.
 */
export function hideMask(): void {
  element('loading_mask').hidden = true;
}

export function isMaskShown(): boolean {
  return !element('loading_mask').hidden;
}

/**
 * At the default opacity of 0 the block is present but invisible.
 */
export function blockScreen(opacity = 0): void {
  const block = element('screen_block');
  block.style.opacity = String(opacity);
  block.hidden = false;
}

export function unblockScreen(): void {
  element('screen_block').hidden = true;
}
