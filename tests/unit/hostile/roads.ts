/*
 * Drives the app's request-making functions the way a resident's taps would, as a table the
 * hostile-input suite loops over. For each pair of road and fault, the suite answers all listed
 * actions well, overrides the road's own action with the fault, opens the panel, calls `run` and
 * moves the fake clock. It then expects the action among the sent requests and, for a transport
 * failure, the popup and field text the entry declares. A second test runs the whole table in
 * order on one page while storage refuses writes or all use. Page and storage carry over between
 * cases, so some roads first clear a loaded mark.
 */
import { login, myself } from '../../../src/account/login.ts';
import { D_setting } from '../../../src/account/settings.ts';
import { af_start } from '../../../src/app/guide.ts';
import { cul_main, wh_loadmore } from '../../../src/channels/culture.ts';
import { sc_event } from '../../../src/content/sc-event.ts';
import { hytg_load, learn_info, learn_list } from '../../../src/channels/learn.ts';
import { news_info } from '../../../src/channels/news-detail.ts';
import { news_list, news_loadmore } from '../../../src/channels/news.ts';
import { get_review_list } from '../../../src/content/reviews.ts';
import { go_search } from '../../../src/channels/search.ts';
import { search_info } from '../../../src/channels/news-detail.ts';
import { xts_info, xts_list } from '../../../src/channels/tips.ts';
import { life_main, rec_loadmore, zxtj_info } from '../../../src/channels/life.ts';
import { find_info, find_list, find_loadmore, find_sale } from '../../../src/coupons/discover.ts';
import { sale_info } from '../../../src/coupons/sale-detail.ts';
import { qj_loadmore, sale_list } from '../../../src/coupons/sale-list.ts';
import { API_PL_NEWS } from '../../../src/requests/catalogue.ts';
import { getTreeHodeList, getTreeHoleDetail, sd_more } from '../../../src/treehole/wall.ts';
import { markWallForReload } from '../../../src/treehole/wall-state.ts';
import { SS, store } from '../../../src/shell/store.ts';
import { ACCOUNT_ROADS } from './account-roads.ts';

/**
 * Every request road of the app: what starts it, its action, and what its failure path shows. A
 * feature adds its roads here as it lands.
 */
export interface Road {
  /**
   * Becomes the title of the road's describe block, so it should tell apart roads that share an
   * action.
   */
  name: string;
  /**
   * The request's `a` parameter, which is also the key the fake server finds its answer by. It
   * need not be unique: news_list is listed once with getNewsList faulty, which stays silent, and
   * once with getNewsRecommend faulty, which shows the popup.
   */
  action: string;
  /**
   * Called with no arguments and not awaited. The suite lets replies arrive by advancing the clock
   * instead, normally 100 ms and then 1000 ms, or 11,000 ms and then 1000 ms when the server never
   * answers.
   */
  run: () => void;
  /** How a transport failure shows: the network popup once, or nothing (the news list, the guide). */
  failure: 'popup' | 'silent';
  /** A field the user filled in before the request, which must keep its text when the request fails. */
  typed?: { id: string; value: string; keptIn?: string };
  /** The panel the road runs on, when it matters. */
  panel?: string;
}

function fill(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  // A missing field is skipped without an error, and no input event fires when the value is set.
  if (field) field.value = value;
}

/**
 * The order counts in the storage test, where each road starts from the page the previous ones
 * left, with only the popups reset in between.
 */
