import { debug } from '../log.ts';
import { closeModal, openPopup } from '../screens/index.ts';
import { html } from '../templates.ts';
import type { DatePicker } from './contracts.ts';
import { bridgeWindow } from './native.ts';

/**
 * Picking a date. On a device the date-picker plug-in (`datePicker.show`) when present: Android
 * reports a cancel through its failure callback ("cancel"), iOS through success with no date. In a
 * browser a popup with the browser's own `<input type="date">`.
 */

const BROWSER_PICKER_ID = 'date_picker';
const BROWSER_INPUT_ID = 'date_picker_input';

function validDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date input's value form: year-month-day of the local calendar. */
function inputValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date input's value as a local date (the `Date` parser would read it as UTC midnight). */
function fromInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function browserPick(initial: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    let chosen: Date | null = null;
    openPopup({
      id: BROWSER_PICKER_ID,
      title: '选择日期',
      message: html`<label class="visually_hidden" for="${BROWSER_INPUT_ID}">日期</label><input id="${BROWSER_INPUT_ID}" class="date_input" type="date" value="${inputValue(initial)}">`,
      buttons: [
        { text: '取消' },
        {
          text: '确定',
          primary: true,
          // Read before closing: the close settles the pick.
          keepOpen: true,
          onTap: (popup) => {
            chosen = fromInputValue(popup.querySelector<HTMLInputElement>(`#${BROWSER_INPUT_ID}`)?.value ?? '');
            closeModal(BROWSER_PICKER_ID);
          },
        },
      ],
      onClose: () => resolve(chosen),
    });
  });
}

function devicePick(initial: Date): Promise<Date | null> | null {
  const plugin = bridgeWindow().datePicker;
  if (!plugin) return null;
  return new Promise((resolve) => {
    plugin.show(
      { date: initial, mode: 'date' },
      (date) => resolve(validDate(date)),
      (error) => {
        if (error !== 'cancel') debug('date picker failed', String(error));
        resolve(null);
      },
    );
  });
}

export const datePickerService: DatePicker = {
  pick(initial: Date): Promise<Date | null> {
    return devicePick(initial) ?? browserPick(initial);
  },
};
