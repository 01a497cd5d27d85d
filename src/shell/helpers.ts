import { html, tap, type SafeHtml } from '../platform/templates.ts';
import { categoryRoute } from './categories.ts';
import { serverPicture } from './picture.ts';
import type { ServerTime } from './time.ts';


/** Template helpers, callable from every template. */

export const DEFAULT_AVATAR = 'img/avatar.png';

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** "going" while the campaign runs (start ≤ now ≤ end, in milliseconds), otherwise "stop". */
export function helper_sale_status(start: ServerTime, end: ServerTime, nowMs: number = Date.now()): 'going' | 'stop' {
  return Number(start) * 1000 <= nowMs && nowMs <= Number(end) * 1000 ? 'going' : 'stop';
}

/** The first n characters and "..." when the text has more than `keep`; a character outside the BMP (an emoji) counts once and is never cut in two. */
function cut(text: string, n: number, keep: number): string {
  const characters = Array.from(text);
  return characters.length > keep ? `${characters.slice(0, n).join('')}...` : text;
}

/** Every "&nbsp;" removed, then cut to 24 characters with "..." when 24 or more remain. */
export function strSplice(text: unknown): string {
  return cut(String(text ?? '').replace(/&nbsp;/gi, ''), 24, 23);
}

/** The controls that change the direction of the text after them (embeddings, overrides, isolates). */
export const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A resident's text as it was typed: without direction controls, which would show "abc" as "cba"
 * and reorder what follows them in the page.
 */
export function asTyped(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).replace(DIRECTION_CONTROLS, '');
}

/** The first n characters and "..." when the text is longer than n; a text of exactly n is whole and shown so. */
export function strSp(text: unknown, n: number): string {
  return cut(String(text ?? ''), n, n);
}

/** A badge for a tag text, or nothing. */
export function helpTag(tag: unknown): SafeHtml {
  return isBlank(tag) ? html`` : html`<span class="tag">${tag}</span>`;
}

/** A picture of a joined discussion: "a-b-..." becomes "a/Uploads/b", a server path read from the server. */
export function myJoinPic(value: unknown): string {
  if (isBlank(value)) return DEFAULT_AVATAR;
  const text = String(value);
  if (text.indexOf('-', 1) === -1) return serverPicture(text);
  const pieces = text.split('-');
  return serverPicture(`${pieces[0] ?? ''}/Uploads/${pieces[1] ?? ''}`);
}

/** The address of the panel that shows an item of the category ("#" opens none). */
export function switchPage(catId: unknown): string {
  return categoryRoute(catId).page;
}

/** The tap attributes that load the item into that panel; nothing when the category has none. */
export function switchReqApi(catId: unknown, itemId: unknown): SafeHtml {
  const { action } = categoryRoute(catId);
  return action ? tap(action, String(itemId ?? '')) : html``;
}

export function chooseSex(sex: unknown): 'nan' | 'nv' {
  return String(sex) === '1' ? 'nan' : 'nv';
}

export function sexZH(sex: unknown): '男' | '女' {
  return String(sex) === '1' ? '男' : '女';
}

/** An avatar address, or the default avatar. */
export function txs(avatar: unknown): string {
  return isBlank(avatar) ? DEFAULT_AVATAR : String(avatar);
}

function pictureItems(list: unknown, classFor: (pieces: number) => string): SafeHtml {
  if (isBlank(list)) return html``;
  const pieces = String(list).split('-');
  const cls = classFor(pieces.length);
  return html`<ul class="clearfix"${tap('viewPicture')}>${pieces.slice(1).map((piece) => html`<li class="${cls}"><img src="${serverPicture(`/Uploads/${piece}`)}" alt="图片" loading="lazy" tabindex="0"></li>`)}</ul>`;
}

/** The picture grid of a post on the wall: two or four pictures two a line, three a line of three. */
export function showImg(list: unknown): SafeHtml {
  return pictureItems(list, (count) => (count === 3 ? 'col2' : count === 4 ? 'col3' : count === 5 ? 'col2' : 'col1'));
}

/** The pictures of a post one below the other, each across the full width. */
export function showImgs(list: unknown): SafeHtml {
  return pictureItems(list, () => 'col1');
}
