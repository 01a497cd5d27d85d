import { debug } from '../platform/log.ts';

/**
 * The one wrapper of the two key-value stores: persistent (`*LS`, survives restarts) and per-run
 * (`*SS`, gone when the app process ends). Values are texts; flags are the text "true".
 */

function safe<T>(what: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (error) {
    // Storage can be unavailable (private mode, quota); the app keeps running without it.
    debug(`store ${what} failed`, String(error));
    return fallback;
  }
}

export const store = {
  setSS(key: string, value: string | number): void {
    debug('setSS', key, String(value));
    safe('setSS', () => sessionStorage.setItem(key, String(value)), undefined);
  },
  getSS(key: string): string | null {
    const value = safe('getSS', () => sessionStorage.getItem(key), null);
    debug('getSS', key, String(value));
    return value;
  },
  delSS(key: string): void {
    safe('delSS', () => sessionStorage.removeItem(key), undefined);
  },
  clearSS(): void {
    safe('clearSS', () => sessionStorage.clear(), undefined);
  },
  setLS(key: string, value: string | number): void {
    debug('setLS', key, String(value));
    safe('setLS', () => localStorage.setItem(key, String(value)), undefined);
  },
  getLS(key: string): string | null {
    const value = safe('getLS', () => localStorage.getItem(key), null);
    debug('getLS', key, String(value));
    return value;
  },
  delLS(key: string): void {
    safe('delLS', () => localStorage.removeItem(key), undefined);
  },
  clearLS(): void {
    safe('clearLS', () => localStorage.clear(), undefined);
  },
};

/** Persistent keys. */
export const LS = {
  first: 'kiv_first',
  loginStatus: 'login_status',
  userId: 'kiv_userid',
  userName: 'kiv_username',
  nickName: 'kiv_nikename',
  /** The last keywords searched on this device, a JSON list, newest first. */
  searchHistory: 'kiv_search_history',
  /** The first news page last read, for the page's early script to draw at the next start (offline/early-kept.ts). */
  firstPage: 'kiv_first_page',
} as const;

/** Per-run keys. */
export const SS = {
  lastCatId: 'kiv_last_catID',
  lastNewsId: 'kiv_last_newsID',
  lifeMainLoaded: 'kivLifeMainLoad',
  culMainLoaded: 'kivCulMainLoad',
  findMainLoaded: 'kivFindMainLoad',
  recPages: 'rec_pages',
  whPages: 'wh_pages',
  fxPages: 'fx_pages',
  sdPages: 'sd_pages',
  lastPanelId: 'lastPanelID',
  lastTop: 'lastTop',
  picture: (slot: number | string) => `kiv_pic_${slot}`,
} as const;

/** A flag is set only when it holds exactly "true". */
export function flagLS(key: string): boolean {
  return store.getLS(key) === 'true';
}

export function flagSS(key: string): boolean {
  return store.getSS(key) === 'true';
}

/** Logged in means persistent `login_status` is "true". */
export function isLoggedIn(): boolean {
  return flagLS(LS.loginStatus);
}

/** The user id every request that names the user sends (`kiv_userid`); `absent` when there is none. */
export function userId(absent = ''): string {
  return store.getLS(LS.userId) ?? absent;
}
