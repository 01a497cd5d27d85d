import { debug } from '../platform/log.ts';
import { blockScreen, hideMask, screens, showMask, unblockScreen } from '../platform/screens/index.ts';
import { pendingTimer } from '../platform/timing.ts';
import { byId, isShown, setShown, setText } from '../platform/view.ts';
import { API_SALE_USERQJ, API_USERQJINFO } from '../requests/catalogue.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { isLoggedIn, userId } from '../shell/store.ts';
import { toQuanTime, type ServerTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';
import { recordGrab, recordHeld } from './my-coupons.ts';

/** A coupon held and grabbed: the detail's held box, the grab, and the result panels that return by themselves. */

/** The coupon the detail shows now: replies for any other are late and change nothing. */
let shownCoupon = '';

function heldBox(): HTMLElement | null {
  return byId('quanbox');
}

/** The detail now shows this coupon: the held box hides until the record says the user holds it. */
export function showHeldCoupon(id: string): void {
  shownCoupon = id;
  setShown(heldBox(), false);
  if (isLoggedIn()) useQJInfo(id);
}

/** Logout: a coupon's detail no longer shows it as held. */
export function forgetHeldCoupon(): void {
  setShown(heldBox(), false);
  setText('qtimes', '');
  setText('quan_code', '');
}

/** The held-coupon record: the held box shows when the user holds the coupon on the detail. */
export function useQJInfo(id: string): void {
  const account = userId();
  request(API_USERQJINFO, [['userid', account], ['juanid', id]], 'content', (reply) => {
    const box = heldBox();
    // 我的券 follows every held record, whichever detail is on screen now.
    const code = recordHeld(account, id, reply);
    if (id !== shownCoupon) debug('held-coupon reply for a coupon no longer shown', id);
    else if (box && reply.info?.result === true) {
      const grabbed = (reply.userqjinfo as { createtime?: ServerTime } | undefined)?.createtime;
      setText('qtimes', toQuanTime(grabbed));
      setText('quan_code', code);
      setShown(box, true);
    } else setShown(box, false);
    hideMask();
  });
}

/** One coupon fewer on the detail, when it shows a number. */
function takeOne(): void {
  const left = byId('sale_num');
  const shown = left?.textContent ?? '';
  if (left && /^\d+$/.test(shown)) setText(left, String(Math.max(0, Number(shown) - 1)));
}

export function user_qj(id: string): void {
  blockScreen(0.1);
  showMask('尝试抢券中');
  if (isShown(heldBox())) {
    pops('您已经拥有该劵了');
    hideMask();
    unblockScreen();
    return;
  }
  const account = userId();
  request(API_SALE_USERQJ, [['juanid', id], ['userid', account]], 'content', (reply) => {
    recordGrab(account, id, reply);
    if (succeeded(reply)) {
      takeOne();
      setText('sale_qj_succ_txt', `抢券${message(reply)}`);
      screens.navigate('sale_qj_succ', 'none');
    } else {
      setText('sale_qj_fail_txt', message(reply));
      screens.navigate('sale_qj_fail', 'none');
    }
    useQJInfo(id);
    hideMask();
    unblockScreen();
  });
}

/** The result panels return to the detail by themselves; `qjjgback` holds that pending step. */
const RESULT_RETURN_MS = 3000;
const qjjgback = pendingTimer();

export function qjjg_unload(): void {
  qjjgback.cancel();
}

export function qjjg_load(): void {
  setHdTit();
  qjjgback.start(RESULT_RETURN_MS, () => screens.back());
}
