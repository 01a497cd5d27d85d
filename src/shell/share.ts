import { onDevice } from '../platform/bridge/lifecycle.ts';
import { attachShareBridge, shareBridge, shareBridgeOs, shareInBrowser } from '../platform/bridge/share.ts';
import { toast } from '../platform/bridge/toast.ts';
import { debug } from '../platform/log.ts';
import { os } from '../platform/screens/index.ts';
import { pops } from './popup.ts';

/** Sharing through the share plug-in: the bridge of the running OS, behind every share button. */

const SHARED = 1;
const FAILED = 2;

function isCode(result: unknown, code: number): boolean {
  return result === code || result === String(code);
}

/** Attaches the share bridge for the running OS at device ready. */
export function addShareJS(): void {
  attachShareBridge(os);
}

/** In a browser: the share sheet, or the link copied with a toast; a cancelled sheet says nothing. */
function shareFromBrowser(title: string, content: string, link: string, picture: string): void {
  void shareInBrowser({ title, content, link, picture }).then((outcome) => {
    if (outcome === 'shared') pops('分享成功！');
    else if (outcome === 'copied') toast.showShort('链接已复制').catch(() => {});
    else if (outcome === 'failed') pops(`请复制链接分享：${link}`);
  });
}

/** Shares through the bridge of the running OS; in a browser through the browser; on another device nothing happens. */
export function pub_share(title: string, content: string, link: string, picture: string): void {
  const onOs = shareBridgeOs();
  if (!onOs) {
    if (!onDevice) shareFromBrowser(title, content, link, picture);
    return;
  }
  shareBridge.share({ title, content, link, picture }).then(
    (result) => {
      if (isCode(result, SHARED)) pops('分享成功！');
      else if (isCode(result, FAILED)) {
        // iOS reports a failed share as 2 too, but only Android notes it.
        if (onOs === 'android') debug('分享失败！');
      } else debug('share result:', result);
    },
    (error: unknown) => debug('share failed:', error),
  );
}
