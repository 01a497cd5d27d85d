import { once, registerActions } from '../platform/actions.ts';
import { login } from './login.ts';
import { D_setting } from './settings.ts';
import { shareApp } from './share-app.ts';

/** The personal center's tap actions. Its panel handlers join at framework ready (`installLoginPanels`). */
export const installAccount = once(() => {
  registerActions({
    'login.loginBtnPress': () => login.loginBtnPress(),
    'D_setting.checkLogin': () => D_setting.checkLogin(),
    'D_setting.logout': () => D_setting.logout(),
    'D_setting.addGuestBook': () => D_setting.addGuestBook(),
    'D_setting.aboutus': () => D_setting.aboutus(),
    shareApp: () => shareApp(),
  });
});
