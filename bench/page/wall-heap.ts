/**
 * The heap figure's page, bundled from the app's own modules: 500 tree-hole posts with four
 * pictures each, rendered into the wall's list through the tree hole's installer, template and
 * first-page path, or the same markup built by hand-written concatenation. Every sample is a fresh
 * page with this same bundle, so both sides load the same code; the driver (bench/wall-heap.ts)
 * reads the heap before and after `window.wallHeap.render` from a collected heap.
 */
import { installTreehole } from '../../src/treehole/install.ts';
import type { Post } from '../../src/treehole/templates.ts';
import { callbackSucess } from '../../src/treehole/wall.ts';
import { chooseSex, sexZH, strSp, txs } from '../../src/shell/helpers.ts';
import { serverPicture } from '../../src/shell/picture.ts';
import { toCTime } from '../../src/shell/time.ts';
import { shown } from './shown.ts';

installTreehole();

const LIST_ID = 'shudongListContent';
const POSTS = 500;
const NAMES = ['小栎', '栎山老王', '东湖<阿花>', "西岭's 小李", '南浦 & 北川'];
const WORDS = ['今天栎山公园的樱花开了，周末带孩子去看看，人不多，停车也方便。', '东湖社区便民服务站启用了，修鞋配钥匙都有，价格公道。', '<b>求推荐</b>澄岚新区靠谱的家政阿姨，"干净利落"最好。'];

/** Built afresh for every sample and dropped after it, on both sides alike. */
function wallReply(): { info: { result: boolean }; shudong_list: Post[] } {
  const now = 1_766_000_000;
  const shudong_list = Array.from({ length: POSTS }, (_, i): Post => ({
    id: String(1000 + i),
    username: `${NAMES[i % NAMES.length]}${i}`,
    avatar: i % 3 === 2 ? '' : `/Uploads/avatar/${i % 40}.jpg`,
    sex: i % 2 ? '1' : '0',
    updatetime: now - i * 7 * 3600,
    content: `${WORDS[i % WORDS.length]}${WORDS[(i + 1) % WORDS.length]}第${i}帖`,
    thumb: Array.from({ length: 4 }, (_, k) => `-post/${(i + k) % 60}.jpg`).join(''),
    zan: (i * 7) % 30,
    lan: (i * 3) % 8,
    reviewNum: i % 11,
    catid: '19',
  }));
  return { info: { result: true }, shudong_list };
}

/** The baseline escapes as the templates do. */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };
const esc = (value: unknown): string => (value === null || value === undefined ? '' : String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? c));
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const tapAttrs = (name: string, ...args: string[]) => ' data-tap="' + esc(name) + '" data-args="' + esc(JSON.stringify(args)) + '"';

function concatPosts(posts: Post[]): string {
  let out = '';
  for (const post of posts) {
    const id = text(post.id);
    const name = text(post.username);
    const open = tapAttrs('treeHole.getTreeHoleDetail', id);
    const badge = '<span class="' + chooseSex(post.sex) + '">' + sexZH(post.sex) + '</span>';
    let pictures = '';
    if (post.thumb) {
      const pieces = String(post.thumb).split('-');
      const cls = pieces.length === 3 || pieces.length === 5 ? 'col2' : pieces.length === 4 ? 'col3' : 'col1';
      // The pictures open full screen: by a tap on the list, or by Tab and Enter on each.
      pictures = '<ul class="clearfix"' + tapAttrs('viewPicture') + '>';
      for (let k = 1; k < pieces.length; k++) pictures += '<li class="' + cls + '"><img src="' + esc(serverPicture('/Uploads/' + pieces[k])) + '" alt="图片" loading="lazy" tabindex="0"></li>';
      pictures += '</ul>';
    }
    const [zan, lan, pos] = [text(post.zan), text(post.lan), text(post.reviewNum)];
    const button = (kind: string, word: string, count: string, action: string) =>
      '<button type="button" class="sd_act sd_act_' + kind + '"' + tapAttrs(action, id, count, 'tree') + '><span class="sd_icon" aria-hidden="true"></span>' + word + '<span class="sd_count" id="' + esc(id) + '_' + kind + '">' + esc(count) + '</span></button>';
    out +=
      '<li class="sd_post"><div class="sd_post_head"><img class="sd_avatar" src="' + esc(serverPicture(txs(post.avatar))) + '" alt="' + esc(name) + '的头像" loading="lazy"><a class="sd_author" href="#sd_comment"' + open +
      '><span class="sd_name">' + esc(name) + '</span>' + badge + '<span class="sd_time">' + esc(toCTime(post.updatetime)) + '</span></a></div><a class="sd_post_body" href="#sd_comment"' + open +
      '><p class="sd_text">' + esc(strSp(post.content, 55)) + '</p>' + pictures + '</a><div class="sd_actions">' +
      button('zan', '赞', zan, 'commentList.dianzan') + button('lan', '烂', lan, 'commentList.dainlan') + button('pos', '评论', pos, 'commentList.posSHow') + '</div></li>';
  }
  // The wall's first page ends with its load-more item.
  return out + '<li class="loadmore_item"><button type="button" class="btns loadmore"' + tapAttrs('sd_more') + '>点击加载更多</button></li>';
}

const RENDERERS = {
  ours: () => callbackSucess(wallReply()),
  concat: () => {
    (document.getElementById(LIST_ID) as HTMLElement).innerHTML = concatPosts(wallReply().shudong_list);
  },
};

type Renderer = keyof typeof RENDERERS;

/** Both sides must build the same list, or the figure compares nothing. */
function check(): string[] {
  const list = document.getElementById(LIST_ID) as HTMLElement;
  const outputs = (Object.keys(RENDERERS) as Renderer[]).map((kind) => {
    list.replaceChildren();
    RENDERERS[kind]();
    return [kind, shown(list)] as const;
  });
  list.replaceChildren();
  const problems: string[] = [];
  const [, reference] = outputs[0] ?? ['', ''];
  if ((reference.match(/<li class="sd_post">/g) ?? []).length !== POSTS || (reference.match(/alt="图片"/g) ?? []).length !== POSTS * 4 || !reference.includes('东湖&lt;阿花&gt;')) {
    problems.push(`the wall's template does not render ${POSTS} escaped posts with four pictures each`);
  }
  for (const [kind, markup] of outputs) if (markup !== reference) problems.push(`${kind} renders other markup than the wall's template`);
  return problems;
}

declare global {
  interface Window {
    wallHeap: { check(): string[]; render(kind: Renderer): number };
  }
}

window.wallHeap = {
  check,
  /** Renders once into the empty list; returns the number of posts shown. */
  render: (kind) => {
    RENDERERS[kind]();
    return document.getElementById(LIST_ID)?.getElementsByClassName('sd_post').length ?? 0;
  },
};
