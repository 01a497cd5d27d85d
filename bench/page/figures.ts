/**
 * The in-page figures, bundled from the app's own modules: the news list through its template and
 * through the load-more path, beside the same markup by hand-written concatenation and by lit-html,
 * and a few hot paths with absolute budgets. The driver (bench/in-page.ts) calls `window.figures`.
 */
import { html as lit, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { installNewsFirstScreen } from '../../src/channels/first-screen.ts';
import { loadMoreItem } from '../../src/content/load-more.ts';
import { purify as sanitizeHtml } from '../../src/platform/purifier.ts';
import { renderTemplate } from '../../src/platform/templates.ts';
import { unwrapJsonp } from '../../src/platform/transport.ts';
import { strSp, strSplice } from '../../src/shell/helpers.ts';
import { serverPicture } from '../../src/shell/picture.ts';
import { pub_more, pub_temp } from '../../src/shell/render.ts';
import { shown } from './shown.ts';

installNewsFirstScreen();

interface NewsEntry {
  id: string;
  thumb: string;
  title: string;
  tags: string;
  description: string;
  hits: number;
}

const TITLES = ['澄岚新区举办迎春文艺汇演', '栎山街道"邻里节"开幕', '东湖社区<b>便民</b>服务站启用', "西岭镇's 新路通车", '南浦村 & 北川路 改造完工'];

function entries(from: number, count: number): NewsEntry[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return {
      id: String(i),
      thumb: `/app_static/seed/news_${i % 30}.png`,
      title: `${TITLES[i % TITLES.length]}第${i}场`,
      tags: i % 2 ? '热点' : '',
      description: `栎山街道&nbsp;${TITLES[i % TITLES.length]}。详情请看正文，欢迎大家留言讨论。`,
      hits: 100 + i,
    };
  });
}

const reply = (list: NewsEntry[]) => ({ info: { result: true }, Article_list: list });

/** The baselines build the same markup by hand, escaping as the templates do. */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };
const esc = (value: unknown): string => (value === null || value === undefined ? '' : String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? c));
const blank = (value: unknown) => value === undefined || value === null || value === '';

function concatItems(list: NewsEntry[]): string {
  let out = '';
  for (const e of list) {
    out +=
      '<li class="list_item"><a href="#common_detail" data-tap="req_api.news_info" data-args="' + esc(JSON.stringify([String(e.id)])) +
      '"><img class="thumb" src="' + esc(serverPicture(e.thumb)) + '" alt="" loading="lazy"><div class="item_text"><h2 class="item_title">' +
      esc(strSp(e.title, 10)) + (blank(e.tags) ? '' : '<span class="tag">' + esc(e.tags) + '</span>') +
      '</h2><p class="item_summary">' + esc(strSplice(e.description)) + '</p><p class="item_meta">点击量：' + esc(e.hits) + '</p></div></a></li>';
  }
  return out;
}

const litItem = (e: NewsEntry): TemplateResult =>
  lit`<li class="list_item"><a href="#common_detail" data-tap="req_api.news_info" data-args=${JSON.stringify([String(e.id)])}><img class="thumb" src=${serverPicture(e.thumb)} alt="" loading="lazy"><div class="item_text"><h2 class="item_title">${strSp(e.title, 10)}${blank(e.tags) ? nothing : lit`<span class="tag">${e.tags}</span>`}</h2><p class="item_summary">${strSplice(e.description)}</p><p class="item_meta">点击量：${e.hits}</p></div></a></li>`;

const litList = (list: NewsEntry[]): TemplateResult => lit`${list.map(litItem)}`;

const LIST_ID = 'box_newslist';

/**
 * A fresh list container under a hidden host: the pictures are lazy and stay unloaded, so no
 * request or decoding lands inside a later sample.
 */
function freshList(): HTMLElement {
  const host = document.getElementById('bench_host') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'bench_host', hidden: true }));
  host.replaceChildren();
  const list = document.createElement('ul');
  list.id = LIST_ID;
  list.className = 'article_list';
  host.appendChild(list);
  return list;
}

const THOUSAND = reply(entries(0, 1000));

const RENDERERS = {
  ours: () => pub_temp(THOUSAND, 'temp_newslist', LIST_ID),
  concat: () => {
    (document.getElementById(LIST_ID) as HTMLElement).innerHTML = concatItems(THOUSAND.Article_list);
  },
  lit: () => litRender(litList(THOUSAND.Article_list), document.getElementById(LIST_ID) as HTMLElement),
};

type Renderer = keyof typeof RENDERERS;

/** Each sample starts from a collected heap when the browser offers gc() (see bench/common.ts). */
const collect = (): void => (globalThis as { gc?: () => void }).gc?.();

