import { byId, setAria, setClass, setData, setText } from '../platform/view.ts';
import { pendingTimer, type PendingTimer } from '../platform/timing.ts';

/**
 * The SMS-code buttons of the registration and recovery panels. Each is armed (a tap asks for a
 * code), disarmed (a request is out, or the phone field was empty) or counting the thirty seconds
 * after a code was sent. The armed flag lives on the button (`data-dxcode`), the enable flag in
 * `enableClick_r` / `enableClick_f`.
 */

export type CodePage = 'register' | 'findpsw';

const CODE_BUTTON_TEXT = '获取验证码';
const COUNT_FROM = 30;
const TICK_MS = 1000;

interface CodeButton {
  buttonId: string;
  phoneId: string;
  panelId: string;
}

export const CODE_BUTTONS: Readonly<Record<CodePage, CodeButton>> = {
  register: { buttonId: 'CodeBtnR', phoneId: 'phoneNumR', panelId: 'me_register' },
  findpsw: { buttonId: 'CodeBtnF', phoneId: 'phoneNumF', panelId: 'me_findPsw' },
};

type EnableFlag = 'able' | 'disable';

/** "disable" while a count runs; "able" tells a running count to stop at its next tick. */
export const enableClick: Record<CodePage, EnableFlag> = { register: 'able', findpsw: 'able' };

/** At most one count per button: a new count or a re-arm cancels the pending tick. */
const ticks: Readonly<Record<CodePage, PendingTimer>> = { register: pendingTimer(), findpsw: pendingTimer() };

function button(page: CodePage): HTMLElement | null {
  return byId(CODE_BUTTONS[page].buttonId);
}

export function isArmed(page: CodePage): boolean {
  return button(page)?.dataset.dxcode === 'true';
}

/** Taps are ignored from now on, until the button is armed again. */
export function disarm(page: CodePage): void {
  const el = button(page);
  if (!el) return;
  setData(el, 'dxcode', 'false');
  setAria(el, 'disabled', true);
}

/** Armed: "获取验证码" in green, taps reach the button's handler again. */
export function arm(page: CodePage): void {
  ticks[page].cancel();
  enableClick[page] = 'able';
  const el = button(page);
  if (!el) return;
  setData(el, 'dxcode', 'true');
  setAria(el, 'disabled', null);
  setClass(el, 'counting', false);
  setText(el, CODE_BUTTON_TEXT);
}

/** A code was sent: "30" in grey, then one step down each second. */
export function startCount(page: CodePage): void {
  const el = button(page);
  if (!el) return;
  enableClick[page] = 'disable';
  setClass(el, 'counting', true);
  setText(el, String(COUNT_FROM));
  ticks[page].start(TICK_MS, () => countTick(page));
}

/** One tick: re-arms after "0" or when the phone field was edited, else shows one second less. */
function countTick(page: CodePage): void {
  const el = button(page);
  if (!el) return;
  const left = Number(el.textContent);
  if (left === 0 || !Number.isFinite(left) || enableClick[page] === 'able') {
    arm(page);
    return;
  }
  setText(el, String(left - 1));
  ticks[page].start(TICK_MS, () => countTick(page));
}

export function runRester(): void {
  countTick('register');
}

export function runPSW(): void {
  countTick('findpsw');
}

/** Every edit of a phone field (its `data-input`) re-arms its button, ending a count in progress. */
export function changeNumber_r(): void {
  arm('register');
}

export function changeNumber_f(): void {
  arm('findpsw');
}

/** Leaving the panels: no count keeps ticking for a panel that is not on screen. */
export function stopCounts(): void {
  arm('register');
  arm('findpsw');
}
