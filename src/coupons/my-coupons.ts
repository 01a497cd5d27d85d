import { changeHeldCoupon, heldCoupons, type HeldChange, type HeldCoupon } from '../offline/index.ts';
import { screenAwake } from '../platform/bridge/screen-awake.ts';
import { debug } from '../platform/log.ts';
import { openPopup, screens } from '../platform/screens/index.ts';
import { eachOf, html, tap, type SafeHtml } from '../platform/templates.ts';
import { pendingTimer } from '../platform/timing.ts';
import { allWithClass, byId, render } from '../platform/view.ts';
import { succeeded, type Reply } from '../requests/reply.ts';
import { isLoggedIn, userId } from '../shell/store.ts';
import { toQuanTime, type ServerTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';
import { countdownAt, windowTimeText } from './countdown.ts';
import type { CouponEntry } from './sale-list.ts';

/**
 * 我的券: the coupons the account holds, recorded on the device from the grab's reply and from the
 * held-coupon record the detail asks for, listed with their code and how long each still runs; and
 * the code shown large at a shop's counter, the screen kept bright meanwhile.
 */

const LIST = 'myCouponsList';
const PANEL = 'me_myCoupons';

type CouponWindow = Pick<HeldCoupon, 'title' | 'start' | 'end'>;

const seconds = (time: ServerTime): number | undefined => {
  const value = time === null || time === undefined || time === '' ? Number.NaN : Number(time);
  return Number.isFinite(value) ? value : undefined;
};

/** Only the fields the detail gave: a missing one leaves the kept one as it was. */
function windowOf(coupon: CouponEntry): CouponWindow {
  const fields: CouponWindow = {};
  if (typeof coupon.title === 'string' && coupon.title) fields.title = coupon.title;
  const start = seconds(coupon.qjstarttime);
  const end = seconds(coupon.qjendtime);
  if (start !== undefined) fields.start = start;
  if (end !== undefined) fields.end = end;
  return fields;
}

/**
 * The code shown at the counter. The portal's replies carry no code of their own, so it is made of
 * what its held record holds (coupon, account, grab time), which the merchant's side can look up.
 */
export function couponCode(id: string, account: string, grabbedAt: number): string {
  return `${id.padStart(4, '0')} ${account.padStart(4, '0')} ${String(grabbedAt)}`;
}

/** A grab's reply: held from now on when the portal said yes; a refused grab records nothing. */
export function grabRecorded(reply: Reply, id: string, detail: CouponEntry | null, nowMs: number): HeldChange | null {
  if (!succeeded(reply)) return null;
  return { id, create: true, fields: { ...(detail ? windowOf(detail) : {}), grabbedAt: Math.floor(nowMs / 1000), used: false } };
}

/**
 * A held-coupon reply: held, with the portal's grab time and the code; refused, a coupon kept here
 * is held no more (used at the shop), and one never kept stays out.
 */
export function heldRecorded(reply: Reply, id: string, account: string, detail: CouponEntry | null): HeldChange {
  if (reply.info?.result !== true) return { id, create: false, fields: { used: true } };
  const fields: HeldChange['fields'] = { ...(detail ? windowOf(detail) : {}), used: false };
  const grabbedAt = seconds((reply.userqjinfo as { createtime?: ServerTime } | undefined)?.createtime);
  if (grabbedAt !== undefined) Object.assign(fields, { grabbedAt, code: couponCode(id, account, grabbedAt) });
  return { id, create: true, fields };
}

/** The detail on screen, so that a grab or held record of it keeps its title and window. */
let detailShown: (CouponEntry & { id: string }) | null = null;

const detailOf = (id: string) => (detailShown?.id === id ? detailShown : null);

function keep(account: string, change: HeldChange | null): void {
  if (!account || !change) return;
  changeHeldCoupon(account, change).catch((fault: unknown) => debug('held coupon not kept', String(fault)));
}

/** A coupon's detail arrived: a coupon kept here takes its title and window as they are now. */
export function couponDetailShown(coupon: CouponEntry, id: string): void {
  detailShown = { ...coupon, id };
  if (isLoggedIn()) keep(userId(), { id, create: false, fields: windowOf(coupon) });
}

export function recordGrab(account: string, id: string, reply: Reply): void {
  keep(account, grabRecorded(reply, id, detailOf(id), Date.now()));
}

/** Records the held reply; the code it gives, for the held box ("" when it gives none). */
export function recordHeld(account: string, id: string, reply: Reply): string {
  const change = heldRecorded(reply, id, account, detailOf(id));
  keep(account, change);
  return change.fields.code ?? '';
}

/** Where a coupon stands now: used, past its end, or running with its time left. */
export type HeldState = { kind: 'used' } | { kind: 'ended' } | { kind: 'running'; line: string } | { kind: 'unknown' };

export function heldStateAt(coupon: HeldCoupon, nowMs: number): HeldState {
  if (coupon.used) return { kind: 'used' };
  const state = countdownAt(coupon.start ?? 0, coupon.end, nowMs);
  if (state.phase === 'ended') return { kind: 'ended' };
  if (state.phase !== 'running') return coupon.end === undefined ? { kind: 'unknown' } : { kind: 'running', line: '尚未开始' };
  return { kind: 'running', line: `剩余${state.days}天${state.hours}小时${state.minutes}分${state.seconds}秒` };
}

const STATE_TEXT = { used: '已使用', ended: '已过期', running: '可使用', unknown: '可使用' } as const;

function stateMarkup(coupon: HeldCoupon, nowMs: number): SafeHtml {
  const state = heldStateAt(coupon, nowMs);
  const left = state.kind === 'running' ? state.line : '';
  return html`<span class="my_coupon_state ${state.kind}">${STATE_TEXT[state.kind]}</span><span class="my_coupon_left">${left}</span>`;
}

/** Usable ones first, each group newest grab first. */
function inOrder(list: readonly HeldCoupon[], nowMs: number): HeldCoupon[] {
  const usable = (c: HeldCoupon) => (heldStateAt(c, nowMs).kind === 'used' || heldStateAt(c, nowMs).kind === 'ended' ? 1 : 0);
  return [...list].sort((a, b) => usable(a) - usable(b) || (b.grabbedAt ?? 0) - (a.grabbedAt ?? 0));
}

export function myCouponsMarkup(list: readonly HeldCoupon[], nowMs: number): SafeHtml {
  if (list.length === 0) return html`<p class="empty_state">还没有抢到的券，去“抢券”看看吧</p>`;
  return html`<ul class="my_coupons">${eachOf(inOrder(list, nowMs), (coupon) => {
    const validity = coupon.end === undefined ? '暂无数据' : windowTimeText(coupon.start, coupon.end, nowMs);
    const code = coupon.code ?? '';
    const usable = !['used', 'ended'].includes(heldStateAt(coupon, nowMs).kind);
    const show = code && usable
      ? html`<button type="button" class="my_coupon_show"${tap('myCoupons.showCode', coupon.id)}>出示券码</button>`
      : html``;
    return html`<li class="my_coupon" data-coupon="${coupon.id}"><a href="#sale_info" class="my_coupon_main"${tap('req_api.sale_info', coupon.id)}><h2 class="my_coupon_title">${coupon.title ?? '暂无数据'}</h2><p class="my_coupon_status" data-coupon-state="${coupon.id}">${stateMarkup(coupon, nowMs)}</p><p class="my_coupon_code">券码 <b>${code || '暂无数据'}</b></p><p class="my_coupon_line">抢券时间 ${coupon.grabbedAt === undefined ? '暂无数据' : toQuanTime(coupon.grabbedAt)}</p><p class="my_coupon_line">有效期 ${validity}</p></a>${show}</li>`;
  })}</ul>`;
}

/** The list drawn last, for its ticks and its 出示券码. */
let listed: { account: string; coupons: HeldCoupon[] } = { account: '', coupons: [] };

const TICK_MS = 1000;
const tick = pendingTimer();

function ticking(): void {
  const now = Date.now();
  let running = false;
  for (const line of allWithClass('my_coupon_status')) {
    const coupon = listed.coupons.find((c) => c.id === line.dataset.couponState);
    if (!coupon) continue;
    render(line, stateMarkup(coupon, now));
    running ||= heldStateAt(coupon, now).kind === 'running';
  }
  if (running) tick.start(TICK_MS, ticking);
}

/** Load of 我的券: the account's coupons as this device keeps them, online or not. */
export function myCouponsLoad(): void {
  setHdTit();
  const account = userId();
  heldCoupons(account).then(
    (coupons) => {
      if (userId() !== account || screens.activePanelId() !== PANEL) return;
      listed = { account, coupons };
      render(LIST, myCouponsMarkup(coupons, Date.now()));
      tick.start(TICK_MS, ticking);
    },
    (fault: unknown) => {
      debug('held coupons not known', String(fault));
      render(LIST, html`<p class="empty_state">暂时无法读取本机保存的券</p>`);
    },
  );
}

export function myCouponsUnload(): void {
  tick.cancel();
}

const CODE_POPUP = 'coupon_code';

/** The code large, for the counter; the screen stays bright until it is closed. */
function showCode(title: string, code: string): void {
  let release = () => {};
  openPopup({
    id: CODE_POPUP,
    title: '出示券码',
    message: html`<p class="coupon_code_name">${title}</p><p class="coupon_code_big">${code}</p><p class="coupon_code_tip">请向商家出示此券码</p>`,
    buttons: [{ text: '关闭' }],
    dismissible: true,
    onOpen: () => {
      release = screenAwake().keep();
    },
    onClose: () => release(),
  });
}

/** 出示券码 of a row of 我的券. */
export function showListedCode(id: string): void {
  const coupon = listed.account === userId() ? listed.coupons.find((c) => c.id === id) : undefined;
  if (coupon?.code) showCode(coupon.title ?? '', coupon.code);
}

/** 出示券码 of the held box on the detail: the code and title it shows. */
export function showHeldCode(): void {
  const code = byId('quan_code')?.textContent ?? '';
  if (code) showCode(byId('sale_tit')?.textContent ?? '', code);
}

/** Logout: neither the list nor a code of the account stays on screen (the device keeps the list for its next login). */
export function forgetMyCoupons(): void {
  tick.cancel();
  render(LIST, html``);
  listed = { account: '', coupons: [] };
}
