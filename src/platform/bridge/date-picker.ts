import { debug } from '../log.ts';
import { closeModal, openPopup } from '../screens/index.ts';
import { html } from '../templates.ts';
import type { DatePicker } from './contracts.ts';
import { bridgeWindow, type CordovaGlobal } from './native.ts';

/**
 * Picking a date. On a device the date-picker plug-in when present: on Android through its script
 * (`datePicker.show`), which reports a cancel through its failure callback ("cancel"); on iOS
 * through its native action in the form that side parses, a cancel coming as no date. In a browser
 * a popup with the browser's own `<input type="date">`.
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

/** The plug-in's iOS script: the native side answers through its `_dateSelected`, which calls `_callback`. */
interface IosDatePickerScript {
  _dateSelected(seconds: string): void;
  _callback?: (date?: Date) => void;
}

function isIosScript(plugin: object): plugin is IosDatePickerScript {
  return typeof (plugin as Partial<IosDatePickerScript>)._dateSelected === 'function';
}

/**
 * The date as the iOS native side reads it: a formatter of the fixed form yyyy-MM-dd'T'HH:mm:ss'Z'
 * (in the phone's time zone, the Z only a letter), which is not lenient, so every field needs its
 * full width. The plug-in's own script (0.9.3) pads no field, so a month or day below ten reaches
 * it as one digit, the formatter gives nil and the picker throws instead of opening.
 */
export function iosPickerDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00Z`;
}

/** The iOS picker through its native action, with every option its native side reads, as the plug-in's script would send them. */
function iosPick(exec: NonNullable<CordovaGlobal['exec']>, plugin: IosDatePickerScript, initial: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    plugin._callback = (date) => resolve(validDate(date));
    const options = {
      mode: 'date',
      date: iosPickerDate(initial),
      allowOldDates: true,
      allowFutureDates: true,
      minDate: '',
      maxDate: '',
      doneButtonLabel: '确定',
      doneButtonColor: '#007AFF',
      cancelButtonLabel: '取消',
      cancelButtonColor: '#007AFF',
      x: '0',
      y: '0',
      minuteInterval: 1,
      // UIPopoverArrowDirectionAny
      popoverArrowDirection: 15,
      locale: 'zh_CN',
    };
    exec(
      () => {},
      (error: unknown) => {
        debug('date picker failed', String(error));
        resolve(null);
      },
      'DatePicker',
      'show',
      [options],
    );
  });
}

function devicePick(initial: Date): Promise<Date | null> | null {
  const { datePicker: plugin, cordova } = bridgeWindow();
  if (!plugin) return null;
  if (isIosScript(plugin) && cordova?.exec) return iosPick(cordova.exec, plugin, initial);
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
