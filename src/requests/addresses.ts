import { serverBase } from '../platform/settings.ts';

/** The portal server's addresses, from the build setting SERVE (the page's own origin when empty). */
export const SERVE = serverBase();
export const API = `${SERVE}/index.php?g=App&m=Diyapp&a=`;
export const API_IP = SERVE;
export const API_IP_SHUDONG = SERVE;
export const SHARE_URL = `${SERVE}/downapp/`;
export const SHARE_IMG = `${SERVE}/app_static/images/logo.jpg`;
