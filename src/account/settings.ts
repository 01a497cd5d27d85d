import { registerAction } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { sanitizeHtml } from '../platform/sanitize.ts';
import { callApi } from '../server/call-api.ts';
import { message, type Reply } from '../server/reply.ts';
import { pictureOf, serverPicture } from '../shell/picture.ts';
import { pops } from '../shell/popup.ts';
import { isLoggedIn, LS, store } from '../shell/store.ts';

/** The settings controller: the logout button, logout, feedback and the about page. */

function logoutButton(): HTMLElement | null {
  return document.getElementById('D_logout');
}

export const D_setting = {
  /** Run by every "设置" link: the logout button is there only for a logged-in user. */
  checkLogin(): void {
    const button = logoutButton();
    if (button) button.hidden = !isLoggedIn();
  },

  /** Ends the login: every key of both stores goes, and the app starts over at the news. */
  logout(): void {
    const button = logoutButton();
    if (button) button.hidden = true;
    store.clearSS();
    store.clearLS();
    screens.navigate('news_main', 'slide');
    screens.clearHistory();
    pops('退出成功！');
  },

  addGuestBook(): void {
    const area = document.getElementById('guestContent') as HTMLTextAreaElement | null;
    const done = (reply: Reply, word: string) => {
      if (area) area.value = '';
      pops(`${word}${message(reply)}`);
    };
    callApi.addguestBook(
      (reply) => done(reply, '反馈'),
      (reply) => done(reply, ''),
      { content: area?.value ?? '', uname: isLoggedIn() ? (store.getLS(LS.userId) ?? '0') : '0' },
    );
  },

  aboutus(): void {
    callApi.aboutus(
      (reply) => {
        const about = (reply.aboutus ?? {}) as { thumb?: unknown; title?: unknown; content?: unknown };
        const img = pictureOf(document.getElementById('aboutUsLogo'));
        if (img && typeof about.thumb === 'string') img.src = serverPicture(about.thumb);
        const title = document.getElementById('aboutUs_title');
        if (title) title.textContent = typeof about.title === 'string' ? about.title : '';
        const text = document.getElementById('aboutUs_content');
        if (text) text.innerHTML = sanitizeHtml(about.content ?? '').markup;
      },
      () => {},
    );
  },
};

registerAction('D_setting.checkLogin', () => D_setting.checkLogin());
registerAction('D_setting.logout', () => D_setting.logout());
registerAction('D_setting.addGuestBook', () => D_setting.addGuestBook());
registerAction('D_setting.aboutus', () => D_setting.aboutus());
