import { openPopup } from '../platform/screens/index.ts';

/** The common popup: id "pops", one button "确定" that closes it. */

export const POPS_ID = 'pops';

export function showCommonPopup(title: string, message: string, onClose?: () => void): void {
  openPopup({ id: POPS_ID, title, message, buttons: [{ text: '确定', primary: true }], onClose });
}

export function pops(message: string): void {
  showCommonPopup('提示', message);
}

export const CONFIRM_ID = 'pops_confirm';

/** Asks before what cannot be undone: "确定" runs `run`; "取消", a tap outside and back leave it. */
export function confirmFirst(message: string, run: () => void): void {
  openPopup({ id: CONFIRM_ID, title: '提示', message, dismissible: true, buttons: [{ text: '取消' }, { text: '确定', primary: true, onTap: run }] });
}
