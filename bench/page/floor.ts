/**
 * The floor page's one script (bench/cold-start.ts inlines it first in the static page's head, the
 * list emptied): fetches the news list's first page at once, in the mode of the page's preload, so
 * that the preload is handed over; reads the reply as the argument of its JSONP call; and puts the
 * items in, by hand-written concatenation with the templates' escaping, as soon as both the reply
 * and the list element are there. The least a page can do to show that list from its request.
 */
declare global {
  interface Window {
    /** Set by the page just before this script: the request and the list's load-more item. */
    __floor: { address: string; callback: string; more: string };
  }
}

interface Entry {
  id?: unknown;
  thumb?: unknown;
  title?: unknown;
  tags?: unknown;
  description?: unknown;
  hits?: unknown;
}

const { address, callback, more } = window.__floor;
const LIST = 'box_newslist';
const PAGE_SIZE = 10;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };
const esc = (value: unknown): string => (value === null || value === undefined ? '' : String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? c));
const blank = (value: unknown) => value === undefined || value === null || value === '';
/** The first n characters and "..." past `keep`, counting characters outside the BMP once. */
const cut = (text: string, n: number, keep: number) => {
  const characters = Array.from(text);
  return characters.length > keep ? `${characters.slice(0, n).join('')}...` : text;
};
/** A server path is read from the page's own origin, as the app does when the portal is that origin. */
const picture = (value: unknown) => {
  const text = typeof value === 'string' ? value : '';
  return text.startsWith('/') && !text.startsWith('//') ? location.origin + text : text;
};

function items(list: Entry[]): string {
  let out = '';
  for (const e of list) {
    out +=
      '<li class="list_item"><a href="#common_detail" data-tap="req_api.news_info" data-args="' + esc(JSON.stringify([String(e.id ?? '')])) +
      '"><img class="thumb" src="' + esc(picture(e.thumb)) + '" alt="" loading="lazy"><div class="item_text"><h2 class="item_title">' +
      esc(cut(String(e.title ?? ''), 10, 10)) + (blank(e.tags) ? '' : '<span class="tag">' + esc(e.tags) + '</span>') +
      '</h2><p class="item_summary">' + esc(cut(String(e.description ?? '').replace(/&nbsp;/gi, ''), 24, 23)) + '</p><p class="item_meta">点击量：' + esc(e.hits ?? '') + '</p></div></a></li>';
  }
  return list.length === PAGE_SIZE ? out + more : out;
}

let markup: string | null = null;
let drawn = false;

function draw(): void {
  if (drawn || markup === null) return;
  const list = document.getElementById(LIST);
  // The list is empty in the page: once its element exists, its end tag has been read too.
  if (!list) return;
  drawn = true;
  list.innerHTML = markup;
}

const calling = new RegExp(`^\\s*(?:/\\*\\*/\\s*)?${callback}\\(([\\s\\S]*)\\)\\s*;?\\s*$`);
fetch(address, { mode: 'no-cors', credentials: 'include' })
  .then((response) => response.text())
  .then((body) => {
    const reply = JSON.parse(calling.exec(body)?.[1] ?? 'null') as { Article_list?: Entry[] };
    markup = items(reply.Article_list ?? []);
    draw();
  })
  .catch(() => {});

// While the page parses: the list element as soon as the parser has made it.
const watching = new MutationObserver(() => {
  if (!document.getElementById(LIST)) return;
  watching.disconnect();
  draw();
});
watching.observe(document, { childList: true, subtree: true });

export {};
