import { accountChanged } from '../offline/index.ts';
import { screens } from '../platform/screens/index.ts';
import { byId, setShown, setText, setValue, showPicture } from '../platform/view.ts';
import { pushSetting } from '../push/index.ts';
import { callApi } from '../requests/call-api.ts';
import { countUnread } from './notifications.ts';
import { message, type Reply } from '../requests/reply.ts';
import { DEFAULT_AVATAR } from '../shell/helpers.ts';
import { returnToAskingRoad } from '../shell/login-prompt.ts';
import { serverPicture } from '../shell/picture.ts';
import { showCommonPopup } from '../shell/popup.ts';
import { LS, store, userId } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';
import { afterDelay } from '../platform/timing.ts';

/** Login, and the user's own page. */

const POPUP_DELAY_MS = 550;
/**
 * Shorter than the popup delay. The timer is set before `navigate` is called but fires after it,
 * so the trim runs once the move to me_myself has been started.
 */
const HISTORY_TRIM_DELAY_MS = 200;

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

function loginPopup(reply: Reply, thenRun?: () => void): void {
  afterDelay(POPUP_DELAY_MS, () => showCommonPopup('登录', message(reply), thenRun));
}

export const login = {
  loginBtnPress(): void {
    // Sent as typed: the server's message tells the user what is wrong.
    callApi.login(login.callbackSucess, login.callbackFail, { telNumber: field('loginTel')?.value ?? '', psw: field('loginPsw')?.value ?? '' });
  },

  callbackSucess(reply: Reply): void {
    const data = (reply.data ?? {}) as { userid?: unknown; username?: unknown };
    store.setLS(LS.loginStatus, 'true');
    store.setLS(LS.userId, String(data.userid ?? ''));
    store.setLS(LS.userName, String(data.username ?? ''));
    pushSetting();
    accountChanged();
    // Sent here by an action: back to it, and the action follows the popup.
    const resume = returnToAskingRoad();
    if (resume) {
      loginPopup(reply, resume);
      return;
    }
    // The login steps (me_main, me_login) leave the history, so Back from me_myself skips them.
    afterDelay(HISTORY_TRIM_DELAY_MS, () => screens.dropNewestHistory(2));
    screens.navigate('me_myself', 'slide');
    loginPopup(reply);
  },

  callbackFail(reply: Reply): void {
    loginPopup(reply);
  },

  // Empties both fields when me_login is left, so a typed password does not stay in the page.
  unload(): void {
    for (const id of ['loginTel', 'loginPsw']) setValue(field(id), '');
  },
};

/** A phone number as 我的 shows it for an account without a nickname: 138****8000. */
export function maskedPhone(tel: string): string {
  return /^\d{11}$/.test(tel) ? `${tel.slice(0, 3)}****${tel.slice(7)}` : '';
}

/**
 * 我的 names the account: its nickname, or for a new account without one its masked number (the
 * profile's login name, or the one kept at login) and the way to set one.
 */
function showOwnName(nickname: string, tel: string = store.getLS(LS.userName) ?? ''): void {
  const named = nickname.trim() !== '';
  setText('myselfName', named ? nickname : maskedPhone(tel));
  setShown(byId('myselfSetNick'), !named);
}

export const myself = {
  load(): void {
    // p_header is shared: the page's own title replaces whatever the last panel left there.
    setHdTit();
    showOwnName(store.getLS(LS.nickName) ?? '');
    callApi.getUserInfoById(myself.callbackSucess, () => {}, { id: userId() });
    countUnread();
  },

  callbackSucess(reply: Reply): void {
    const data = (reply.data ?? {}) as { avatar?: unknown; nickname?: unknown; username?: unknown };
    const avatar = typeof data.avatar === 'string' && data.avatar ? serverPicture(data.avatar) : DEFAULT_AVATAR;
    showPicture(byId('myselfImg'), avatar);
    const nickname = typeof data.nickname === 'string' ? data.nickname : data.nickname == null ? '' : String(data.nickname);
    showOwnName(nickname, typeof data.username === 'string' ? data.username : undefined);
    store.setLS(LS.nickName, nickname);
  },
};
