import { showMask, hideMask } from '../platform/screens/index.ts';
import { partOf, setText } from '../platform/view.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import type { Params } from '../requests/params.ts';
import type { Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { data_check_empty } from '../shell/render.ts';
import { saveScroll } from '../shell/scroll-memory.ts';
import { SS, store } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';
import { keyword } from '../content/detail-buttons.ts';
import { fillHeadRows, setFilling, showHeadLoading } from '../content/detail-parts.ts';
import { emptyReviewLists, get_review_list } from '../content/reviews.ts';

/** The article detail fill, shared by every opener of `common_detail`. */

export interface Article {
  id?: string | number;
  catid?: string | number;
  catname?: string;
  title?: string;
  copyfrom?: string;
  createtime?: number | string;
  hits?: number | string;
  thumb?: string;
  content?: string;
}

export interface DetailOpener {
  /** The header title while the article is shown; absent: the panel's own title (see setHdTit). */
  title?: string;
  /** The header keeps the title it has (the list the article was opened from shares the bar). */
  keepTitle?: boolean;
  /** The detail action constant and its parameters. */
  action: string;
  params: Params;
  /** Save the list's scroll position first (lists that keep their place). */
  saveScroll: boolean;
}

const PANEL = 'common_detail';

function clearInfo(): void {
  showHeadLoading(PANEL);
  setText('c_d_info', '加载中...');
}

export function fillArticle(article: Article): void {
  const title = partOf(PANEL, 'tit');
  if (title) renderServerMarkup(title, data_check_empty(article.title));
  fillHeadRows(PANEL, article);
  renderServerMarkup('c_d_info', data_check_empty(article.content), { picturesOpen: true });
  setFilling(PANEL, false);
}

export function openArticle(opener: DetailOpener): void {
  if (opener.saveScroll) saveScroll();
  emptyReviewLists();
  if (!opener.keepTitle) setHdTit(opener.title);
  clearInfo();
  showMask('加载中...');
  request(opener.action, opener.params, 'content', (reply: Reply) => {
    const article = (reply.data ?? {}) as Article;
    fillArticle(article);
    store.setSS(SS.lastCatId, String(article.catid ?? ''));
    store.setSS(SS.lastNewsId, String(article.id ?? ''));
    get_review_list(article.catid ?? '', article.id ?? '', 'box_review_list');
    keyword(article.catname ?? '', String(article.id ?? ''));
    hideMask();
  }, { keep: 'article', place: 'c_d_info' });
}
