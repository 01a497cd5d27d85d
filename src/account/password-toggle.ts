import { byId, focusOn, setAria, setInputType, setText } from '../platform/view.ts';

/**
 * The eye beside each password field: it shows what was typed and hides it again. The field keeps
 * the focus and its caret; every field goes back to hidden when its panel is left.
 */

const SHOW = '显示密码';
const HIDE = '隐藏密码';

function showState(toggle: Element | null, shown: boolean): void {
  setAria(toggle, 'pressed', shown);
  const name = toggle?.querySelector('.visually_hidden');
  if (name) setText(name, shown ? HIDE : SHOW);
}

/** The toggle names its field by `aria-controls`. */
export function togglePassword(toggle: Element | undefined): void {
  const field = byId<HTMLInputElement>(toggle?.getAttribute('aria-controls') ?? '');
  if (!toggle || !field) return;
  const show = field.type === 'password';
  focusOn(field);
  setInputType(field, show ? 'text' : 'password');
  showState(toggle, show);
}

/** Every password of the panel hidden again, its toggle with it. */
export function hidePasswords(panelId: string): void {
  for (const toggle of Array.from(byId(panelId)?.querySelectorAll('.psw_toggle') ?? [])) {
    setInputType(byId(toggle.getAttribute('aria-controls') ?? ''), 'password');
    showState(toggle, false);
  }
}
