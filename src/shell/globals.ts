import { pub_banner_unload } from './carousel.ts';
import { common } from './common.ts';
import type { GlobalNames } from './global-names.ts';
import { chooseSex, DEFAULT_AVATAR, helper_sale_status, helpTag, myJoinPic, sexZH, showImg, showImgs, strSp, strSplice, switchPage, switchReqApi, txs } from './helpers.ts';
import { notLogin } from './login-prompt.ts';
import { pops } from './popup.ts';
import { data_check_empty, pub_more, pub_temp } from './render.ts';
import { loadScroll, saveScroll } from './scroll-memory.ts';
import { addShareJS, pub_share } from './share.ts';
import { store } from './store.ts';
import { check_login_status, edit_style, tabs_header } from './tabs.ts';
import { changeTime, timeEdit, tmToTime, toCTime, toQuanTime } from './time.ts';
import { me_loads, setHdTit } from './title.ts';
import { checkVersion } from './version.ts';

/** The shell's global names: its controllers, operations, template helpers and time formatters. */
export const SHELL_GLOBALS: GlobalNames = {
  kiv: { common },
  names: {
    tabs_header, store, edit_style,
    pops, pub_temp, pub_more, data_check_empty, pub_banner_unload, pub_share, addShareJS, notLogin, setHdTit, me_loads, check_login_status,
    saveScroll, loadScroll, checkVersion,
    helper_sale_status, strSplice, strSp, helpTag, myJoinPic, switchPage, switchReqApi, chooseSex, sexZH, txs, showImg, showImgs,
    toCTime, toQuanTime, tmToTime, timeEdit, changeTime,
    DEFAULT_AVATAR,
  },
};
