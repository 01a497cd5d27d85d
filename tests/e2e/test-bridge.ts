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
  /** The camera and file-transfer plug-ins; the test scripts what the camera gives (`setCameraReply`). */
  camera?: boolean;
  /** The bridge says the device is ready as soon as the document is, as cordova.js does on a phone. */
  readyWithDocument?: boolean;
}

/** What the camera plug-in hands to its success callback (a file address) or its failure callback. */
export type CameraReply = { uri: string } | { fail: string };

export interface UploadCall {
  file: string;
  url: string;
  options: Record<string, unknown>;
}

export interface BridgeCalls {
  toasts: string[];
  exits: number;
  splashHidden: number;
  exec: Array<{ service: string; action: string; args: unknown[] }>;
  opened: Array<{ url: string; target: string; features?: string }>;
  push: string[];
  camera: Array<Record<string, unknown>>;
  uploads: UploadCall[];
}

export async function injectBridge(page: Page, options: BridgeOptions = {}): Promise<TestBridge> {
  await page.addInitScript((opts: BridgeOptions) => {
    const calls: BridgeCalls = { toasts: [], exits: 0, splashHidden: 0, exec: [], opened: [], push: [], camera: [], uploads: [] };
    const w = window as unknown as Record<string, unknown>;
    w.__bridgeCalls = calls;
    if (opts.readyWithDocument) document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')), { once: true });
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
    if (opts.camera) {
      const constants = {
        DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
        PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
        EncodingType: { JPEG: 0, PNG: 1 },
        MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
      };
      w.Camera = constants;
      Object.defineProperty(navigator, 'camera', {
        configurable: true,
        value: {
          ...constants,
          getPicture(ok: (uri: string) => void, fail: (message: string) => void, options: Record<string, unknown>) {
            calls.camera.push({ ...options });
            const reply = w.__cameraReply as CameraReply | undefined;
            if (!reply) fail('no camera reply scripted');
            else if ('uri' in reply) ok(reply.uri);
            else fail(reply.fail);
          },
        },
      });
      // The plug-in's own defaults, so that the app must set what it needs.
      w.FileUploadOptions = class {
        fileKey = 'file';
        fileName = 'image.jpg';
        mimeType = 'image/jpeg';
        params: Record<string, string> | null = null;
        chunkedMode = true;
      };
      // The transfer sends the device file's bytes for real: the road reaches the portal.
      w.FileTransfer = class {
        upload(file: string, url: string, ok: (result: unknown) => void, fail: (error: unknown) => void, options: Record<string, unknown>) {
          calls.uploads.push({ file, url, options: JSON.parse(JSON.stringify(options)) as Record<string, unknown> });
          const failure = (status: number | null, body: string | null, code = 3) => fail({ code, source: file, target: url, http_status: status, body });
          const stored = (w.__deviceFiles as Record<string, string> | undefined)?.[file];
          if (!stored) {
            failure(null, null, 1);
            return;
          }
          const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
          const form = new FormData();
          for (const [key, value] of Object.entries((options.params as Record<string, string> | null) ?? {})) form.append(key, value);
          form.append(String(options.fileKey), new Blob([bytes], { type: String(options.mimeType) }), String(options.fileName));
          fetch(url, { method: 'POST', body: form }).then(
            async (response) => {
              const text = await response.text();
              if (response.ok) ok({ responseCode: response.status, response: text, bytesSent: bytes.length });
              else failure(response.status, text);
            },
            () => failure(null, null),
          );
        }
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

  /** What the camera plug-in gives from now on. */
  setCameraReply(reply: CameraReply): Promise<void> {
    return this.page.evaluate((r) => void ((window as unknown as Record<string, unknown>).__cameraReply = r), reply);
  }

  /** A file on the device, by its address, holding these bytes (for the file-transfer plug-in). */
  putDeviceFile(uri: string, bytes: Buffer): Promise<void> {
    return this.page.evaluate(
      ([address, data]) => {
        const w = window as unknown as { __deviceFiles?: Record<string, string> };
        w.__deviceFiles = { ...w.__deviceFiles, [address]: data };
      },
      [uri, bytes.toString('base64')] as const,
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
