/*
 * Shows the reviews under a detail page by page and, separately, fills in a favourite count.
 * get_review_list draws the first page into the container it is given; when that page is full, it
 * appends a load-more item carrying the page's URL and the container id. The action registered at
 * the end takes those two values back and hands them to review_more, so both functions work on the
 * same list with the same template and page size.
 */
import { registerAction } from '../platform/actions.ts';
import { hideMask, showMask } from '../platform/screens/index.ts';
import { html, registerTemplate } from '../platform/templates.ts';
import { API_REVIEW_LIST, API_SC_NUM } from '../server/actions.ts';
import { withParams } from '../server/address.ts';
import { listOf, type Reply } from '../server/reply.ts';
import { content } from '../server/styles.ts';
import { txs } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { pub_temp } from '../shell/render.ts';
import { loadMore, loadMoreItem, loadMoreItemIn } from './load-more.ts';

/** Reviews below every detail, with their paging, and the favourite count of the discover detail. */

export const REVIEW_PAGE_SIZE = 5;

interface Review {
  avatar?: string | null;
  uname?: string;
  content?: string;
}

registerTemplate('commonTemple', (reply: Reply) => {
  const list = Array.isArray(reply.list) ? (reply.list as Review[]) : [];
  // A reply whose list is missing or not an array ends here too, just like an empty one.
  if (list.length === 0) return html`<li class="D-nodata">抢沙发！！！</li>`;
  return html`${list.map(
    (review) =>
      html`<li class="review_item"><img class="review_avatar" src="${serverPicture(txs(review.avatar))}" alt="${review.uname ?? ''}的头像" loading="lazy"><div class="review_body"><h4>${review.uname ?? ''}</h4><p>${review.content ?? ''}</p></div></li>`,
  )}`;
});

export function get_review_list(catId: string | number, itemId: string | number, containerId: string): void {
  const url = withParams(API_REVIEW_LIST, [['pagesize', REVIEW_PAGE_SIZE], ['cat_id', catId], ['article_id', itemId]]);
  showMask('加载中...');
  content(url, (reply) => {
    pub_temp(reply, 'commonTemple', containerId);
    // Five reviews make a full page, so more may follow; four or fewer are the end and get no
    // item. Exactly five in total still get one. It goes in after the template is drawn, to stand
    // below the reviews.
    if (listOf(reply, 'list').length > REVIEW_PAGE_SIZE - 1) {
      document.getElementById(containerId)?.insertAdjacentHTML('beforeend', loadMoreItem('review_more', url, containerId).markup);
    }
    hideMask();
  });
}

export function review_more(firstPageUrl: string, containerId: string): void {
  loadMore({
    firstPageUrl,
    template: 'commonTemple',
    container: containerId,
    field: 'list',
    pageSize: REVIEW_PAGE_SIZE,
    control: loadMoreItemIn(containerId),
  });
}

/** The favourite count on the discover detail: "已有N人收藏". */
export function get_sc_num(catId: string | number, itemId: string | number): void {
  showMask('加载中...');
  content(withParams(API_SC_NUM, [['catid', catId], ['articleid', itemId]]), (reply) => {
    const line = document.getElementById('mark_num');
    const count = line?.querySelector('.num');
    const value = String(reply.info?.num ?? 0);
    // With a .num element only the number changes and the text around it stays; without one the
    // whole line is rewritten.
    if (count) count.textContent = value;
    else if (line) line.textContent = `已有${value}人收藏`;
    hideMask();
  });
}

// Takes the URL first and the container second, the order get_review_list passes them in.
registerAction('review_more', ([url, container]) => {
  if (url && container) review_more(url, container);
});
