import { debug } from '../log.ts';
import type { ScreenAwake } from './contracts.ts';
import { onDevice } from './native.ts';

/**
 * Keeping the screen bright while a coupon's code is shown at a counter. In a browser the Screen
 * Wake Lock API. The phone build carries no keep-awake plug-in (config.xml), so on a device the web
 * view's own Wake Lock serves where it has one (recent Android web views), and nothing is kept
 * where it has not.
 */

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

function wakeLockScreenAwake(): ScreenAwake {
  return {
    keep() {
      const wakeLock = (navigator as unknown as WakeLockNavigator).wakeLock;
      if (!wakeLock) {
        debug('screen kept awake: no means here');
        return () => {};
      }
      let held: WakeLockSentinelLike | null = null;
      let kept = true;
      const ask = () => {
        wakeLock.request('screen').then(
          (sentinel) => {
            if (kept) held = sentinel;
            else void sentinel.release().catch(() => undefined);
          },
          (fault: unknown) => debug('screen not kept awake', String(fault)),
        );
      };
      // The page's lock goes whenever the page is hidden; it is asked again when the resident is back.
      const onVisible = () => {
        if (document.visibilityState === 'visible' && (!held || held.released)) ask();
      };
      document.addEventListener('visibilitychange', onVisible);
      ask();
      return () => {
        if (!kept) return;
        kept = false;
        document.removeEventListener('visibilitychange', onVisible);
        if (held && !held.released) void held.release().catch(() => undefined);
        held = null;
      };
    },
  };
}

const browserScreenAwake: ScreenAwake = wakeLockScreenAwake();
const deviceScreenAwake: ScreenAwake = wakeLockScreenAwake();

/** The running platform's way of keeping the screen on. */
export function screenAwake(): ScreenAwake {
  return onDevice ? deviceScreenAwake : browserScreenAwake;
}
