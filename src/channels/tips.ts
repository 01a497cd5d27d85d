import { hideMask, showMask } from '../platform/screens/index.ts';
import { html, tap, type Template } from '../platform/templates.ts';
import { API_XTS_BANNER, API_XTS_INFO, API_XTS_LIST } from '../server/actions.ts';
import { listOf, type Reply } from '../server/reply.ts';
import { content } from '../server/request-styles.ts';
import { strSp, strSplice } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { setHdTit } from '../shell/title.ts';
import { openArticle } from './article-detail.ts';
import { pub_banner } from './banner.ts';
import { loadMore, showFirstPage, type PagedList } from './load-more.ts';

/** The tips channel: rebuilt at every showing, its first page always ending with the load-more item. */

interface TipEntry {
  id?: string | number;
  thumb?: string;
  title?: string;
  description?: string;
  hits?: string | number;
}

export const temp_xts_list: Template = (reply: Reply) => {
  const list = listOf<TipEntry>(reply, 'Article_list');
  if (list.length === 0) return html`<li class="nodata">暂无数据</li>`;
  return html`${list.map(
    (entry) =>
      html`<li class="list_item"><a href="#common_detail"${tap('req_api.xts_info', String(entry.id ?? ''))}><img class="thumb" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><div class="item_text"><h2 class="item_title">${strSp(entry.title, 10)}</h2><p class="item_summary">${strSplice(entry.description)}</p><p class="item_meta">点击量：${entry.hits ?? ''}</p></div></a></li>`,
  )}`;
};

const TIPS_LIST: PagedList = {
  firstPageUrl: API_XTS_LIST,
  template: 'temp_xts_list',
  container: 'box_xts_list',
  field: 'Article_list',
  pageSize: 10,
  more: { action: 'xts_loadmore' },
  firstPageControl: () => true,
};

export function xts_list(): void {
  setHdTit('小贴士');
  showMask('加载中...');
  content(API_XTS_LIST, (reply) => {
    showFirstPage(TIPS_LIST, reply);
    hideMask();
  });
  pub_banner(API_XTS_BANNER, 'xts_slide', 'temp_xts_bd');
}

export function xts_loadmore(): void {
  loadMore(TIPS_LIST);
}

export function xts_info(id: string): void {
  openArticle({ title: '小贴士', action: API_XTS_INFO, params: [['id', id]], saveScroll: false });
}
