/** Build settings, fixed when the client is built (see the README). Nothing else configures the client. */
export interface BuildSettings {
  SERVE: string;
  VERSION_URL: string;
  VERSION_APP_ID: string;
  VERSION_TOKEN: string;
  MAP_SCRIPT_URL: string;
  MAP_AK: string;
  JSONP_SCRIPT: string;
}

declare const __BUILD_SETTINGS__: BuildSettings;
declare const __APP_VERSION__: string;

const built: BuildSettings = typeof __BUILD_SETTINGS__ === 'undefined' ? ({} as BuildSettings) : __BUILD_SETTINGS__;

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

/** The portal server's base address: the setting, or the page's own origin when it is empty. */
export function serverBase(): string {
  return (built.SERVE || pageOrigin()).replace(/\/+$/, '');
}

export const settings = {
  /** SERVE is empty: the portal is the page's own origin. */
  portalIsPageOrigin: !built.SERVE,
  versionUrl: (built.VERSION_URL ?? '').replace(/\/+$/, ''),
  versionAppId: built.VERSION_APP_ID ?? '',
  versionToken: built.VERSION_TOKEN ?? '',
  mapScriptUrl: built.MAP_SCRIPT_URL ?? '',
  mapAk: built.MAP_AK ?? '',
  scriptTransport: built.JSONP_SCRIPT === '1',
  appVersion: typeof __APP_VERSION__ === 'undefined' ? '0.0.0' : __APP_VERSION__,
};
