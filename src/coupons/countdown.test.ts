/*
 * Checks the window arithmetic at fixed moments, then the live countdown line under fake timers.
 * The pure functions take the current moment as an argument, so those cases need no clock.
 * `TimeCountdown` reads `Date.now()` and keeps its one pending tick in module state, which is why
 * its cases set the system time and cancel the tick after each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownAt, countdownMarkup, isGrabWindowOpen, sale_unload, TimeCountdown, windowTimeText } from './countdown.ts';
import type { ServerTime } from '../shell/time.ts';

const START = 1_700_000_000;
const END = START + 10 * 86400;
/**
 * Window bounds are in Unix seconds and every `now` is in milliseconds, so moments are converted
 * here before they are compared.
 */
const at = (seconds: number) => seconds * 1000;

describe('the countdown line', () => {
  // In the third case 93784.9 s remain and are floored to 93784: 1 day, 26 hours % 24 = 2, 1563
  // minutes % 60 = 3, and 4 seconds. The end itself already counts as ended.
  it.each([
    ['before the start', at(START) - 1, '少侠您太心急了。等开始了再来吧', []],
    ['at the start', at(START), '距离抢券结束还有10天0小时0分0秒', ['10', '0', '0', '0']],
    ['1 day 2 h 3 min 4.9 s left', at(END) - (86400 + 2 * 3600 + 3 * 60 + 4.9) * 1000, '距离抢券结束还有1天2小时3分4秒', ['1', '2', '3', '4']],
    ['under a second left', at(END) - 1, '距离抢券结束还有0天0小时0分0秒', ['0', '0', '0', '0']],
    ['exactly at the end', at(END), '少侠您来晚了一步。已经结束啦~~~', []],
    ['after the end', at(END) + 5000, '少侠您来晚了一步。已经结束啦~~~', []],
  ])('%s', (_case, now, text, bold) => {
    const line = document.createElement('p');
    line.innerHTML = countdownMarkup(countdownAt(START, END, now)).markup;
    expect(line.textContent).toBe(text);
    expect(Array.from(line.querySelectorAll('b')).map((b) => b.textContent)).toEqual(bold);
  });

  it('reads times given as text, and says 暂无数据 without them', () => {
    // One second into ten days leaves 863999 s, hence 9 days 23:59:59.
    expect(countdownAt(String(START), String(END), at(START) + 1000)).toMatchObject({ phase: 'running', days: 9, hours: 23, minutes: 59, seconds: 59 });
    // The empty string needs its own check in the code, since `Number('')` is 0 and would pass as
    // a real time.
    for (const missing of [null, undefined, '', '明天']) expect(countdownAt(missing, END, at(START))).toEqual({ phase: 'unknown' });
  });
});

describe('the grab window', () => {
  // The end is still open here, while `countdownAt` says ended at that same millisecond.
  it.each([
    ['a second before the start', at(START) - 1000, false],
    ['at the start', at(START), true],
    ['running', at(START) + 3600_000, true],
    ['at the end', at(END), true],
    ['a millisecond after the end', at(END) + 1, false],
  ])('%s: open %s', (_case, now, open) => {
    expect(isGrabWindowOpen(START, END, now)).toBe(open);
  });

  it('is closed for missing times', () => {
    expect(isGrabWindowOpen(undefined, END, at(START) + 1)).toBe(false);
    expect(isGrabWindowOpen(START, undefined, at(START) + 1)).toBe(false);
  });
});

describe('TimeCountdown', () => {
  const line = () => document.querySelector('#sale_info .countdown');
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<section id="sale_info"><p class="countdown">加载中...</p></section>';
  });
  afterEach(() => {
    // Cancelled before the real timers return, so that the tick is cleared by the same fake clock
    // that started it.
    sale_unload();
    vi.useRealTimers();
  });

  it('ticks every second with one tick pending, and switches when the start passes', () => {
    vi.setSystemTime(at(START) - 1500);
    TimeCountdown(START, END);
    // The second call cancels the first one's tick; without that, two chains would run side by
    // side.
    TimeCountdown(START, END);
    expect(vi.getTimerCount()).toBe(1);
    expect(line()?.textContent).toBe('少侠您太心急了。等开始了再来吧');
    vi.advanceTimersByTime(1000);
    expect(line()?.textContent).toBe('少侠您太心急了。等开始了再来吧');
    // The ticks fall 500 ms before the start and 500 ms after it; the second leaves 863999.5 s,
    // floored to 863999.
    vi.advanceTimersByTime(1000);
    expect(line()?.textContent).toBe('距离抢券结束还有9天23小时59分59秒');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops at the end with nothing pending', () => {
    // Ticks come at 500 ms before the end and 500 ms after it; the latter draws the ended text and
    // starts no further tick.
    vi.setSystemTime(at(END) - 1500);
    TimeCountdown(START, END);
    vi.advanceTimersByTime(2000);
    expect(line()?.textContent).toBe('少侠您来晚了一步。已经结束啦~~~');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the detail cancels the pending tick; the line keeps its text', () => {
    vi.setSystemTime(at(START) + 1000);
    TimeCountdown(START, END);
    const shown = line()?.textContent;
    sale_unload();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(line()?.textContent).toBe(shown);
  });
});

describe('the grab window\'s time line', () => {
  // A date and time without a zone is read as local time, matching the local getters behind the
  // text, so the expectations hold in any time zone.
  const ms = (text: string) => new Date(text).getTime();
  const seconds = (text: string) => ms(text) / 1000;
  it.each<[string, unknown, unknown, string, string]>([
    ['not started: when it starts, without this year', seconds('2027-01-04T10:05:00'), seconds('2027-01-09T10:00:00'), '2027-01-03T12:00:00', '开始时间：01-04 10:05'],
    ['not started, next year: the year too', seconds('2028-01-04T10:05:00'), seconds('2028-01-09T10:00:00'), '2027-12-30T12:00:00', '开始时间：2028-01-04 10:05'],
    ['open: when it closes', seconds('2027-01-01T10:00:00'), seconds('2027-01-09T08:30:00'), '2027-01-03T12:00:00', '结束时间：01-09 08:30'],
    ['ended: when it closed', seconds('2026-12-01T10:00:00'), seconds('2026-12-09T08:30:00'), '2027-01-03T12:00:00', '结束时间：2026-12-09 08:30'],
    ['no times', '', null, '2027-01-03T12:00:00', '暂无数据'],
  ])('%s', (_name, start, end, now, expected) => {
    expect(windowTimeText(start as ServerTime, end as ServerTime, ms(now))).toBe(expected);
  });
});
