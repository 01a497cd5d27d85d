/** The OS test, made once from the user agent. */
export interface OsInfo {
  android: boolean;
  ios: boolean;
  /** iOS 7, whose status bar overlays the web view with no safe-area inset. */
  ios7: boolean;
}

export function detectOs(userAgent: string): OsInfo {
  const android = /Android/i.test(userAgent);
  const ios = !android && /iPhone|iPad|iPod/i.test(userAgent);
  const ios7 = ios && /OS 7_\d/i.test(userAgent);
  return { android, ios, ios7 };
}

export const os: OsInfo = detectOs(typeof navigator === 'undefined' ? '' : navigator.userAgent);
