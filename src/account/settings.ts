import { registerAction } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { pops } from '../shell/popup.ts';
import { store } from '../shell/store.ts';

/** The settings controller. */
export const D_setting = {
  /** Ends the login: every key of both stores goes, and the app starts over at the news. */
  logout(): void {
    const button = document.getElementById('D_logout');
    if (button) button.hidden = true;
    store.clearSS();
    store.clearLS();
    screens.navigate('news_main', 'slide');
    screens.clearHistory();
    pops('退出成功！');
  },
};

registerAction('D_setting.logout', () => D_setting.logout());
