import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import type { Template } from '../platform/templates.ts';
import { html } from '../platform/templates.ts';
import { byId, render, setText, setValue } from '../platform/view.ts';
import { API_SEARCH_LIST } from '../requests/catalogue.ts';
import { listOf, message, type Reply } from '../requests/reply.ts';
import { errorInPlace } from '../requests/failure.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { pub_temp } from '../shell/render.ts';
import { articleItems, type ArticleEntry } from '../content/article-list.ts';
import { rememberKeyword } from './search-history.ts';

/** Search over every channel from the tab header; a hit opens with its own category's buttons and theme. */

export const temp_search_list: Template = (reply: Reply) => articleItems(listOf<ArticleEntry>(reply, 'list'), { action: 'req_api.search_info', args: (hit) => [String(hit.catid ?? ''), String(hit.id ?? '')] });

const RESULTS = 'search_list';

export function go_search(): void {
  const field = byId<HTMLInputElement>('search_inp');
  // The keyword goes as typed: spaces are part of it; only spaces are no keyword.
  const keyword = field?.value ?? '';
  if (keyword.trim() === '') {
    pops('请输入关键字再搜索');
    return;
  }
  rememberKeyword(keyword);
  showMask('搜索中...');
  request(API_SEARCH_LIST, [['keyword', keyword]], 'content', (reply) => {
    // A refused search keeps the keyword and the panel, and says why; it is not an empty result.
    if (reply.info?.result === false) {
      hideMask();
      pops(message(reply) || '搜索失败，请稍后再试');
      return;
    }
    setValue(field, '');
    const count = (reply.data as { count?: unknown } | undefined)?.count;
    setText('search_count', String(count ?? 0));
    pub_temp(reply, 'temp_search_list', 'box_search_list');
    if (screens.activePanelId() !== RESULTS) screens.navigate(RESULTS, 'none');
    hideMask();
  }, {
    keep: 'page',
    place: 'box_search_list',
    // The results panel says what became of the search (a kept copy of it, or why there is none),
    // never an earlier keyword's results.
    onFailure: (why) => {
      errorInPlace(why);
      render('box_search_list', html``);
      setText('search_count', '0');
      if (screens.activePanelId() !== RESULTS) screens.navigate(RESULTS, 'none');
    },
  });
}

