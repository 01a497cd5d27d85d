import { openPopup, screens } from '../platform/screens/index.ts';
import { POPS_ID } from './popup.ts';
import { isLoggedIn } from './store.ts';

/** The login prompt: any action that needs a logged-in user offers the way to `me_main`. */

/** The road that sent the resident to log in: its panel and the action meant there. */
let askedBy: { panelId: string; resume: () => void } | null = null;

/** `resume`, when given, is the action to take once the resident has logged in on the way offered. */
export function notLogin(resume?: () => void): void {
  openPopup({
    id: POPS_ID,
    title: '提示',
    message: '对不起，请您登录后操作',
    buttons: [
      { text: '取消' },
      {
        text: '去登录',
        primary: true,
        onTap: () => {
          askedBy = resume ? { panelId: screens.activePanelId(), resume } : null;
          screens.navigate('me_main', 'none');
        },
      },
    ],
  });
}

/**
 * Once logged in (or registered): back to the panel that sent the resident here, when they came
 * from it straight to 我 and on to this panel, and the action meant there to take next; null when
 * no road asked, and the login ends on 我的 as always.
 */
export function returnToAskingRoad(): (() => void) | null {
  const asked = askedBy;
  askedBy = null;
  if (!asked) return null;
  const steps = screens.history();
  if (steps.at(-1) !== '#me_main' || steps.at(-2) !== `#${asked.panelId}`) return null;
  return screens.backTo(asked.panelId) ? asked.resume : null;
}

/** `run` for a logged-in user; for a visitor the login prompt instead, and `run` after the login. */
export function whenLoggedIn(run: () => void): () => void {
  return () => {
    if (isLoggedIn()) run();
    else notLogin(run);
  };
}
