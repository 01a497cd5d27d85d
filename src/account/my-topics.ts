/*
 * Shows three lists of the user's own content, each in its own tab and container, and offers the
 * same entries with checkboxes on one shared edit panel for deleting. The LISTS table drives both
 * views: loadList picks a row by tab index, the edit panel picks one by key. The selected tab is
 * not held in a variable but read back from the topicCurrent class. For a delete the order
 * matters: topicEdit records the tab, topicEditLoad draws its entries and sets the matching delete
 * address, and topicDelect sends the ticked ids there.
 */
import { swipe } from '../platform/gestures.ts';
import { hideMask, showMask } from '../platform/screens/index.ts';
import { eachOf, html, type SafeHtml, tap, type Template } from '../platform/templates.ts';
import { allWithClass, byId, render, hasClass, setAria, setChecked, setClass, setShown, setText } from '../platform/view.ts';
import { API_MYTOPIC_A, API_MYTOPIC_A_delect, API_MYTOPIC_B, API_MYTOPIC_B_delect, API_MYTOPIC_C, API_MYTOPIC_C_delect } from '../requests/catalogue.ts';
import type { Params } from '../requests/params.ts';
import { listOf, succeeded, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { myJoinPic, switchPage, switchReqApi, txs } from '../shell/helpers.ts';
import { LOADING_PICTURE, serverPicture } from '../shell/picture.ts';
import { confirmFirst, pops } from '../shell/popup.ts';
import { pub_temp } from '../shell/render.ts';
import { userId } from '../shell/store.ts';
import { toCTime } from '../shell/time.ts';
import { setHdTit } from '../shell/title.ts';
import { NO_INFO } from './no-info.ts';
import { checkedValues, NOTHING_TICKED_TEXT } from './checked-boxes.ts';
import { afterPanelSwitch } from '../platform/timing.ts';
import { refreshFavourites } from '../content/favoured.ts';

/** My topics: the posts I started, the items I commented on, my favourites; and deleting from each. */

type TopicKey = 'topic' | 'join' | 'sc';

/**
 * One row per tab. The template fields hold names registered in install.ts, not the functions
 * themselves.
 */
interface TopicList {
  key: TopicKey;
  container: string;
  url: string;
  /** The first list names the user `user_id`, the others `userid`. */
  userParam: 'user_id' | 'userid';
  template: string;
  editTemplate: string;
  deleteUrl: string;
}

/**
 * The order is part of the contract: positions 0, 1 and 2 match the tab buttons in page order, the
 * numbers passed to loadList, and the destructuring in bindTopicSwipes.
 */
const LISTS: readonly TopicList[] = [
  { key: 'topic', container: 'Istart', url: API_MYTOPIC_A, userParam: 'user_id', template: 'temp_my_topic_list', editTemplate: 'deleteTopicTemple', deleteUrl: API_MYTOPIC_A_delect },
  { key: 'join', container: 'Ijoin', url: API_MYTOPIC_B, userParam: 'userid', template: 'temp_my_join_list', editTemplate: 'deleteTopicJoinTemple', deleteUrl: API_MYTOPIC_B_delect },
  { key: 'sc', container: 'Isave', url: API_MYTOPIC_C, userParam: 'userid', template: 'temp_my_save_list', editTemplate: 'deleteTopicSCTemple', deleteUrl: API_MYTOPIC_C_delect },
];

const EDIT_BOX = 'delectTopicBox';
const SELECT_ALL = 'topicSelectAll';

/** The tab key of the list being edited: set by "编辑" only. */
let currentSelect: TopicKey = 'topic';
/** The delete action of the list on the edit panel, set by its entry. */
let deleteAction = API_MYTOPIC_A_delect;

/**
 * Does nothing until a handler is set, so deleteTicked can call it unconditionally.
 */
let ownTopicsDeleted: () => void = () => {};

/** What runs after a delete of own posts, comments or favourites (the wall shows all three). */
export function onOwnTopicsDeleted(handler: () => void): void {
  // Holds one handler: a second registration replaces the first.
  ownTopicsDeleted = handler;
}

interface StartedTopic {
  id?: string | number;
  avatar?: string;
  zan?: string | number;
  lan?: string | number;
  content?: string;
}

interface JoinedTopic {
  id?: string | number;
  thumb?: string;
  createtime?: string | number;
  content?: string;
  categoryid?: string | number;
  article_id?: string | number;
}

/**
 * The key spellings are those read from the reply. They differ between lists: catid and articleid
 * here, categoryid and article_id in JoinedTopic.
 */
interface SavedTopic {
  id?: string | number;
  thumb?: string;
  catname?: string;
  arcticletitle?: string;
  catid?: string | number;
  articleid?: string | number;
}

/**
 * line1 arrives as markup already built with html, while line2 is a plain field of the reply.
 */
function body(picture: string, line1: SafeHtml, line2: unknown): SafeHtml {
  return html`<img class="topic_pic" src="${picture}" alt="" loading="lazy"><div class="topic_main"><p class="topic_line1">${line1}</p><p class="topic_line2">${line2}</p></div>`;
}

const started = (t: StartedTopic) => body(serverPicture(txs(t.avatar)), html`我得到了<b>${t.zan}</b>个赞和<b>${t.lan}</b>个烂`, t.content);
const joined = (t: JoinedTopic) => body(myJoinPic(t.thumb), html`在${toCTime(t.createtime)}参与讨论`, t.content);
const saved = (t: SavedTopic) => body(t.thumb ? serverPicture(t.thumb) : LOADING_PICTURE, html`收藏于${t.catname}板块`, t.arcticletitle);

/** A list, or the no-information picture alone when the reply holds none. */
function listTemplate<T>(field: string, item: (entry: T) => SafeHtml): Template {
  return (reply: Reply) => {
    const list = listOf<T>(reply, field);
    if (list.length === 0) return NO_INFO;
    return html`<ul class="topic_list">${eachOf(list, (entry) => html`<li>${item(entry)}</li>`)}</ul>`;
  };
}

/** The same items behind a checkbox each, without their taps. */
function editTemplate<T extends { id?: string | number }>(field: string, item: (entry: T) => SafeHtml): Template {
  // The value is the entry's id, which checkedValues later joins into the ids sent for deletion.
  return listTemplate<T>(field, (entry) => html`<label class="check_item"><input type="checkbox" value="${entry.id}" data-change="topicTicked">${item(entry)}</label>`);
}

export const temp_my_topic_list = listTemplate<StartedTopic>(
  'shudong_list',
  (t) => html`<a href="#sd_comment" class="topic_item"${tap('treeHole.getTreeHoleDetail', String(t.id ?? ''))}>${started(t)}</a>`,
);
export const temp_my_join_list = listTemplate<JoinedTopic>(
  'myReview',
  (t) => html`<a href="${switchPage(t.categoryid)}" class="topic_item"${switchReqApi(t.categoryid, t.article_id)}>${joined(t)}</a>`,
);
export const temp_my_save_list = listTemplate<SavedTopic>(
  'shoucang',
  (t) => html`<a href="${switchPage(t.catid)}" class="topic_item"${switchReqApi(t.catid, t.articleid)}>${saved(t)}</a>`,
);
export const deleteTopicTemple = editTemplate<StartedTopic>('shudong_list', started);
export const deleteTopicJoinTemple = editTemplate<JoinedTopic>('myReview', joined);
export const deleteTopicSCTemple = editTemplate<SavedTopic>('shoucang', saved);

function userParams(list: TopicList): Params {
  return [[list.userParam, userId()]];
}

function tabButtons(): HTMLElement[] {
  return allWithClass('topic_tab');
}

function selectedIndex(): number {
  // findIndex gives -1 when no tab carries the class; Math.max turns that into 0, the first list.
  return Math.max(0, tabButtons().findIndex((tab) => hasClass(tab, 'topicCurrent')));
}

function loadList(index: number): void {
  const list = LISTS[index];
  if (!list) return;
  // Emptied before the request, so old entries do not stand there while the new ones load.
  render(list.container, html``);
  setHdTit();
  tabButtons().forEach((tab, i) => {
    setClass(tab, 'topicCurrent', i === index);
    setAria(tab, 'selected', i === index);
  });
  for (const other of LISTS) setShown(byId(other.container), other === list);
  showMask('加载中...');
  // The reply is drawn into the container of the row captured here, so an answer that arrives
  // after a further tab change still lands in its own list.
  request(list.url, userParams(list), 'content', (reply) => {
    pub_temp(reply, list.template, list.container);
    hideMask();
  }, { keep: 'page', place: list.container });
}

export function me_Topic_load(): void {
  loadList(0);
}

export function me_join_load(): void {
  loadList(1);
}

export function me_sc_load(): void {
  loadList(2);
}

/** Every entry, also by Back, reloads the list that was last selected. */
export function me_Topic_loads(): void {
  // The selected tab is read inside the callback, when the delayed load runs, not when the panel
  // is entered.
  afterPanelSwitch(() => loadList(selectedIndex()));
}

export function topicEdit(): void {
  // Must run before topicEditLoad, which knows the list only through this key. With the second tab
  // selected, index 1 gives 'join', and the panel then loads and deletes from that row.
  currentSelect = LISTS[selectedIndex()]?.key ?? 'topic';
}

export function topicEditLoad(): void {
  const list = LISTS.find((l) => l.key === currentSelect) ?? LISTS[0];
  if (!list) return;
  render(EDIT_BOX, html``);
  // The box is empty at this point, so this hides the select-all button until entries arrive.
  topicTicked();
  // Set together with the list being drawn, because ids from one list must not go to another
  // list's delete address.
  deleteAction = list.deleteUrl;
  showMask('加载中...');
  request(list.url, userParams(list), 'content', (reply) => {
    pub_temp(reply, list.editTemplate, EDIT_BOX);
    // Needed again after drawing: the new boxes bring the button back.
    topicTicked();
    hideMask();
  }, { keep: 'page', place: EDIT_BOX });
}

function editBoxes(): HTMLInputElement[] {
  return Array.from(byId(EDIT_BOX)?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []);
}

/** "全选" is there while the list has items; with every one ticked it offers to untick them. */
export function topicTicked(): void {
  const button = byId(SELECT_ALL);
  if (!button) return;
  const boxes = editBoxes();
  setShown(button, boxes.length > 0);
  // every() is true for an empty array, so the length check keeps an empty list from reading as
  // fully ticked.
  setText(button, boxes.length > 0 && boxes.every((box) => box.checked) ? '取消全选' : '全选');
}

export function topicSelectAll(): void {
  const boxes = editBoxes();
  // A partly ticked list is completed first: with 2 of 3 ticked, all 3 become ticked, and the next
  // tap clears them.
  const tick = !boxes.every((box) => box.checked);
  for (const box of boxes) setChecked(box, tick);
  // Changing a box from code fires no change event, so the button's text has to be updated here.
  topicTicked();
}

export function topicDelect(): void {
  const ticked = checkedValues(EDIT_BOX);
  if (!ticked) {
    pops(NOTHING_TICKED_TEXT);
    return;
  }
  // The ids are fixed before the question is asked, so the number confirmed is the number sent:
  // "12,15,31" splits into 3.
  confirmFirst(`确定删除选中的${ticked.split(',').length}项内容吗？`, () => deleteTicked(ticked));
}

function deleteTicked(ticked: string): void {
  showMask('加载中...');
  request(deleteAction, [['ids', ticked]], 'content', (reply) => {
    if (succeeded(reply)) {
      pops('删除成功');
      ownTopicsDeleted();
      // A detail's star follows the favourites deleted here.
      if (deleteAction === API_MYTOPIC_C_delect) refreshFavourites();
    } else {
      pops('删除失败');
    }
    hideMask();
    // Runs after success and failure alike. The panel is redrawn from the server's list, so
    // earlier ticks are gone even when the delete was refused.
    topicEditLoad();
  });
}

/** The lists follow a swipe to the neighbouring tab; the ends do not wrap. */
export function bindTopicSwipes(): void {
  // Taken by position from LISTS. Only the middle list gets both directions.
  const [start, join, save] = LISTS.map((list) => byId(list.container));
  if (start) swipe('left', me_join_load).mount(start);
  if (join) {
    swipe('left', me_sc_load).mount(join);
    swipe('right', me_Topic_load).mount(join);
  }
  if (save) swipe('right', me_join_load).mount(save);
}

/** Logout: the account's topics, joined topics, favourites and the delete list are not left on screen. */
export function forgetTopics(): void {
  for (const list of LISTS) render(list.container, html``);
  render(EDIT_BOX, html``);
  // With the boxes gone, this also hides the select-all button.
  topicTicked();
}