export const ROADS: Road[] = [
  { name: 'the news list', action: 'getNewsList', run: news_list, failure: 'silent' },
  { name: 'the news carousel', action: 'getNewsRecommend', run: news_list, failure: 'popup' },
  { name: 'a news load-more', action: 'getNewsList', run: news_loadmore, failure: 'popup' },
  { name: 'a news article', action: 'getNewsDetails', run: () => news_info('1'), failure: 'popup', panel: 'common_detail' },
  { name: 'the reviews', action: 'getReviewList', run: () => get_review_list('1', '1', 'box_review_list'), failure: 'popup' },
  { name: 'a favourite', action: 'addNewsShouCang', run: () => sc_event.news('新闻', '1'), failure: 'popup' },
  {
    name: 'a comment',
    action: 'addNewsReview',
    run: () => {
      sc_event.pub_pl(API_PL_NEWS, '1');
      // Comes after pub_pl and before the click: the comment has to be in the field when the
      // button of #pops_review is pressed. All three steps run without clock time between them, so
      // the popup must exist once pub_pl returns.
      fill('plnr', '说得好');
      (document.querySelector('#pops_review button.primary') as HTMLButtonElement | null)?.click();
    },
    failure: 'popup',
  },
  { name: 'the culture list', action: 'getWenHuaList', run: () => {
      // The suite does not clear storage between cases, so a mark set by an earlier good reply
      // would still be there when cul_main runs. Removing it makes each case start as a first
      // visit.
      store.delSS(SS.culMainLoaded);
      cul_main();
    }, failure: 'popup' },
  { name: 'a culture load-more', action: 'getWenHuaList', run: wh_loadmore, failure: 'popup' },
  { name: 'a learning list', action: 'getStudyList', run: () => learn_list('4'), failure: 'popup' },
  { name: 'a learning article', action: 'getStudyDetails', run: () => learn_info('1', '38'), failure: 'popup', panel: 'common_detail' },
  { name: 'the contribution page', action: 'getHytgDetails', run: hytg_load, failure: 'popup', panel: 'learn_hytg' },
  { name: 'the tips list', action: 'getXiaoTieShiList', run: xts_list, failure: 'popup', panel: 'tips_main' },
  { name: 'a tip', action: 'getXiaoTieShiDetails', run: () => xts_info('1'), failure: 'popup', panel: 'common_detail' },
  {
    name: 'a search',
    action: 'getSearchList',
    run: () => {
      // The & separates parameters in a query string, so this term placed in an address unescaped
      // would end after 庙会. On a transport failure the field must still hold the whole text.
      fill('search_inp', '庙会 & 灯会');
      go_search();
    },
    failure: 'popup',
    typed: { id: 'search_inp', value: '庙会 & 灯会' },
  },
  { name: 'a search hit', action: 'getSearchDetails', run: () => search_info('1', '1'), failure: 'popup', panel: 'common_detail' },
  {
    name: 'the latest recommendations',
    action: 'getLifeZxtjList',
    run: () => {
      // Clears the mark for the same reason as the culture list: the request has to go out in
      // every case, not just the first.
      store.delSS(SS.lifeMainLoaded);
      life_main();
    },
    failure: 'popup',
  },
  { name: 'a recommendations load-more', action: 'getLifeZxtjList', run: rec_loadmore, failure: 'popup' },
  { name: 'a recommendation', action: 'getLifeZxtjDetails', run: () => zxtj_info('1'), failure: 'popup', panel: 'find_info' },
  { name: 'the coupon list', action: 'getQiangJuanList', run: sale_list, failure: 'popup', panel: 'sale_main' },
  { name: 'a coupon load-more', action: 'getQiangJuanList', run: qj_loadmore, failure: 'popup', panel: 'sale_main' },
  { name: 'a coupon', action: 'getQiangJuanDetails', run: () => sale_info('1'), failure: 'popup', panel: 'sale_info' },
  {
    name: 'the events',
    action: 'getFaXianList',
    run: () => {
      store.delSS(SS.findMainLoaded);
      find_list();
    },
    failure: 'popup',
    panel: 'find_main',
  },
  { name: 'an events load-more', action: 'getFaXianList', run: find_loadmore, failure: 'popup', panel: 'find_main' },
  { name: 'an event', action: 'getFaXianDetails', run: () => find_info('1'), failure: 'popup', panel: 'find_info' },
  { name: 'a merchant\'s coupons', action: 'getQiangJuanList', run: () => find_sale('1'), failure: 'popup', panel: 'find_sale' },
  {
    name: 'the tree-hole wall',
    action: 'getShuDongList',
    run: () => {
      // Has to precede getTreeHodeList, since the wall's state outlives a case just as the loaded
      // marks do.
      markWallForReload();
      getTreeHodeList();
    },
    failure: 'popup',
    panel: 'sd_main',
  },
  { name: 'a tree-hole load-more', action: 'getShuDongList', run: sd_more, failure: 'popup', panel: 'sd_main' },
  { name: 'a tree-hole post', action: 'getShuDongDetails', run: () => getTreeHoleDetail('1'), failure: 'popup', panel: 'sd_comment' },
  { name: 'the guide slides', action: 'getTouBanList', run: () => af_start.sp_load(), failure: 'silent' },
  {
    name: 'a login',
    action: 'userLogin',
    run: () => {
      fill('loginTel', '13800138000');
      // Only loginTel is declared in `typed`, so the suite compares the number after a failed
      // login and leaves the password field unchecked.
      fill('loginPsw', 'secret1');
      login.loginBtnPress();
    },
    failure: 'popup',
    typed: { id: 'loginTel', value: '13800138000' },
    panel: 'me_login',
  },
  { name: 'the own page', action: 'getUserById', run: () => myself.load(), failure: 'popup', panel: 'me_myself' },
  {
    name: 'feedback',
    action: 'addGuestBook',
    run: () => {
      // What the panel's load does: the feedback still on the device shows below the form.
      D_setting.showKeptFeedback();
      // Filled in after showKeptFeedback, just before sending. Because the entry has `keptIn`, a
      // transport failure must leave this field empty and the text 路灯坏了 in guest_outbox, where
      // other `typed` roads must keep their text in the field.
      fill('guestContent', '路灯坏了');
      D_setting.addGuestBook();
    },
    failure: 'popup',
    // A feedback that may be lost moves from the form to the outbox below it.
    typed: { id: 'guestContent', value: '路灯坏了', keptIn: 'guest_outbox' },
    panel: 'me_suggestions',
  },
  { name: 'the about page', action: 'getAboutUs', run: () => D_setting.aboutus(), failure: 'popup', panel: 'me_aboutUS' },
  ...ACCOUNT_ROADS,
];
