import { debug } from '../log.ts';
import type { OsInfo } from '../screens/index.ts';
import type { ShareBridge, ShareRequest } from './contracts.ts';
import { bridgeWindow } from './native.ts';

/**
 * The share plug-in (service "Baidushare", action "bdshare"). Android takes one object
 * `{title, content, url, imageurl}`; iOS takes the four values as separate arguments. The plug-in
 * passes the share's result code to the success callback and an error text to the failure callback.
 */

export type { ShareRequest } from './contracts.ts';

export type ShareResult = (result: unknown) => void;
export type ShareFailure = (error: unknown) => void;
export type ShareOs = 'android' | 'ios';

const SERVICE = 'Baidushare';
const ACTION = 'bdshare';

function exec(ok: ShareResult, fail: ShareFailure, args: unknown[]): void {
  const send = bridgeWindow().cordova?.exec;
  if (!send) {
    // Nothing follows: neither callback is called.
    debug('share: the bridge is gone');
    return;
  }
  send(ok, fail, SERVICE, ACTION, args);
}

/** The Android form. The callbacks come from outside the type system too (the page's console), so they are checked. */
export function androidShare(title: string, content: string, link: string, picture: string, success: unknown, failure?: unknown): void {
  const fail = failure ?? (() => {});
  if (typeof fail !== 'function') {
    debug('Baidushare failure: failure parameter not a function');
    return;
  }
  if (typeof success !== 'function') {
    debug('Baidushare failure: success callback parameter must be a function');
    return;
  }
  exec(success as ShareResult, fail as ShareFailure, [{ title, content, url: link, imageurl: picture }]);
}

/** The iOS form. */
function iosShare(success: ShareResult, failure: ShareFailure, title: string, content: string, link: string, picture: string): void {
  exec(success, failure, [title, content, link, picture]);
}

let attached: ShareOs | null = null;

/** Attaches the bridge for this OS; none off Android and iOS or without the phone bridge. */
export function attachShareBridge(os: Pick<OsInfo, 'android' | 'ios'>): ShareOs | null {
  const kind: ShareOs | null = os.android ? 'android' : os.ios ? 'ios' : null;
  attached = kind && bridgeWindow().cordova?.exec ? kind : null;
  debug('share bridge:', attached ?? 'none');
  return attached;
}

/** Which bridge is attached, if any. */
export function shareBridgeOs(): ShareOs | null {
  return attached;
}

/** Shares through the attached bridge; when none is attached, nothing is sent and nothing follows. */
export const shareBridge: ShareBridge = {
  share(request) {
    const { title, content, link, picture } = request;
    return new Promise((resolve, reject) => {
      if (attached === 'android') androidShare(title, content, link, picture, resolve, reject);
      else if (attached === 'ios') iosShare(resolve, reject, title, content, link, picture);
    });
  },
};

export type BrowserShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views and pages without the clipboard permission: the selection copy still works.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    let copied: boolean;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}

/** Without the phone bridge: the browser's own share sheet where it has one, else the link copied. */
export async function shareInBrowser(request: ShareRequest): Promise<BrowserShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: request.title, text: request.content, url: request.link });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      debug('share sheet failed', String(error));
    }
  }
  return (await copyText(request.link)) ? 'copied' : 'failed';
}
