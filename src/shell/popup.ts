import { openPopup } from '../platform/screens/index.ts';

/** The common popup: id "pops", one button "确定" that closes it. */

export const POPS_ID = 'pops';

export function showCommonPopup(title: string, message: string, onClose?: () => void): void {
  openPopup({ id: POPS_ID, title, message, buttons: [{ text: '确定', primary: true }], onClose });
}

export function pops(message: string): void {
  showCommonPopup('提示', message);
}
