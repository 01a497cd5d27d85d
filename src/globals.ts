import { callApi } from './server/call-api.ts';
import * as actions from './server/actions.ts';
import * as addresses from './server/addresses.ts';
import { error } from './server/failure.ts';
import { common } from './shell/common.ts';
import * as helpers from './shell/helpers.ts';
import { pops } from './shell/popup.ts';
import { data_check_empty, pub_more, pub_temp } from './shell/render.ts';
import { af_start, pg_app } from './shell/startup.ts';
import { store } from './shell/store.ts';
import * as time from './shell/time.ts';
import { addShareJS, pub_share, shareApp } from './shell/share.ts';
import { checkVersion } from './shell/version.ts';
import { JPushInit, pushSetting } from './push/push.ts';
import { pub_banner, pub_banner_unload } from './shell/banner.ts';
import { getPages, setPages } from './shell/pages.ts';
import { sd_unload } from './shell/panel-handlers.ts';
import { loadScroll, saveScroll } from './shell/scroll-memory.ts';
import { check_login_status, edit_style, tabs_header } from './shell/tabs.ts';
import { me_loads, setHdTit } from './shell/title.ts';

/**
 * The system's global names, installed on `window` in this one place. Inside the app every module
 * imports what it uses; these names are for the page's outside: the native side and the console.
 */
import { notLogin } from './account/login-prompt.ts';
import { login, myself } from './account/login.ts';
import { D_setting } from './account/settings.ts';
import { c_d_share } from './channels/detail-share.ts';
import { sc_event } from './channels/favourites.ts';
import { news_info, news_list, news_loadmore } from './channels/news.ts';
import { get_review_list, get_sc_num, review_more } from './channels/reviews.ts';

export function installGlobals(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  const req_api = { error, news_list, news_info, get_review_list, get_sc_num };
  const kiv = { callApi, common, login, myself };
  Object.assign(target, addresses, actions, helpers, time, {
    store,
    pg_app,
    af_start,
    req_api,
    kiv,
    pops,
    pub_temp,
    pub_more,
    data_check_empty,
    addShareJS,
    pub_share,
    shareApp,
    checkVersion,
    JPushInit,
    pushSetting,
    pub_banner,
    pub_banner_unload,
    tabs_header,
    edit_style,
    setHdTit,
    me_loads,
    check_login_status,
    saveScroll,
    loadScroll,
    sd_unload,
    sc_event,
    notLogin,
    news_loadmore,
    review_more,
    c_d_share,
    D_setting,
  });
  // `pages` is a shared number: a live property, so that reads and writes reach the module's value.
  Object.defineProperty(target, 'pages', { configurable: true, get: getPages, set: (value: number) => setPages(Number(value)) });
}
