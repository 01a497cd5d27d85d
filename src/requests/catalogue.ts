/*
 * Builds the action addresses once, when the module loads, by joining each action name to `API`,
 * which ends in `a=`. Request code takes a constant as the action and adds the caller's parameters
 * to it. `WRITE_ACTIONS` holds whole strings, so a lookup matches the name together with its fixed
 * parameters, and two constants with the same text count as one action. globals.ts spreads this
 * module into the global names, so renaming an export renames a global too.
 */
import { API } from './addresses.ts';

/**
 * The action catalogue: each constant is the entry address, the action and its fixed parameters.
 * Callers append their own parameters in the fixed order of each action (see params.ts).
 */
export const API_NEWS_LIST = `${API}getNewsList&pagesize=10`;
export const API_NEWS_INFO = `${API}getNewsDetails`;
export const API_PL_NEWS = `${API}addNewsReview`;
export const API_PL_FIND = `${API}addFaXianReview`;
export const API_PL_XTS = `${API}addXiaoTieShiReview`;
export const API_PL_CUL = `${API}addWenHuaReview`;
export const API_PL_XX = `${API}addStudyReview`;
export const API_PL_ZXTJ = `${API}addLifeZxtjReview`;
export const API_SALE_LIST = `${API}getQiangJuanList&pagesize=10`;
export const API_SALE_INFO = `${API}getQiangJuanDetails`;
export const API_SALE_USERQJ = `${API}addUserQJInfo`;
export const API_SALE_PL = `${API}addQiangjuanReview`;
export const API_FIND_LIST = `${API}getFaXianList&pagesize=10`;
export const API_FIND_INFO = `${API}getFaXianDetails`;
export const API_XTS_LIST = `${API}getXiaoTieShiList&pagesize=10`;
export const API_XTS_INFO = `${API}getXiaoTieShiDetails`;
export const API_CUL_MAIN = `${API}getWenHuaList&pagesize=10`;
export const API_CUL_INFO = `${API}getWenHuaDetails`;
export const API_LEARN_LIST = `${API}getStudyList&cat_list=0&pagesize=10`;
export const API_LEARN_INFO = `${API}getStudyDetails`;
export const API_REVIEW_LIST = `${API}getReviewList`;
export const API_SC_NUM = `${API}getShouCangNum`;
export const API_SC_NEWS = `${API}addNewsShouCang`;
export const API_SC_FIND = `${API}addFaXianShouCang`;
export const API_SC_XTS = `${API}addXiaoTieShiShouCang`;
export const API_SC_CUL = `${API}addWenHuaShouCang`;
export const API_SC_ZXTJ = `${API}addLifeZxtjShouCang`;
/**
 * The five study constants name one action and differ only in `cat_id`, 1 to 5. Their texts are
 * distinct, so each needs its own entry in `WRITE_ACTIONS`; listing one would not cover the
 * others.
 */
export const API_SC_LN_A = `${API}addStudyShouCang&cat_id=1`;
export const API_SC_LN_B = `${API}addStudyShouCang&cat_id=2`;
export const API_SC_LN_C = `${API}addStudyShouCang&cat_id=3`;
export const API_SC_LN_D = `${API}addStudyShouCang&cat_id=4`;
export const API_SC_LN_E = `${API}addStudyShouCang&cat_id=5`;
export const API_MYTOPIC_A = `${API}getMyFaqiList`;
export const API_MYTOPIC_B = `${API}getMycanyu`;
export const API_MYTOPIC_C = `${API}getMyShouCangList`;
export const API_MYTOPIC_A_delect = `${API}deleteMyFaqi`;
export const API_MYTOPIC_B_delect = `${API}deleteReview`;
export const API_MYTOPIC_C_delect = `${API}deleteMyShouCang`;
export const API_SEARCH_LIST = `${API}getSearchList`;
export const API_SEARCH_INFO = `${API}getSearchDetails`;
export const API_VERIFICODE = `${API}getYanZhengCode`;
export const API_REGISTER = `${API}userRegByTel`;
export const API_LOGIN = `${API}userLogin`;
export const API_GETUSERBYID = `${API}getUserById`;
export const API_MODYPSW = `${API}modyPassword`;
/**
 * `callApi.findpsw` sends `userpwd`, `tel`, `code` in that order, while `register` sends the same
 * three with `userpwd` last.
 */
