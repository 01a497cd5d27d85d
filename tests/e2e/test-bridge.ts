import type { Page } from '@playwright/test';

/**
 * The phone bridge for end-to-end tests, injected before the app's scripts run: `window.cordova`
 * with `exec`, the toast, app, splash and device objects. The test dispatches `deviceready` itself.
 */

export interface BridgeOptions {
  platform?: 'Android' | 'iOS';
  /** The toast plug-in reports failure instead of success. */
  toastFails?: boolean;
  /** What the app-version plug-in reports. */
  appVersion?: string;
  /** A push plug-in: its registration ID, whether push starts stopped, whether it refuses to stop. */
  push?: { registrationId?: string; stopped?: boolean; refusesToStop?: boolean };
}

export interface BridgeCalls {
  toasts: string[];
  exits: number;
  splashHidden: number;
  exec: Array<{ service: string; action: string; args: unknown[] }>;
  opened: Array<{ url: string; target: string; features?: string }>;
  push: string[];
}

export async function injectBridge(page: Page, options: BridgeOptions = {}): Promise<TestBridge> {
  await page.addInitScript((opts: BridgeOptions) => {
    const calls: BridgeCalls = { toasts: [], exits: 0, splashHidden: 0, exec: [], opened: [], push: [] };
    const w = window as unknown as Record<string, unknown>;
    w.__bridgeCalls = calls;
    w.cordova = {
      exec(ok: (r: unknown) => void, _fail: unknown, service: string, action: string, args: unknown[]) {
        calls.exec.push({ service, action, args });
        const reply = (w.__execReply as unknown) ?? null;
        if (reply !== null) ok(reply);
      },
      getAppVersion: {
        getVersionNumber(ok: (v: string) => void) {
          ok(opts.appVersion ?? '1.0.0');
        },
      },
      InAppBrowser: {
        open(url: string, target: string, features?: string) {
          calls.opened.push({ url, target, features });
        },
      },
    };
    w.plugins = {
      toast: {
        showShortBottom(text: string, ok: () => void, fail: (e: string) => void) {
          calls.toasts.push(text);
          if (opts.toastFails) fail('toast unavailable');
          else ok();
        },
      },
    };
    w.device = { platform: opts.platform ?? 'Android' };
    if (opts.push) {
      const push = opts.push;
      let stopped = push.stopped ?? false;
      w.JPush = {
        init: () => void calls.push.push('init'),
        isPushStopped: (callback: (result: number) => void) => {
          calls.push.push('isPushStopped');
          setTimeout(() => callback(stopped ? 1 : 0), 0);
        },
        stopPush: () => {
          calls.push.push('stopPush');
          if (!push.refusesToStop) stopped = true;
        },
        resumePush: () => {
          calls.push.push('resumePush');
          stopped = false;
        },
        getRegistrationID: (callback: (id: string) => void) => {
          calls.push.push('getRegistrationID');
          setTimeout(() => callback(push.registrationId ?? ''), 0);
        },
      };
    }
    Object.defineProperty(navigator, 'app', {
      configurable: true,
      value: {
        exitApp: () => {
          calls.exits += 1;
        },
        backHistory: () => history.back(),
      },
    });
    Object.defineProperty(navigator, 'splashscreen', {
      configurable: true,
      value: {
        hide: () => {
          calls.splashHidden += 1;
        },
      },
    });
  }, options);
  return new TestBridge(page);
}

export class TestBridge {
  constructor(private readonly page: Page) {}

  deviceReady(): Promise<void> {
    return this.page.evaluate(() => void document.dispatchEvent(new Event('deviceready')));
  }

  pressBack(): Promise<void> {
    return this.page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
  }

  calls(): Promise<BridgeCalls> {
    return this.page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCalls }).__bridgeCalls);
  }

  /** The push plug-in's event for a notification the user opened; Android carries the extras in `extras`. */
  openNotification(extras: Record<string, unknown>, carrier: 'android' | 'ios' = 'android'): Promise<void> {
    return this.page.evaluate(
      ([fields, how]) => {
        const event = new Event('jpush.openNotification') as Event & Record<string, unknown>;
        if (how === 'android') event.extras = fields;
        else Object.assign(event, fields);
        document.dispatchEvent(event);
      },
      [extras, carrier] as const,
    );
  }

  /** What the share plug-in's `exec` passes to its success callback from now on. */
  setExecReply(reply: unknown): Promise<void> {
    return this.page.evaluate((r) => void ((window as unknown as Record<string, unknown>).__execReply = r), reply);
  }
}

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
export const IOS7_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1_2 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Mobile/11D257';
