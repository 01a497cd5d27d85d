import { appVersion, openInSystemBrowser } from '../platform/bridge/services.ts';
import { debug } from '../platform/log.ts';
import { hideMask, openPopup } from '../platform/screens/index.ts';
import { settings } from '../platform/settings.ts';
import { getJson } from '../platform/transport.ts';
import { POPS_ID } from './popup.ts';

/** At device ready: asks the version service for the latest published version and offers the update. */

/**
 * A version text as the number its digits spell: "1.2.3" is 123. Digit strings are compared, not
 * version parts, so "1.10" (110) is newer than "2.0" (20).
 */
export function versionNumber(text: string): number {
  return Number(text.replace(/\D/g, ''));
}

/** Only a web address goes to the system browser: a `javascript:`, `file:` or relative one from the reply does not. */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function offerUpdate(updateUrl: unknown): void {
  openPopup({
    id: POPS_ID,
    title: '提示',
    message: '您要现在更新吗？',
    buttons: [
      { text: '取消' },
      {
        text: '好的',
        primary: true,
        onTap: () => {
          if (isWebAddress(updateUrl)) openInSystemBrowser(updateUrl);
          else debug('update address is not a web address:', updateUrl);
        },
      },
    ],
  });
}

export async function checkVersion(): Promise<void> {
  const { versionUrl, versionAppId, versionToken } = settings;
  if (!versionUrl || !versionAppId || !versionToken) {
    debug('version check off: no version service configured');
    return;
  }
  let installed: number;
  let reply: unknown;
  try {
    installed = versionNumber(await appVersion());
    debug('version check:', `${versionUrl}/api/v2/app/version/${versionAppId}`);
    // The service may never answer; nothing waits on it.
    reply = await getJson(`${versionUrl}/api/v2/app/version/${versionAppId}?token=${encodeURIComponent(versionToken)}`, 0);
  } catch (error) {
    debug('version check failed:', String(error));
    return;
  }
  const published = (reply as { versionShort?: unknown } | null)?.versionShort;
  if (typeof published !== 'string' && typeof published !== 'number') {
    debug('version check: the reply names no version');
    return;
  }
  if (installed < versionNumber(String(published))) offerUpdate((reply as { update_url?: unknown }).update_url);
  else debug('您已经是最新版本');
  hideMask();
}
