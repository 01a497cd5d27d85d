import { screens } from '../platform/screens/index.ts';
import { byId, setValue } from '../platform/view.ts';
import { callApi } from '../requests/call-api.ts';
import { message, type Reply } from '../requests/reply.ts';
import { common } from '../shell/common.ts';
import { returnToAskingRoad } from '../shell/login-prompt.ts';
import { pops, showCommonPopup } from '../shell/popup.ts';
import { LS, store } from '../shell/store.ts';
import { CODE_BUTTONS, disarm, isArmed, startCount, stopCounts, type CodePage } from './code-buttons.ts';
import { passesCheck, registrationProblem } from './input-checks.ts';

/**
 * Registration and password recovery: both prove the phone number with an SMS code. Passwords and
 * codes live only in their fields and in the request that carries them.
 */

/** Each panel's phone number, code and password fields, in that order. */
const REGISTRATION_FIELDS = ['phoneNumR', 'verificCodeR', 'pswR'] as const;
const RECOVERY_FIELDS = ['phoneNumF', 'verificCodeF', 'pswF'] as const;
const FIELDS = [...REGISTRATION_FIELDS, ...RECOVERY_FIELDS] as const;

function valueOf(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

function empty(ids: readonly string[]): void {
  for (const id of ids) setValue(byId(id), '');
}

/** A panel's phone number, code and password, when they pass the checks. */
function checkedFields([telId, codeId, passwordId]: readonly [string, string, string]): { tel: string; code: string; password: string } | null {
  const tel = valueOf(telId);
  const code = valueOf(codeId);
  const password = valueOf(passwordId);
  return register.checkFormat(tel, code, password) ? { tel, code, password } : null;
}

export const register = {
  /** The message of the last failed check. */
  message: '',
  /** The panel that asked for the last code. */
  page: 'register' as CodePage,

  checkFormat(tel: string, code: string, password: string): boolean {
    return passesCheck(registrationProblem(tel, code, password), register);
  },

  registerBtnPress(): void {
    const fields = checkedFields(REGISTRATION_FIELDS);
    if (!fields) return;
    const { tel, code, password } = fields;
    callApi.register(
      (reply) => {
        const data = (reply.data ?? {}) as { userid?: unknown };
        store.setLS(LS.loginStatus, 'true');
        store.setLS(LS.userId, String(data.userid ?? ''));
        // Sent here by an action: back to it, and the action follows the popup.
        const resume = returnToAskingRoad();
        showCommonPopup('注册', message(reply), resume ?? undefined);
        if (resume) return;
        screens.navigate('me_myself', 'slide');
        // The registration steps (me_main, me_register) leave the history: back from 我的 never shows the emptied form.
        screens.dropNewestHistory(2);
      },
      (reply) => common.showPopup({ title: '注册', message: message(reply) }),
      { number: tel, code, psw: password },
    );
  },

  findpsw(): void {
    const fields = checkedFields(RECOVERY_FIELDS);
    if (!fields) return;
    const { tel, code, password } = fields;
    callApi.findpsw(
      (reply) => {
        pops(message(reply));
        screens.navigate('me_login', 'slide');
      },
      (reply) => {
        pops(message(reply));
        empty(RECOVERY_FIELDS);
      },
      { psw: password, number: tel, code },
    );
  },

  /** Asks the server to send a code to the asking panel's phone number. */
  verificCodeRBtn(page: CodePage): void {
    register.page = page;
    const { phoneId, panelId } = CODE_BUTTONS[page];
    const tel = valueOf(phoneId);
    if (tel === '') {
      pops('手机号码不能为空');
      return;
    }
    callApi.verificCode(
      () => {
        common.showPopup({ title: '获取验证码', message: '验证码已经发送，请注意查收！！！' });
        // The count belongs to the panel that asked; one that was left meanwhile starts none.
        if (screens.activePanelId() === panelId) startCount(page);
      },
      (reply: Reply) => common.showPopup({ title: '获取验证码失败', message: message(reply) }),
      { telNum: tel, isfindPw: page === 'register' ? 'null' : 1 },
    );
  },

  /** Leaving either panel empties the fields of both and stops their counts. */
  unload(): void {
    empty(FIELDS);
    stopCounts();
  },
};

function askForCode(page: CodePage): void {
  if (!isArmed(page)) return;
  disarm(page);
  register.verificCodeRBtn(page);
}

/** The registration panel's code button. */
export function eventCode(): void {
  askForCode('register');
}

/** The recovery panel's code button. */
export function eventCodeF(): void {
  askForCode('findpsw');
}
