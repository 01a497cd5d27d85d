import { appVersion, openInSystemBrowser } from '../platform/bridge/services.ts';
import { debug } from '../platform/log.ts';
import { hideMask, openPopup } from '../platform/screens/index.ts';
import { settings } from '../platform/settings.ts';
import { getJson } from '../platform/transport.ts';
import { POPS_ID } from './popup.ts';

/** At device ready: asks the version service for the latest published version and offers the update. */

/** A version text as its dot-separated parts, each read as the number its digits spell ("v1.10" is [1, 10]). */
function versionParts(text: string): number[] {
  return text.split('.').map((part) => Number(part.replace(/\D/g, '')) || 0);
}

/**
 * Compares two version texts part by part as numbers, a missing part counting as 0: "1.10" is
 * newer than "1.9", and "1.0" equals "1.0.0". Negative when `a` is older, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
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
  let installed: string;
  let reply: unknown;
  try {
    installed = await appVersion();
    debug('version check:', `${versionUrl}/api/v2/app/version/${versionAppId}`);
    // Another service than the portal, answering plain JSON: not one of the portal's requests
    // (request() of requests/), and below them. The service may never answer; nothing waits on it.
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
  if (compareVersions(installed, String(published)) < 0) offerUpdate((reply as { update_url?: unknown }).update_url);
  else debug('您已经是最新版本');
  hideMask();
}