/** Milliseconds to render the 1000 items into an empty list, the DOM built (no layout). */
function renderSample(kind: Renderer): number {
  freshList();
  collect();
  const t0 = performance.now();
  RENDERERS[kind]();
  return performance.now() - t0;
}

const FIRST_PAGE = reply(entries(0, 10));
/**
 * Pages per timed sample: enough that one sample is tens of milliseconds, far above the clock's
 * resolution (0.1 ms, or coarser: see `clock`).
 */
export const LOAD_MORE_PAGES = 100;
const PAGES = Array.from({ length: LOAD_MORE_PAGES }, (_, p) => reply(entries(10 + p * 10, 10)));
const CONTROL = loadMoreItem('news_loadmore').markup;

/** Both start from the same list: the first page and its "点击加载更多" item last. */
function firstPageWithControl(): HTMLElement {
  const list = freshList();
  pub_temp(FIRST_PAGE, 'temp_newslist', LIST_ID);
  list.insertAdjacentHTML('beforeend', CONTROL);
  return list;
}

/** Ours: each next page through pub_more (which puts it before the control). */
function appendOurs(): number {
  firstPageWithControl();
  collect();
  const t0 = performance.now();
  for (const page of PAGES) pub_more(page, 'temp_newslist', LIST_ID);
  return performance.now() - t0;
}

/** By hand: each next page concatenated and inserted before the same control, found as the list's last child. */
function appendConcat(): number {
  firstPageWithControl();
  collect();
  const t0 = performance.now();
  for (const page of PAGES) (document.getElementById(LIST_ID)?.lastElementChild as HTMLElement).insertAdjacentHTML('beforebegin', concatItems(page.Article_list));
  return performance.now() - t0;
}

/** The smallest step of performance.now() seen, in milliseconds. */
function clock(): number {
  let step = Infinity;
  for (let i = 0, last = performance.now(); i < 100_000 && step > 0.001; i++) {
    const now = performance.now();
    if (now > last) step = Math.min(step, now - last);
    last = now;
  }
  return step;
}

const TEN = reply(entries(0, 10));
const BODY = `cb(${JSON.stringify(TEN)});`;
const ARTICLE = '<p>栎山街道讯 近日，澄岚新区举办迎春文艺汇演。</p>'.repeat(40) + '<img src="/a.png" onerror="x()"><script>x()</script>';

/** Mean milliseconds of one call, over a timed loop long enough for the clock's resolution. */
function meanOf(run: () => unknown, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 200); i++) run();
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - t0) / rounds;
}

const BUDGETS = {
  'render a news page (10 items, markup)': () => meanOf(() => renderTemplate('temp_newslist', TEN), 5000),
  'unwrap and parse a list reply': () => meanOf(() => unwrapJsonp(BODY, 'cb'), 5000),
  'sanitise an article body': () => meanOf(() => sanitizeHtml(ARTICLE), 500),
};

/** The three renderers and both append paths must build the same items, or the figures compare nothing. */
function check(): string[] {
  const problems: string[] = [];
  const outputs = (Object.keys(RENDERERS) as Renderer[]).map((kind) => {
    renderSample(kind);
    return [kind, shown(document.getElementById(LIST_ID) as HTMLElement)] as const;
  });
  const [, reference] = outputs[0] ?? ['', ''];
  if (!reference.includes('东湖社区&lt;b&gt;便民') || (reference.match(/class="list_item"/g) ?? []).length !== 1000) problems.push('the template output is not the expected 1000 escaped items');
  for (const [kind, markup] of outputs) if (markup !== reference) problems.push(`${kind} renders other markup than the template`);
  appendOurs();
  const ours = shown(document.getElementById(LIST_ID) as HTMLElement);
  appendConcat();
  const theirs = shown(document.getElementById(LIST_ID) as HTMLElement);
  const items = 10 * (LOAD_MORE_PAGES + 1);
  if (ours !== theirs || (ours.match(/class="list_item"/g) ?? []).length !== items || !ours.endsWith('点击加载更多</button></li>')) problems.push('the load-more path and the hand-built list differ');
  freshList();
  return problems;
}

declare global {
  interface Window {
    figures: typeof figures;
  }
}

const figures = {
  check,
  render: (kind: Renderer) => renderSample(kind),
  append: (kind: 'ours' | 'concat') => (kind === 'ours' ? appendOurs() : appendConcat()),
  clock,
  loadMorePages: LOAD_MORE_PAGES,
  budgets: () => Object.fromEntries(Object.entries(BUDGETS).map(([name, run]) => [name, run()])),
};

window.figures = figures;
