import { debug } from '../platform/log.ts';
import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import { html, type Template } from '../platform/templates.ts';
import { byId, render, setText, showPicture } from '../platform/view.ts';
import { renderServerMarkup } from '../platform/server-markup.ts';
import { API_HYTG, API_LEARN_INFO, API_LEARN_LIST, API_STUDY_BANNER } from '../requests/catalogue.ts';
import { withParams } from '../requests/params.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { serverPicture } from '../shell/picture.ts';
import { setHdTit } from '../shell/title.ts';
import { openArticle } from './article-detail.ts';
import { articleItems, idOnly, type ArticleEntry } from '../content/article-list.ts';
import { pub_banner } from '../content/banner.ts';
import { loadMore, showFirstPage, type PagedList } from '../content/load-more.ts';

/** The learning channel: its carousel and five sub-categories, their lists and articles, and the contribution page. */

/** Sub-category number → its name; the server's category ids 35 to 39 are the same five in order. */
const SUB_CATEGORIES: Readonly<Record<string, string>> = { '1': '每日美文', '2': '学术讨论', '3': '校园生活', '4': '校园资讯', '5': '师生风采' };
const CATEGORY_TITLES: Readonly<Record<string, string>> = { '35': '每日美文', '36': '学术讨论', '37': '校园生活', '38': '校园资讯', '39': '师生风采' };

export const temp_learn_list: Template = (reply: Reply) => articleItems(listOf<ArticleEntry>(reply, 'Article_list'), { action: 'req_api.learn_info', args: idOnly, titleLength: 12, hits: true });

/** One sub-category's list; its first-page address is also the base of its later pages. */
function learningList(listUrl: string): PagedList {
  return {
    firstPageUrl: listUrl,
    template: 'temp_learn_list',
    container: 'box_learn_list',
    field: 'Article_list',
    pageSize: 10,
    more: { action: 'learn_loadmore', args: [listUrl] },
  };
}

/** The learning tab: its carousel, each time it is shown. */
export function learn_main(): void {
  pub_banner(API_STUDY_BANNER, 'learn_slide', 'temp_study_bd');
}

/** The sub-category whose list was last asked for, for a pull on its panel. */
let shownSubCategory: string | null = null;

export function learn_list(subCategory: string): void {
  shownSubCategory = subCategory;
  // Emptied at once, so that no entry of the previous sub-category shows while this one loads.
  render('box_learn_list', html``);
  setHdTit(SUB_CATEGORIES[subCategory] ?? '学习');
  showMask('加载中...');
  const list = learningList(withParams(API_LEARN_LIST, [['cat_id', subCategory]]));
  request(list.firstPageUrl, [], 'content', (reply) => {
    showFirstPage(list, reply);
    hideMask();
  }, { keep: 'page', place: list.container });
  pub_banner(withParams(API_STUDY_BANNER, [['id', subCategory]]), 'len_list_slide', 'temp_len_bd');
}

/** A pull from the top of a sub-category's list: its first page afresh. */
export function learn_refresh(): void {
  if (shownSubCategory !== null) learn_list(shownSubCategory);
}

export function learn_loadmore(listUrl: string): void {
  loadMore(learningList(listUrl));
}

export function learn_info(id: string, categoryId?: string): void {
  const title = categoryId === undefined ? undefined : CATEGORY_TITLES[categoryId];
  // Opened from a sub-category's list or its carousel: the detail shares the list's header bar and
  // keeps its title. Elsewhere, without a known category the header must not keep the title of the
  // article seen before.
  const fromList = !title && screens.activePanelId() === 'learn_list';
  if (!title) debug('learning article without a category title', categoryId ?? '', fromList ? 'keeps the list title' : '');
  openArticle({ title, keepTitle: fromList, action: API_LEARN_INFO, params: [['id', id]], saveScroll: false });
}

/** The contribution page, fetched afresh at every showing. */
export function hytg_load(): void {
  setHdTit();
  showMask('加载中...');
  request(API_HYTG, [], 'content', (reply) => {
    const data = (reply.data ?? {}) as { thumb?: unknown; title?: unknown; content?: unknown };
    showPicture(byId('hytg_pic'), serverPicture(data.thumb));
    setText('hytg_tit', typeof data.title === 'string' ? data.title : '');
    renderServerMarkup('hytg_info', data.content ?? '');
    hideMask();
  }, { keep: 'page', place: 'hytg_info' });
}
