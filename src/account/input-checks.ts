import { common } from '../shell/common.ts';

/**
 * The input checks of the password panels, in their fixed order: the first rule that fails gives
 * the message, and nothing is sent. Values are taken as typed, untrimmed.
 */

const INPUT_ERROR_TITLE = '输入错误提示';

/** Registration and recovery: phone number, SMS code, password. */
export function registrationProblem(tel: string, code: string, password: string): string | null {
  if (tel === '') return '手机号码不能为空，请重新输入';
  if (code === '') return '验证码不能为空，请重新输入';
  if (password === '') return '密码不能为空，请重新输入';
  if (!common.checkTelnumer(tel)) return '手机号码格式不对，请重新输入';
  if (!common.checkPsw(password)) return '密码需要6—16个字母、数字组成，区分大小写';
  return null;
}

/** The change of password: old, then new. */
export function passwordChangeProblem(oldPassword: string, newPassword: string): string | null {
  if (oldPassword === '') return '旧密码不能为空，请重新输入';
  if (newPassword === '') return '新密码不能为空，请重新输入';
  if (!common.checkPsw(oldPassword)) return '旧密码位数不对，请重新输入';
  if (!common.checkPsw(newPassword)) return '新密码位数不对，请重新输入';
  return null;
}

/** Whether a panel's fields pass: a problem is shown and kept as the controller's `message`. */
export function passesCheck(problem: string | null, controller: { message: string }): boolean {
  if (problem === null) return true;
  controller.message = problem;
  common.showPopup({ title: INPUT_ERROR_TITLE, message: problem });
  return false;
}
