import { API } from './addresses.ts';
import { API_ADBANNER, API_NEWS_BANNER, API_NEWS_LIST } from './first-screen-addresses.ts';

/**
 * The action catalogue: each constant is the entry address, the action and its fixed parameters.
 * Callers append their own parameters in the fixed order of each action (see params.ts).
 *
 * Each action says what it is: a read, or a write (it changes something on the server, or sends an
 * SMS), which is never sent a second time while the first is on its way. writes.ts carries the
 * writes' names for the first screen's code; writes.test.ts holds it to these marks.
 */

/** Every action of the catalogue by its address, with whether it is a write. */
export const ACTION_KINDS = new Map<string, 'read' | 'write'>();

function marked(address: string, kind: 'read' | 'write'): string {
  if ((ACTION_KINDS.get(address) ?? kind) !== kind) throw new Error(`${address} is marked both a read and a write`);
  ACTION_KINDS.set(address, kind);
  return address;
}

/** An action that only reads. */
function read(address: string): string {
  return marked(address, 'read');
}

/** An action that changes something on the server, or sends an SMS. */
function write(address: string): string {
  return marked(address, 'write');
}

// The first screen's reads, kept apart in first-screen-addresses.ts.
export { API_ADBANNER, API_NEWS_BANNER, API_NEWS_LIST };
for (const address of [API_ADBANNER, API_NEWS_BANNER, API_NEWS_LIST]) read(address);
export const API_NEWS_INFO = read(`${API}getNewsDetails`);
export const API_PL_NEWS = write(`${API}addNewsReview`);
export const API_PL_FIND = write(`${API}addFaXianReview`);
export const API_PL_XTS = write(`${API}addXiaoTieShiReview`);
export const API_PL_CUL = write(`${API}addWenHuaReview`);
export const API_PL_XX = write(`${API}addStudyReview`);
export const API_PL_ZXTJ = write(`${API}addLifeZxtjReview`);
export const API_SALE_LIST = read(`${API}getQiangJuanList&pagesize=10`);
export const API_SALE_INFO = read(`${API}getQiangJuanDetails`);
export const API_SALE_USERQJ = write(`${API}addUserQJInfo`);
export const API_SALE_PL = write(`${API}addQiangjuanReview`);
export const API_FIND_LIST = read(`${API}getFaXianList&pagesize=10`);
export const API_FIND_INFO = read(`${API}getFaXianDetails`);
export const API_XTS_LIST = read(`${API}getXiaoTieShiList&pagesize=10`);
export const API_XTS_INFO = read(`${API}getXiaoTieShiDetails`);
export const API_CUL_MAIN = read(`${API}getWenHuaList&pagesize=10`);
export const API_CUL_INFO = read(`${API}getWenHuaDetails`);
export const API_LEARN_LIST = read(`${API}getStudyList&cat_list=0&pagesize=10`);
export const API_LEARN_INFO = read(`${API}getStudyDetails`);
export const API_REVIEW_LIST = read(`${API}getReviewList`);
export const API_SC_NUM = read(`${API}getShouCangNum`);
export const API_SC_NEWS = write(`${API}addNewsShouCang`);
export const API_SC_FIND = write(`${API}addFaXianShouCang`);
export const API_SC_XTS = write(`${API}addXiaoTieShiShouCang`);
export const API_SC_CUL = write(`${API}addWenHuaShouCang`);
export const API_SC_ZXTJ = write(`${API}addLifeZxtjShouCang`);
export const API_SC_LN_A = write(`${API}addStudyShouCang&cat_id=1`);
export const API_SC_LN_B = write(`${API}addStudyShouCang&cat_id=2`);
export const API_SC_LN_C = write(`${API}addStudyShouCang&cat_id=3`);
export const API_SC_LN_D = write(`${API}addStudyShouCang&cat_id=4`);
export const API_SC_LN_E = write(`${API}addStudyShouCang&cat_id=5`);
export const API_MYTOPIC_A = read(`${API}getMyFaqiList`);
export const API_MYTOPIC_B = read(`${API}getMycanyu`);
export const API_MYTOPIC_C = read(`${API}getMyShouCangList`);
export const API_MYTOPIC_A_delect = write(`${API}deleteMyFaqi`);
export const API_MYTOPIC_B_delect = write(`${API}deleteReview`);
export const API_MYTOPIC_C_delect = write(`${API}deleteMyShouCang`);
export const API_SEARCH_LIST = read(`${API}getSearchList`);
export const API_SEARCH_INFO = read(`${API}getSearchDetails`);
export const API_VERIFICODE = write(`${API}getYanZhengCode`);
export const API_REGISTER = write(`${API}userRegByTel`);
export const API_LOGIN = write(`${API}userLogin`);
export const API_GETUSERBYID = read(`${API}getUserById`);
export const API_MODYPSW = write(`${API}modyPassword`);
export const API_FINDPSW = write(`${API}forgetPassword`);
export const API_MODYUSERINFO = write(`${API}modyUserInfo`);
export const API_NOTIFICLIST = read(`${API}getUserNotice`);
export const API_NOTIFICDETAIL = read(`${API}getUserNoticeDetails`);
export const API_NOTIFICDELETE = write(`${API}deleteUserNotice`);
export const API_ADDUSERAVATAR = write(`${API}addOreditUserAvatar`);
export const API_UPLOADFILE = write(`${API}uploadFile`);
export const API_GUESTBOOK = write(`${API}addGuestBook`);
export const API_ABOUTUS = read(`${API}getAboutUs`);
export const API_TREEHODE = read(`${API}getShuDongList&pagesize=10`);
export const API_TREEHODEDETAL = read(`${API}getShuDongDetails`);
export const API_TREEHOLECOMMENT = read(`${API}getReviewList`);
export const API_PUBLIC = write(`${API}addShuDong`);
export const API_ZAN = write(`${API}zan`);
export const API_LAN = write(`${API}lan`);
export const API_POS = write(`${API}addShuDongReview`);
export const API_HYTG = read(`${API}getHytgDetails`);
export const API_LIFE_BANNER = read(`${API}getLifeTimelyRecommend&pagesize=5`);
export const API_WENHUA_BANNER = read(`${API}getWenHuaRecommend&pagesize=5`);
export const API_STUDY_BANNER = read(`${API}getStudyRecommend&pagesize=5`);
export const API_SD_BANNER = read(`${API}getShuDongRecommend&pagesize=5`);
export const API_XTS_BANNER = read(`${API}getXiaoTieShiRecommend&pagesize=5`);
export const API_ZXTJ = read(`${API}getLifeZxtjList&pagesize=10`);
export const API_ZXTJ_INFO = read(`${API}getLifeZxtjDetails`);
export const API_PUSHSETTING = write(`${API}modyUserInfo`);
export const API_USERQJINFO = read(`${API}getUserQJInfo`);
export const API_AREALISTS = read(`${API}getArea`);
