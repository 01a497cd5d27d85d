import type { Page } from '@playwright/test';

/**
 * The date-picker plug-in of the phone bridge (`window.datePicker.show`), for tests that inject the
 * bridge: each `show` answers as scripted, the way the plug-in does on each OS.
 */

export type DatePickerAnswer =
  | { date: string }
  /** Android: the failure callback with "cancel". */
  | 'android-cancel'
  /** iOS: the success callback with no date. */
  | 'ios-cancel';

export interface DatePickerCall {
  date: string;
  mode: string;
}

export async function injectDatePicker(page: Page): Promise<DatePickerBridge> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: DatePickerCall[] = [];
    w.__datePickerCalls = calls;
    w.datePicker = {
      show(options: { date: Date; mode: string }, ok: (date?: Date) => void, fail: (error: string) => void) {
        calls.push({ date: options.date.toISOString(), mode: options.mode });
        const answer = w.__datePickerAnswer as DatePickerAnswer | undefined;
        setTimeout(() => {
          if (answer === 'android-cancel') fail('cancel');
          else if (answer === 'ios-cancel' || answer === undefined) ok();
          else {
            const [y, m, d] = answer.date.split('-').map(Number);
            ok(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 9, 30));
          }
        }, 0);
      },
    };
  });
  return new DatePickerBridge(page);
}

export class DatePickerBridge {
  constructor(private readonly page: Page) {}

  /** How the next `show` answers. */
  answer(answer: DatePickerAnswer): Promise<void> {
    return this.page.evaluate((a) => void ((window as unknown as Record<string, unknown>).__datePickerAnswer = a), answer);
  }

  calls(): Promise<DatePickerCall[]> {
    return this.page.evaluate(() => (window as unknown as { __datePickerCalls: DatePickerCall[] }).__datePickerCalls);
  }
}