export const API_FINDPSW = `${API}forgetPassword`;
export const API_MODYUSERINFO = `${API}modyUserInfo`;
export const API_NOTIFICLIST = `${API}getUserNotice`;
export const API_NOTIFICDETAIL = `${API}getUserNoticeDetails`;
/**
 * `callApi` sends the notice's id as `ids` here, but as `id` to the details action above.
 */
export const API_NOTIFICDELETE = `${API}deleteUserNotice`;
export const API_ADDUSERAVATAR = `${API}addOreditUserAvatar`;
export const API_UPLOADFILE = `${API}uploadFile`;
export const API_GUESTBOOK = `${API}addGuestBook`;
export const API_ABOUTUS = `${API}getAboutUs`;
export const API_TREEHODE = `${API}getShuDongList&pagesize=10`;
export const API_TREEHODEDETAL = `${API}getShuDongDetails`;
/**
 * The same address as `API_REVIEW_LIST`. `callApi.treeHoleComment` adds `cat_id` and `article_id`
 * and hands each reply to its success callback, whatever `info.result` says.
 */
export const API_TREEHOLECOMMENT = `${API}getReviewList`;
export const API_PUBLIC = `${API}addShuDong`;
/**
 * `callApi` names the post `articleid` here and for `API_LAN`, but `article_id` for `API_POS`.
 */
export const API_ZAN = `${API}zan`;
export const API_LAN = `${API}lan`;
export const API_POS = `${API}addShuDongReview`;
export const API_HYTG = `${API}getHytgDetails`;
export const API_NEWS_BANNER = `${API}getNewsRecommend&pagesize=5`;
export const API_LIFE_BANNER = `${API}getLifeTimelyRecommend&pagesize=5`;
export const API_WENHUA_BANNER = `${API}getWenHuaRecommend&pagesize=5`;
export const API_STUDY_BANNER = `${API}getStudyRecommend&pagesize=5`;
export const API_SD_BANNER = `${API}getShuDongRecommend&pagesize=5`;
export const API_XTS_BANNER = `${API}getXiaoTieShiRecommend&pagesize=5`;
export const API_ZXTJ = `${API}getLifeZxtjList&pagesize=10`;
export const API_ZXTJ_INFO = `${API}getLifeZxtjDetails`;
/**
 * The same text as `API_MODYUSERINFO`, so `WRITE_ACTIONS` contains it through that constant
 * although this name is not listed there. `pushSetting` sends it with `repeats: true`. Giving the
 * two constants different texts would take this one out of the set.
 */
export const API_PUSHSETTING = `${API}modyUserInfo`;
export const API_USERQJINFO = `${API}getUserQJInfo`;
export const API_AREALISTS = `${API}getArea`;
export const API_ADBANNER = `${API}getTouBanList`;

/**
 * The actions that change something on the server (or send an SMS). One of them is never sent a
 * second time with the same parameters while the first is still on its way: a double tap or a
 * second Enter is the same submit, not a new one.
 */
export const WRITE_ACTIONS: ReadonlySet<string> = new Set([
  API_PL_NEWS, API_PL_FIND, API_PL_XTS, API_PL_CUL, API_PL_XX, API_PL_ZXTJ, API_SALE_USERQJ, API_SALE_PL,
  API_SC_NEWS, API_SC_FIND, API_SC_XTS, API_SC_CUL, API_SC_ZXTJ, API_SC_LN_A, API_SC_LN_B, API_SC_LN_C, API_SC_LN_D, API_SC_LN_E,
  API_MYTOPIC_A_delect, API_MYTOPIC_B_delect, API_MYTOPIC_C_delect,
  API_VERIFICODE, API_REGISTER, API_LOGIN, API_MODYPSW, API_FINDPSW, API_MODYUSERINFO, API_NOTIFICDELETE,
  API_ADDUSERAVATAR, API_GUESTBOOK, API_PUBLIC, API_ZAN, API_LAN, API_POS,
]);
