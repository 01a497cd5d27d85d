import { openPopup, screens } from '../platform/screens/index.ts';
import { byId, setShown, setText, setValue, showPicture } from '../platform/view.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import { accountChanged, forgetAccountCopies, keptCount, owner, removeAllKept, sayKept, send, showKept, type Write } from '../offline/index.ts';
import type { RequestFailure } from '../requests/request-styles.ts';
import { apiRequest, callApi } from '../requests/call-api.ts';
import { error } from '../requests/failure.ts';
import { message, type Reply } from '../requests/reply.ts';
import { serverPicture } from '../shell/picture.ts';
import { confirmFirst, pops } from '../shell/popup.ts';
import { overLimit, recount, TEXT_LIMITS } from '../shell/text-limits.ts';
import { forgetAccountViews } from '../shell/account-views.ts';
import { isLoggedIn, store, userId } from '../shell/store.ts';

/** The settings controller: the logout button, logout, feedback and the about page. */

const FEEDBACK_PLACE = 'feedback';
const LOGOUT_CHOICE_ID = 'logout_choice';

/** The login ends; `unsent` entries of the account stay on the device for its next login. */
function endLogin(unsent: number): void {
  setShown(logoutButton(), false);
  void forgetAccountCopies();
  forgetAccountViews();
  store.clearSS();
  store.clearLS();
  accountChanged();
  screens.navigate('news_main', 'slide');
  screens.clearHistory();
  pops(unsent ? `退出成功！${unsent}条未发送的内容留在本机，再次登录此账号后发送` : '退出成功！');
}

function logoutButton(): HTMLElement | null {
  return byId('D_logout');
}

export const D_setting = {
  /** Run by every "设置" link: the logout button is there only for a logged-in user. */
  checkLogin(): void {
    setShown(logoutButton(), isLoggedIn());
  },

  /**
   * Ends the login: every key of both stores goes, and so do the copies kept on the device that
   * belong to the account; the app starts over at the news. What the account wrote and the portal
   * has not got yet stays on the device for that account's next login, unless the resident chooses
   * to delete it.
   */
  logout(): void {
    const unsent = keptCount();
    if (unsent === 0) {
      confirmFirst('确定退出登录吗？', () => endLogin(0));
      return;
    }
    openPopup({
      id: LOGOUT_CHOICE_ID,
      dismissible: true,
      title: '退出登录',
      message: `${unsent}条内容还未发送`,
      buttons: [
        { text: '取消' },
        { text: '删除并退出', onTap: () => void removeAllKept().then(() => endLogin(0)) },
        { text: '保留并退出', primary: true, onTap: () => endLogin(unsent) },
      ],
    });
  },

  /**
   * Feedback on the write road: accepted, the text area empties; refused, the text stays, so it can
   * be mended, and the server says why; without a network (or lost on its way) it waits on the
   * device, shown below the form.
   */
  addGuestBook(): void {
    const area = byId<HTMLTextAreaElement>('guestContent');
    const record = { content: area?.value ?? '', uname: isLoggedIn() ? userId('0') : '0' };
    const write: Write = { user: owner(), kind: 'feedback', place: FEEDBACK_PLACE, text: record.content, ...apiRequest('addguestBook', record) };
    const sendFeedback = (failed: (failure: RequestFailure, retryAfterMs?: number) => void) =>
      callApi.addguestBook(
        (reply: Reply) => {
          setValue(area, '');
          recount('guestContent');
          pops(`反馈${message(reply)}`);
        },
        (reply: Reply) => pops(message(reply) || '反馈未能提交，请稍后再试'),
        record,
        failed,
      );
    const tooLong = overLimit(record.content, TEXT_LIMITS.feedback);
    if (tooLong) {
      pops(tooLong);
      return;
    }
    // An empty text is sent as it is, for the server's own refusal; nothing of it is kept.
    if (!record.content) {
      sendFeedback(() => error());
      return;
    }
    send(write, {
      request: sendFeedback,
      kept: (_state, failure, busy) => {
        setValue(area, '');
        recount('guestContent');
        sayKept(failure, busy);
      },
      failed: (failure) => {
        if (failure !== 'not-kept') error();
      },
    });
  },

  /** The feedback panel: feedback still on the device shows below the form. */
  showKeptFeedback(): void {
    showKept('guest_outbox', FEEDBACK_PLACE);
  },

  aboutus(): void {
    callApi.aboutus(
      (reply) => {
        const about = (reply.aboutus ?? {}) as { thumb?: unknown; title?: unknown; content?: unknown };
        if (typeof about.thumb === 'string') showPicture(byId('aboutUsLogo'), serverPicture(about.thumb));
        setText('aboutUs_title', typeof about.title === 'string' ? about.title : '');
        renderServerMarkup('aboutUs_content', about.content ?? '');
      },
      () => {},
      undefined,
      undefined,
      { keep: 'page', place: 'aboutUs_content' },
    );
  },
};
