import { whenDeviceReady } from './lifecycle.ts';
import { bridgeWindow } from './native.ts';

/**
 * The push service. On a device it is the push plug-in (`window.JPush`), looked up when used; in a
 * browser there is none, and every operation fails as a missing plug-in does on a phone.
 */

interface PushPlugin {
  init(): void;
  isPushStopped(callback: (result: unknown) => void): void;
  stopPush(): void;
  resumePush(): void;
  getRegistrationID(callback: (id?: unknown) => void): void;
}

export class PushUnavailable extends Error {
  override name = 'PushUnavailable';
}

function plugin(): PushPlugin {
  const found = bridgeWindow().JPush as Partial<PushPlugin> | undefined;
  if (!found || typeof found.init !== 'function') throw new PushUnavailable('no push plug-in');
  return found as PushPlugin;
}

/** What an opened notification carries for the app. */
export type NotificationExtras = Record<string, unknown>;

export const pushService = {
  /** Starts the service; throws when there is no push plug-in. */
  init(): void {
    plugin().init();
  },
  /** Greater than 0 when push is stopped on this phone. */
  isPushStopped(): Promise<number> {
    return new Promise((resolve, reject) => {
      try {
        plugin().isPushStopped((result) => resolve(Number(result)));
      } catch (error) {
        reject(error);
      }
    });
  },
  stopPush(): void {
    plugin().stopPush();
  },
  resumePush(): void {
    plugin().resumePush();
  },
  /**
   * The registration ID, or '' when the service has none yet. Asked once the device is ready: the
   * plug-in's script is there only then, and the framework is ready (and asks) well before.
   */
  async getRegistrationID(): Promise<string> {
    await whenDeviceReady();
    return new Promise((resolve, reject) => {
      try {
        plugin().getRegistrationID((id) => resolve(typeof id === 'string' ? id : id == null ? '' : String(id)));
      } catch (error) {
        reject(error);
      }
    });
  },
  /**
   * Calls `handler` with the extras of every notification the user opens. Android carries them in
   * the event's `extras`, iOS on the event itself.
   */
  onOpenNotification(handler: (extras: NotificationExtras) => void): void {
    document.addEventListener('jpush.openNotification', (event) => {
      const carried = (event as Event & { extras?: unknown }).extras;
      handler((carried && typeof carried === 'object' ? carried : event) as NotificationExtras);
    });
  },
};
