import { eachOf, html, needTexts, type SafeHtml, tap } from '../platform/templates.ts';
import { helpTag, strSp, strSplice } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';

/** An entry of the article lists (news, tips, learning, search hits). */
export interface ArticleEntry {
  id?: string | number;
  catid?: string | number;
  thumb?: string;
  title?: string;
  tags?: string | null;
  description?: string;
  hits?: string | number;
}

export interface ArticleItemLook {
  /** The tap action that loads the entry into the detail, and its arguments. */
  action: string;
  args: (entry: ArticleEntry) => string[];
  /** Cut the title to this many characters; absent: the whole title. */
  titleLength?: number;
  /** Show the entry's tag as a badge after the title. */
  tag?: boolean;
  /** Show the line "点击量：" with the view count. */
  hits?: boolean;
}

/** The fields an article item shows. */
const ARTICLE_FIELDS = ['id', 'title', 'description', 'tags', 'hits', 'thumb'] as const;

/**
 * The list items of the article lists: a thumb, the title, the summary and, for most, the views;
 * an entry of another shape is left out; "暂无数据" when none is left.
 */
export function articleItems(list: ArticleEntry[], look: ArticleItemLook): SafeHtml {
  const items = eachOf(list, (entry) => {
    needTexts(entry, ARTICLE_FIELDS);
    return html`<li class="list_item"><a href="#common_detail"${tap(look.action, ...look.args(entry))}><img class="thumb" src="${serverPicture(entry.thumb)}" alt="" loading="lazy"><div class="item_text"><h2 class="item_title">${look.titleLength ? strSp(entry.title, look.titleLength) : (entry.title ?? '')}${look.tag ? helpTag(entry.tags) : ''}</h2><p class="item_summary">${strSplice(entry.description)}</p>${look.hits ? html`<p class="item_meta">点击量：${entry.hits ?? ''}</p>` : ''}</div></a></li>`;
  });
  return items.length === 0 ? html`<li class="nodata">暂无数据</li>` : html`${items}`;
}

/** The arguments of an opener that takes the entry's id alone. */
export const idOnly = (entry: ArticleEntry): string[] => [String(entry.id ?? '')];
