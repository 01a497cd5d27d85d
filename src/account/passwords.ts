import { screens } from '../platform/screens/index.ts';
import { byId, setValue } from '../platform/view.ts';
import { callApi } from '../requests/call-api.ts';
import { message } from '../requests/reply.ts';
import { pops } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { passesCheck, passwordChangeProblem } from './input-checks.ts';

/** The change of password of a logged-in user, proved by the old password. */

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

export const modify = {
  /** The message of the last failed check. */
  message: '',

  checkFormat(oldPassword: string, newPassword: string): boolean {
    return passesCheck(passwordChangeProblem(oldPassword, newPassword), modify);
  },

  suremodifyPress(): void {
    const oldField = field('phoneNumC');
    const newField = field('pswC');
    const oldPassword = oldField?.value ?? '';
    const newPassword = newField?.value ?? '';
    if (!modify.checkFormat(oldPassword, newPassword)) return;
    callApi.modifyPsw(
      (reply) => {
        // Spent passwords do not wait in the page for the next visitor of the panel.
        setValue(oldField, '');
        setValue(newField, '');
        pops(message(reply));
        screens.navigate('me_login', 'slide');
      },
      (reply) => pops(message(reply)),
      { uerid: userId('null'), oldpsw: oldPassword, newpsw: newPassword },
    );
  },
};
