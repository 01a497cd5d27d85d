/*
 * Checks the exact texts of the time formatters and the thresholds at which `changeTime` moves to
 * a larger unit. The formatters depend on the machine's time zone, while `changeTime` is given a
 * fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { changeTime, timeEdit, tmToTime, toCTime, toQuanTime } from './time.ts';

// The test run fixes TZ=Asia/Shanghai (UTC+8). 2015-02-05 09:07 local is 01:07 UTC.
const FEB_5_2015_0907 = Date.UTC(2015, 1, 5, 1, 7) / 1000;

describe('date formatters', () => {
  it.each([
    ['toCTime', toCTime(FEB_5_2015_0907), '2015-02-5 9:07'],
    ['toCTime of decimal text', toCTime(String(FEB_5_2015_0907)), '2015-02-5 9:07'],
    ['toQuanTime', toQuanTime(FEB_5_2015_0907), '2015-02-5 9:07'],
    ['tmToTime', tmToTime(FEB_5_2015_0907), '2015-02-5 '],
    ['timeEdit', timeEdit(FEB_5_2015_0907), '2015年02月5日 9时07分'],
    ['toCTime two-digit day and hour', toCTime(Date.UTC(2016, 10, 23, 15, 30) / 1000), '2016-11-23 23:30'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('changeTime', () => {
  const now = 1_700_000_000_000;
  const ago = (seconds: number) => changeTime(now / 1000 - seconds, now);
  // Thresholds are strict: at 3600 seconds the hours are exactly 1, not above it, so the minutes
  // of the remainder show, which are 0. Likewise 360 days make exactly 12 months and stay "12月前".
  it.each([
    [0, '0分钟前'],
    [59 * 60 + 59, '59分钟前'],
    [3600, '0分钟前'],
    [3601, '1小时前'],
    [24 * 3600, '24小时前'],
    [24 * 3600 + 1, '1天前'],
    [30 * 86400, '30天前'],
    [31 * 86400, '1月前'],
    [360 * 86400, '12月前'],
    [361 * 86400, '1年前'],
    [800 * 86400, '2年前'],
  ])('%i seconds ago gives %s', (seconds, expected) => {
    expect(ago(seconds)).toBe(expected);
  });

  it('gives zero or fewer minutes for a time in the future', () => {
    // -600 seconds give -10 minutes; -30 give -0.5, which truncates to zero and prints without a
    // sign.
    expect(ago(-600)).toBe('-10分钟前');
    expect(ago(-30)).toBe('0分钟前');
  });

  it('reads a decimal text', () => {
    expect(changeTime(String(now / 1000 - 7200), now)).toBe('2小时前');
  });
});
