import { ACCOUNT_GLOBALS, ACCOUNT_KIV } from '../account/globals.ts';
import { notLogin } from '../shell/login-prompt.ts';
import { login, myself } from '../account/login.ts';
import { D_setting } from '../account/settings.ts';
import { shareApp } from '../account/share-app.ts';
import { CHANNEL_GLOBALS, CHANNEL_REQ_API } from '../channels/globals.ts';
import { JPushInit, pushGoInfo, pushSetting, set_push_status } from '../push/push.ts';
import { COUPON_OPERATIONS, COUPON_REQ_API } from '../coupons/globals.ts';
import { MEDIA_GLOBALS } from '../media/install.ts';
import {
  API_NEWS_LIST, API_NEWS_INFO, API_PL_NEWS, API_PL_FIND, API_PL_XTS, API_PL_CUL, API_PL_XX, API_PL_ZXTJ,
  API_SALE_LIST, API_SALE_INFO, API_SALE_USERQJ, API_SALE_PL, API_FIND_LIST, API_FIND_INFO, API_XTS_LIST,
  API_XTS_INFO, API_CUL_MAIN, API_CUL_INFO, API_LEARN_LIST, API_LEARN_INFO, API_REVIEW_LIST, API_SC_NUM,
  API_SC_NEWS, API_SC_FIND, API_SC_XTS, API_SC_CUL, API_SC_ZXTJ, API_SC_LN_A, API_SC_LN_B, API_SC_LN_C,
  API_SC_LN_D, API_SC_LN_E, API_MYTOPIC_A, API_MYTOPIC_B, API_MYTOPIC_C, API_MYTOPIC_A_delect,
  API_MYTOPIC_B_delect, API_MYTOPIC_C_delect, API_SEARCH_LIST, API_SEARCH_INFO, API_VERIFICODE, API_REGISTER,
  API_LOGIN, API_GETUSERBYID, API_MODYPSW, API_FINDPSW, API_MODYUSERINFO, API_NOTIFICLIST, API_NOTIFICDETAIL,
  API_NOTIFICDELETE, API_ADDUSERAVATAR, API_UPLOADFILE, API_GUESTBOOK, API_ABOUTUS, API_TREEHODE,
  API_TREEHODEDETAL, API_TREEHOLECOMMENT, API_PUBLIC, API_ZAN, API_LAN, API_POS, API_HYTG, API_NEWS_BANNER,
  API_LIFE_BANNER, API_WENHUA_BANNER, API_STUDY_BANNER, API_SD_BANNER, API_XTS_BANNER, API_ZXTJ,
  API_ZXTJ_INFO, API_PUSHSETTING, API_USERQJINFO, API_AREALISTS, API_ADBANNER,
} from '../requests/catalogue.ts';
import { API, API_IP, API_IP_SHUDONG, SERVE, SHARE_IMG, SHARE_URL } from '../requests/addresses.ts';
import { callApi } from '../requests/call-api.ts';
import { error } from '../requests/failure.ts';
import { pub_banner_unload } from '../shell/carousel.ts';
import { common } from '../shell/common.ts';
import { chooseSex, DEFAULT_AVATAR, helper_sale_status, helpTag, myJoinPic, sexZH, showImg, showImgs, strSp, strSplice, switchPage, switchReqApi, txs } from '../shell/helpers.ts';
import { getPages, setPages } from '../shell/page-counter.ts';
import { pops } from '../shell/popup.ts';
import { data_check_empty, pub_more, pub_temp } from '../shell/render.ts';
import { loadScroll, saveScroll } from '../shell/scroll-memory.ts';
import { addShareJS, pub_share } from '../shell/share.ts';
import { store } from '../shell/store.ts';
import { check_login_status, edit_style, tabs_header } from '../shell/tabs.ts';
import { changeTime, timeEdit, tmToTime, toCTime, toQuanTime } from '../shell/time.ts';
import { me_loads, setHdTit } from '../shell/title.ts';
import { checkVersion } from '../shell/version.ts';
import { TREEHOLE_GLOBALS, TREEHOLE_KIV } from '../treehole/install.ts';
import { af_start } from './guide.ts';
import { pg_app } from './lifecycle.ts';

