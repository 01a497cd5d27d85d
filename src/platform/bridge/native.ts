/**
 * Where the phone bridge's plug-ins are looked up. Only the platform layer reads these globals,
 * and each lookup happens when the plug-in is used, so a missing plug-in falls back to the browser form.
 */
type Callback = (...args: never[]) => void;

export interface CordovaGlobal {
  exec?: (ok: Callback, fail: Callback, service: string, action: string, args: unknown[]) => void;
  getAppVersion?: { getVersionNumber(ok: (version: string) => void, fail?: (error: unknown) => void): void };
  InAppBrowser?: { open(url: string, target: string, features?: string): unknown };
  plugin?: { http?: NativeHttp };
}

export interface NativeHttp {
  sendRequest(url: string, options: { method: 'get'; responseType?: 'text'; timeout?: number }, ok: (response: { status: number; data?: string }) => void, fail: (response: { status: number; error?: string }) => void): void;
}

interface BridgeWindow {
  cordova?: CordovaGlobal;
  plugins?: { toast?: { showShortBottom(text: string, ok?: () => void, fail?: (error: unknown) => void): void } };
  device?: { platform?: string };
  datePicker?: { show(options: { date: Date; mode: 'date' }, ok: (date?: Date) => void, fail?: (error: unknown) => void): void };
  JPush?: unknown;
}

interface BridgeNavigator {
  app?: { exitApp?: () => void; backHistory?: () => void };
  splashscreen?: { hide?: () => void };
  camera?: unknown;
}

export function bridgeWindow(): BridgeWindow {
  return window as unknown as BridgeWindow;
}

export function bridgeNavigator(): BridgeNavigator {
  return navigator as unknown as BridgeNavigator;
}

/** True when the page runs inside the phone's web view with the bridge (decided once, at start). */
export const onDevice: boolean = typeof window !== 'undefined' && !!bridgeWindow().cordova;
