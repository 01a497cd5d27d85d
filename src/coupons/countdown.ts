import { html, type SafeHtml } from '../platform/templates.ts';
import { partOf, render } from '../platform/view.ts';
import { helper_sale_status } from '../shell/helpers.ts';
import type { ServerTime } from '../shell/time.ts';
import { pendingTimer } from '../platform/timing.ts';

/** A coupon's grab window and the countdown line of its detail, with its one pending tick. */

const TICK_MS = 1000;

export type Countdown =
  | { phase: 'before' }
  | { phase: 'running'; days: number; hours: number; minutes: number; seconds: number }
  | { phase: 'ended' }
  | { phase: 'unknown' };

function milliseconds(time: ServerTime): number {
  return time === null || time === undefined || time === '' ? Number.NaN : Number(time) * 1000;
}

/** Where the countdown stands at `nowMs` for a window given in Unix seconds. */
export function countdownAt(start: ServerTime, end: ServerTime, nowMs: number): Countdown {
  const from = milliseconds(start);
  const until = milliseconds(end);
  if (!Number.isFinite(from) || !Number.isFinite(until)) return { phase: 'unknown' };
  if (nowMs < from) return { phase: 'before' };
  if (nowMs >= until) return { phase: 'ended' };
  const left = Math.floor((until - nowMs) / 1000);
  return {
    phase: 'running',
    days: Math.floor(left / 3600 / 24),
    hours: Math.floor(left / 3600) % 24,
    minutes: Math.floor(left / 60) % 60,
    seconds: left % 60,
  };
}

export function countdownMarkup(state: Countdown): SafeHtml {
  switch (state.phase) {
    case 'before':
      return html`少侠您太心急了。等开始了再来吧`;
    case 'running':
      return html`距离抢券结束还有<b>${state.days}</b>天<b>${state.hours}</b>小时<b>${state.minutes}</b>分<b>${state.seconds}</b>秒`;
    case 'ended':
      return html`少侠您来晚了一步。已经结束啦~~~`;
    default:
      return html`暂无数据`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment of the grab window, short enough for one line at large text: the year only when it is not this one. */
function momentText(ms: number, nowMs: number): string {
  const at = new Date(ms);
  const year = at.getFullYear() === new Date(nowMs).getFullYear() ? '' : `${at.getFullYear()}-`;
  return `${year}${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * When the grab window opens, for a coupon not started yet ("开始时间：01-04 10:00"), or when it
 * closes; "暂无数据" without its times.
 */
export function windowTimeText(start: ServerTime, end: ServerTime, nowMs: number): string {
  const from = milliseconds(start);
  const until = milliseconds(end);
  if (Number.isFinite(from) && nowMs < from) return `开始时间：${momentText(from, nowMs)}`;
  if (Number.isFinite(until)) return `结束时间：${momentText(until, nowMs)}`;
  return '暂无数据';
}

/** The grab window is open from its start to its end, both included; decided once per detail. */
export function isGrabWindowOpen(start: ServerTime, end: ServerTime, nowMs: number): boolean {
  return helper_sale_status(start, end, nowMs) === 'going';
}

/** `jishiqi`: the one pending tick. */
const jishiqi = pendingTimer();

export function stopCountdown(): void {
  jishiqi.cancel();
}

/** Writes the line for now; until the end, the next run follows in a second. */
export function TimeCountdown(start: ServerTime, end: ServerTime): void {
  stopCountdown();
  const state = countdownAt(start, end, Date.now());
  const line = partOf('sale_info', 'countdown');
  if (line) render(line, countdownMarkup(state));
  if (state.phase === 'before' || state.phase === 'running') jishiqi.start(TICK_MS, () => TimeCountdown(start, end));
}

/** Unload of the detail: no tick runs for a panel that is not on screen. */
export function sale_unload(): void {
  stopCountdown();
}
