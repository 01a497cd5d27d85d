import { runAction } from '../platform/actions.ts';
import { afterLaterCode, afterPart } from '../platform/later-code.ts';
import { devicePlatform } from '../platform/bridge/services.ts';
import { debug } from '../platform/log.ts';
import { pushService } from '../platform/bridge/push.ts';
import { screens } from '../platform/screens/index.ts';
import { byId, setChecked } from '../platform/view.ts';
import { API_PUSHSETTING } from '../requests/catalogue.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { isLoggedIn, userId } from '../shell/store.ts';

/** Push: starting the service, reporting the phone's registration for the user, the switch, opening a pushed item. */

function pushSwitch(): HTMLInputElement | null {
  return byId<HTMLInputElement>('push_status');
}

/**
 * The switch shows the service's own state: off when it says it is stopped. The switch is in the
 * personal center's markup, which comes at its first use (and on a phone the later code may still be
 * on its way at device ready): the state waits for it, and asks for nothing.
 */
function showServiceState(): void {
  pushService.isPushStopped().then(
    (stopped) =>
      screens.onReady(() =>
        afterLaterCode(() =>
          afterPart(
            'account',
            () => {
              setChecked(pushSwitch(), !(stopped > 0));
            },
            { ask: false },
          ),
        ),
      ),
    (failure: unknown) => debug('push state unknown', String(failure)),
  );
}

export function JPushInit(): void {
  try {
    pushService.init();
    if (isLoggedIn()) pushSetting();
    showServiceState();
  } catch (failure) {
    debug('push start failed', String(failure));
  }
}

/** Tells the server which push registration belongs to the logged-in user; nothing without a registration ID. */
export function pushSetting(): void {
  screens.onReady(() => {
    try {
      pushService.getRegistrationID().then(
        (id) => {
          if (id === '' || id === ' ') {
            debug('push: no registration ID yet');
            return;
          }
          // Read once the device is ready, as the registration ID is: the device plug-in fills it in then.
          const os = devicePlatform();
          request(API_PUSHSETTING, [['userid', userId()], ['token', id], ['os', os]], 'content', (reply) => {
            if (succeeded(reply)) debug('push registration sent', id, os);
            else debug('push registration refused', message(reply));
          }, { repeats: true });
        },
        (failure: unknown) => debug('push registration failed', String(failure)),
      );
    } catch (failure) {
      debug('push registration failed', String(failure));
    }
  });
}

/** The switch's change: resume or stop the service, then show what the service says. */
export function set_push_status(): void {
  try {
    if (pushSwitch()?.checked) pushService.resumePush();
    else pushService.stopPush();
  } catch (failure) {
    debug('push switch failed', String(failure));
  }
  showServiceState();
}

/** Each announced kind: the tap action that loads it (the same as a list item's) and the panel that shows it. */
const PUSH_ROUTES: Readonly<Record<string, { action: string; panel: string }>> = {
  xw: { action: 'req_api.news_info', panel: 'common_detail' },
  tj: { action: 'req_api.zxtj_info', panel: 'find_info' },
  qq: { action: 'req_api.sale_info', panel: 'sale_info' },
  fx: { action: 'req_api.find_info', panel: 'find_info' },
  sd: { action: 'treeHole.getTreeHoleDetail', panel: 'sd_comment' },
  xy: { action: 'req_api.learn_info', panel: 'common_detail' },
};

/** Opens the item a notification announces: its request first, then its panel, with no transition. */
export function pushGoInfo(payload: { page?: unknown; id?: unknown } | null | undefined): void {
  try {
    const route = PUSH_ROUTES[String(payload?.page ?? '')];
    if (!route) {
      debug('没有对应页面', String(payload?.page ?? ''));
      return;
    }
    if (!runAction(route.action, [String(payload?.id ?? '')])) {
      debug('push: nothing opens', route.action);
      return;
    }
    screens.navigate(route.panel, 'none');
  } catch (failure) {
    debug('push open failed', String(failure));
  }
}
