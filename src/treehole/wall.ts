import { notLogin } from '../shell/login-prompt.ts';
import { pub_banner } from '../content/banner.ts';
import { refusedAt, showKept } from '../offline/index.ts';
import { loadMore, showFirstPage, type PagedList } from '../content/load-more.ts';
import { debug } from '../platform/log.ts';
import { screens } from '../platform/screens/index.ts';
import { html } from '../platform/templates.ts';
import { render } from '../platform/view.ts';
import { API_SD_BANNER, API_TREEHODE } from '../requests/catalogue.ts';
import { callApi } from '../requests/call-api.ts';
import type { Reply } from '../requests/reply.ts';
import { hideReload, showReload } from '../shell/reload.ts';
import { pub_temp } from '../shell/render.ts';
import { loadScroll, saveScroll } from '../shell/scroll-memory.ts';
import { isLoggedIn, SS, store } from '../shell/store.ts';
import { commentList } from './comment-list.ts';
import { callbackFail } from './posting.ts';
import type { Post } from './templates.ts';
import { isWallCurrent, markWallForReload, setWallCurrent } from './wall-state.ts';
import { afterDelay } from '../platform/timing.ts';

/** The wall with its carousel and paging, and the detail of one post. */

const RELOAD_DELAY_MS = 100;

const WALL: PagedList = {
  firstPageUrl: API_TREEHODE,
  template: 'shudongList',
  container: 'shudongListContent',
  field: 'shudong_list',
  pageSize: 10,
  more: { action: 'sd_more' },
  pageKey: SS.sdPages,
  // Every first page ends with the control, whatever its length.
  firstPageControl: () => true,
};

/** The post the detail was last asked for: a late reply for another post is not shown. */
let openedPostId: string | null = null;

export function getTreeHodeList(): void {
  showReload();
  loadScroll();
  showKept('sd_outbox', 'wall');
  if (!isWallCurrent()) callApi.treeHoleList(callbackSucess, wallRefused, undefined, undefined, { keep: 'page', place: WALL.container });
  pub_banner(API_SD_BANNER, 'sd_slide', 'temp_sd_bd');
}

/** Where the detail's post goes. */
const DETAIL = 'headerContent';

/** A refused wall or post leaves the panel nothing to show but the state with "重试". */
function wallRefused(reply: Reply): void {
  callbackFail(reply);
  refusedAt(WALL.container);
}

function detailRefused(reply: Reply): void {
  callbackFail(reply);
  refusedAt(DETAIL);
}

export function callbackSucess(reply: Reply): void {
  setWallCurrent();
  showFirstPage(WALL, reply);
  // After a first page the next is page 2, even when no panel change has reset the shared counter
  // (the reload button stays on the wall, where that counter may have moved on).
  store.setSS(SS.sdPages, 2);
}

export function sd_more(): void {
  loadMore(WALL);
}

/** The reload button on the wall: from the top, a fresh first page. */
export function reloadWall(): void {
  markWallForReload();
  afterDelay(RELOAD_DELAY_MS, () => {
    screens.scrollTo('sd_main', 0, 0);
    getTreeHodeList();
  });
}

/** A pull down from the wall's top: a fresh first page, at once. */
export function refreshWall(): void {
  markWallForReload();
  getTreeHodeList();
}

export function getTreeHoleDetail(postId: string): void {
  saveScroll();
  openedPostId = String(postId);
  callApi.treeHoleDetail(getDetailsucce, detailRefused, { id: postId }, undefined, { keep: 'post', place: DETAIL });
}

export function getDetailsucce(reply: Reply): void {
  const post = (reply.data ?? {}) as Post;
  if (openedPostId !== null && String(post.id ?? '') !== openedPostId) {
    debug('detail of an earlier post dropped', post.id);
    return;
  }
  pub_temp(reply, 'heaertemple', DETAIL);
  commentList.getcommemntList(post.catid ?? '', post.id ?? '');
}

export function pulicBtn(): void {
  const openForm = () => screens.navigate('sd_public', 'slide');
  if (isLoggedIn()) openForm();
  else notLogin(openForm);
}

/** Leaving the wall hides the reload button. */
export function sd_unload(): void {
  hideReload();
}

/** Leaving the detail empties it, so a post opened next never shows this one while it loads. */
export function sd_comment_unload(): void {
  render('headerContent', html``);
  render('commonContent', html``);
}
