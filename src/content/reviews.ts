import { hideMask, showMask } from '../platform/screens/index.ts';
import { eachOf, html, needTexts, type Template } from '../platform/templates.ts';
import { allWithClass, byId, empty, setText } from '../platform/view.ts';
import { API_REVIEW_LIST, API_SC_NUM } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { asTyped, txs } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { loadMore, showFirstPage, type PagedList } from './load-more.ts';
import { commentPlace, keptListOf, showKept } from '../offline/index.ts';

/** Reviews below every detail, with their paging, and the favourite count of the discover detail. */

const REVIEW_PAGE_SIZE = 5;

interface Review {
  avatar?: string | null;
  uname?: string;
  content?: string;
}

export const commonTemple: Template = (reply: Reply) => {
  const list = listOf<Review>(reply, 'list');
  if (list.length === 0) return html`<li class="D-nodata">抢沙发！！！</li>`;
  return html`${eachOf(list, (review) => {
    needTexts(review, ['avatar', 'content', 'uname']);
    return html`<li class="review_item"><img class="review_avatar" src="${serverPicture(txs(review.avatar))}" alt="${review.uname ?? ''}的头像" loading="lazy"><div class="review_body"><h4>${review.uname ?? ''}</h4><p>${asTyped(review.content)}</p></div></li>`;
  })}`;
};

/** One item's review list in one container; its first-page address is also the base of its pages. */
function reviewList(firstPageUrl: string, containerId: string): PagedList {
  return {
    firstPageUrl,
    template: 'commonTemple',
    container: containerId,
    field: 'list',
    pageSize: REVIEW_PAGE_SIZE,
    more: { action: 'review_more', args: [firstPageUrl, containerId] },
    // More than four reviews: there may be another page.
    firstPageControl: (count) => count >= REVIEW_PAGE_SIZE,
  };
}

export function get_review_list(catId: string | number, itemId: string | number, containerId: string): void {
  const list = reviewList(withParams(API_REVIEW_LIST, [['pagesize', REVIEW_PAGE_SIZE], ['cat_id', catId], ['article_id', itemId]]), containerId);
  // Comments of this item still on the device show above the server's.
  showKept(keptListOf(containerId), commentPlace(containerId, itemId));
  showMask('加载中...');
  request(list.firstPageUrl, [], 'content', (reply) => {
    showFirstPage(list, reply);
    hideMask();
  }, { keep: 'reviews', place: containerId });
}

/** Every review list of the app, so that no panel shows reviews of an earlier item. */
export function emptyReviewLists(): void {
  for (const list of allWithClass('pub_review')) empty(list);
}

export function review_more(firstPageUrl: string, containerId: string): void {
  loadMore(reviewList(firstPageUrl, containerId));
}

/** The favourite count on the discover detail: "已有N人收藏". */
export function get_sc_num(catId: string | number, itemId: string | number): void {
  showMask('加载中...');
  request(API_SC_NUM, [['catid', catId], ['articleid', itemId]], 'content', (reply) => {
    const line = byId('mark_num');
    const count = line?.querySelector('.num');
    const value = String(reply.info?.num ?? 0);
    if (count) setText(count, value);
    else if (line) setText(line, `已有${value}人收藏`);
    hideMask();
  });
}
