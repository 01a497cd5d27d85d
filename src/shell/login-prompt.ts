import { openPopup, screens } from '../platform/screens/index.ts';
import { POPS_ID } from './popup.ts';
import { isLoggedIn } from './store.ts';

/** The login prompt: any action that needs a logged-in user offers the way to `me_main`. */
export function notLogin(): void {
  openPopup({
    id: POPS_ID,
    title: '提示',
    message: '对不起，请您登录后操作',
    buttons: [{ text: '取消' }, { text: '去登录', primary: true, onTap: () => screens.navigate('me_main', 'none') }],
  });
}

/** `run` for a logged-in user; for a visitor the login prompt instead. */
export function whenLoggedIn(run: () => void): () => void {
  return () => {
    if (isLoggedIn()) run();
    else notLogin();
  };
}
