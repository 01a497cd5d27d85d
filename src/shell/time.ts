/** Time formatters. Server times are Unix seconds (numbers or decimal text), shown in local time. */

export type ServerTime = number | string | null | undefined;

function localDate(seconds: ServerTime): Date {
  return new Date(Number(seconds) * 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2015-02-5 9:07 */
export function toCTime(seconds: ServerTime): string {
  const d = localDate(seconds);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${two(d.getMinutes())}`;
}

/** The held-coupon time: the same form as `toCTime`. */
export const toQuanTime = toCTime;

/** "2015-02-5 " (date only, with its trailing space). */
export function tmToTime(seconds: ServerTime): string {
  const d = localDate(seconds);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} `;
}

/** 2015年02月5日 9时07分 */
export function timeEdit(seconds: ServerTime): string {
  const d = localDate(seconds);
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${d.getDate()}日 ${d.getHours()}时${two(d.getMinutes())}分`;
}

/** How long ago, in Chinese; a month is 30 days and a year 12 such months. */
export function changeTime(seconds: ServerTime, nowMs: number = Date.now()): string {
  const d = Math.floor(nowMs / 1000) - Math.trunc(Number.parseInt(String(seconds), 10) || 0);
  const h = d / 3600;
  const m = (d % 3600) / 60;
  if (h > 24) {
    const days = h / 24;
    if (days > 30) {
      const months = days / 30;
      if (months > 12) return `${Math.trunc(months / 12)}年前`;
      return `${Math.trunc(months)}月前`;
    }
    return `${Math.trunc(days)}天前`;
  }
  if (h > 1) return `${Math.trunc(h)}小时前`;
  return `${Math.trunc(m)}分钟前`;
}