/**
 * The system's global names, each named once here and installed on `window` by `installGlobals`.
 * Inside the app every module imports what it uses; these names are for the page's outside: the
 * native side and the console. A new export becomes a global only by being added to this table.
 */

/** The portal's controllers. */
const controllers = {
  req_api: { error, ...CHANNEL_REQ_API, ...COUPON_REQ_API },
  kiv: { callApi, common, login, myself, ...TREEHOLE_KIV, ...ACCOUNT_KIV },
  tabs_header,
  store,
  af_start,
  pg_app,
  D_setting,
  edit_style,
};

/** Global operations. */
const operations = {
  ...CHANNEL_GLOBALS,
  ...ACCOUNT_GLOBALS,
  pops,
  pub_temp,
  pub_more,
  data_check_empty,
  pub_banner_unload,
  pub_share,
  addShareJS,
  shareApp,
  notLogin,
  setHdTit,
  me_loads,
  check_login_status,
  saveScroll,
  loadScroll,
  ...TREEHOLE_GLOBALS,
  ...MEDIA_GLOBALS,
  checkVersion,
  JPushInit,
  pushSetting,
  set_push_status,
  pushGoInfo,
  ...COUPON_OPERATIONS,
};

/** Template helpers and time formatters. */
const helpers = {
  helper_sale_status, strSplice, strSp, helpTag, myJoinPic, switchPage, switchReqApi, chooseSex, sexZH, txs, showImg, showImgs,
  toCTime, toQuanTime, tmToTime, timeEdit, changeTime,
  DEFAULT_AVATAR,
};

/** The server's addresses and the action catalogue. */
const addresses = {
  SERVE, API, API_IP, API_IP_SHUDONG, SHARE_URL, SHARE_IMG,
  API_NEWS_LIST, API_NEWS_INFO, API_PL_NEWS, API_PL_FIND, API_PL_XTS, API_PL_CUL, API_PL_XX, API_PL_ZXTJ,
  API_SALE_LIST, API_SALE_INFO, API_SALE_USERQJ, API_SALE_PL, API_FIND_LIST, API_FIND_INFO, API_XTS_LIST,
  API_XTS_INFO, API_CUL_MAIN, API_CUL_INFO, API_LEARN_LIST, API_LEARN_INFO, API_REVIEW_LIST, API_SC_NUM,
  API_SC_NEWS, API_SC_FIND, API_SC_XTS, API_SC_CUL, API_SC_ZXTJ, API_SC_LN_A, API_SC_LN_B, API_SC_LN_C,
  API_SC_LN_D, API_SC_LN_E, API_MYTOPIC_A, API_MYTOPIC_B, API_MYTOPIC_C, API_MYTOPIC_A_delect,
  API_MYTOPIC_B_delect, API_MYTOPIC_C_delect, API_SEARCH_LIST, API_SEARCH_INFO, API_VERIFICODE, API_REGISTER,
  API_LOGIN, API_GETUSERBYID, API_MODYPSW, API_FINDPSW, API_MODYUSERINFO, API_NOTIFICLIST, API_NOTIFICDETAIL,
  API_NOTIFICDELETE, API_ADDUSERAVATAR, API_UPLOADFILE, API_GUESTBOOK, API_ABOUTUS, API_TREEHODE,
  API_TREEHODEDETAL, API_TREEHOLECOMMENT, API_PUBLIC, API_ZAN, API_LAN, API_POS, API_HYTG, API_NEWS_BANNER,
  API_LIFE_BANNER, API_WENHUA_BANNER, API_STUDY_BANNER, API_SD_BANNER, API_XTS_BANNER, API_ZXTJ,
  API_ZXTJ_INFO, API_PUSHSETTING, API_USERQJINFO, API_AREALISTS, API_ADBANNER,
};

export const GLOBALS = { ...controllers, ...operations, ...helpers, ...addresses } as const;

export function installGlobals(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  for (const [name, value] of Object.entries(GLOBALS)) target[name] = value;
  // `pages` is a shared number: a live property, so that reads and writes reach the module's value.
  Object.defineProperty(target, 'pages', { configurable: true, get: getPages, set: (value: number) => setPages(Number(value)) });
}
