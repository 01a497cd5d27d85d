/*
 * Builds the carousel markup from a server reply. `slides` takes a fixed description of one
 * carousel and returns the function that renders its replies, so the entries of `BANNER_TEMPLATES`
 * differ in target panel, tap action and treatment of an empty list. carousel.ts also uses the
 * placeholder slide when it resets a carousel.
 */
import { eachOf, html, needTexts, type SafeHtml, tap } from '../platform/templates.ts';
import { LOADING_PICTURE, serverPicture } from './picture.ts';

/** The slide templates of the carousels: one slide per entry of `recommend_list`. */

export interface BannerEntry {
  id?: string | number;
  title?: string;
  thumb?: string;
  catid?: string | number;
}

export function placeholderSlide(picture = LOADING_PICTURE): SafeHtml {
  return html`<li><img src="${picture}" alt="暂无数据"></li>`;
}

interface SlideKind {
  panel: string;
  action: string;
  /** Whether an empty list shows the placeholder slide (otherwise no slide at all). */
  placeholderWhenEmpty: boolean;
  /**
   * Hands `catid` to the tap action as a second argument: an entry with id 7 and catid 35 taps
   * with '7' and '35', otherwise with '7' alone.
   */
  withCategory?: boolean;
}

function slides(kind: SlideKind) {
  return (reply: { recommend_list?: unknown }): SafeHtml => {
    // A reply whose list is missing or not an array counts as an empty list.
    const list = Array.isArray(reply.recommend_list) ? (reply.recommend_list as BannerEntry[]) : [];
    if (list.length === 0) return kind.placeholderWhenEmpty ? placeholderSlide() : html``;
    // `src` starts as the loading picture and the entry's own picture waits in `_src`; carousel.ts
    // mounts its slider with `lazy: true`.
    return html`${eachOf(list, (entry) => {
      needTexts(entry, ['catid', 'id', 'thumb', 'title']);
      const args = kind.withCategory ? [String(entry.id ?? ''), String(entry.catid ?? '')] : [String(entry.id ?? '')];
      return html`<li><a href="#${kind.panel}"${tap(kind.action, ...args)}><img src="${LOADING_PICTURE}" _src="${serverPicture(entry.thumb)}" alt="${entry.title ?? ''}"><p aria-hidden="true">${entry.title ?? ''}</p></a></li>`;
    })}`;
  };
}

export const BANNER_TEMPLATES = {
  temp_news_bd: slides({ panel: 'common_detail', action: 'req_api.news_info', placeholderWhenEmpty: true }),
  temp_life_bd: slides({ panel: 'find_info', action: 'req_api.zxtj_info', placeholderWhenEmpty: true }),
  temp_wenhua_bd: slides({ panel: 'common_detail', action: 'req_api.cul_info', placeholderWhenEmpty: false }),
  temp_study_bd: slides({ panel: 'common_detail', action: 'req_api.learn_info', placeholderWhenEmpty: true, withCategory: true }),
  temp_len_bd: slides({ panel: 'common_detail', action: 'req_api.learn_info', placeholderWhenEmpty: true }),
  temp_xts_bd: slides({ panel: 'common_detail', action: 'req_api.xts_info', placeholderWhenEmpty: true }),
  temp_sd_bd: slides({ panel: 'sd_comment', action: 'treeHole.getTreeHoleDetail', placeholderWhenEmpty: false }),
};
