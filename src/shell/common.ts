import { showCommonPopup } from './popup.ts';

/** The `common` controller of `kiv`: a popup with a title, and the input format checks. */
export const common = {
  showPopup(record: { title: string; message: string }): void {
    showCommonPopup(record.title, record.message);
  },
  /** 11 digits, "1" first and one of "3", "5", "8" second. */
  checkTelnumer(text: string): boolean {
    return /^1[358]\d{9}$/.test(text);
  },
  /** 6 to 16 characters: a Latin letter or digit, then letters, digits or "_". */
  checkPsw(text: string): boolean {
    return /^[A-Za-z0-9][A-Za-z0-9_]{5,15}$/.test(text);
  },
};
