import { markNoticeRead, readNotices, unreadOf } from '../offline/index.ts';
import { debug } from '../platform/log.ts';
import { eachOf, html, needTexts, tap, type SafeHtml, type Template } from '../platform/templates.ts';
import { allWithClass, render, setShown } from '../platform/view.ts';
import { callApi } from '../requests/call-api.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { DEFAULT_AVATAR } from '../shell/helpers.ts';
import { pops } from '../shell/popup.ts';
import { pub_temp } from '../shell/render.ts';
import { changeTime } from '../shell/time.ts';
import { isLoggedIn, userId } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';
import { showNoInfo } from './no-info.ts';
import { checkedValues, NOTHING_TICKED_TEXT } from './checked-boxes.ts';

/** The user's notifications: the list, one notification, and ticking several to delete them. */

interface Notice {
  id?: string | number;
  title?: string;
  content?: string;
  updatetime?: string | number;
}

const notices = (reply: Reply) => listOf<Notice>(reply, 'userNoticeList');

/**
 * What the unread badges and the list's marks are drawn from: the account's listed notices and,
 * once the device store has answered, the ones it opened (null: not known, so nothing is marked).
 */
const unread = {
  account: '',
  listed: [] as string[],
  read: null as Set<string> | null,
};

const idsOf = (reply: Reply) => notices(reply).map((n) => String(n.id ?? ''));

export function unreadBadge(count: number): SafeHtml {
  return count > 0 ? html`<span class="unread_badge" role="img" aria-label="${count}条未读">${count}</span>` : html``;
}

function drawUnread(): void {
  const count = unread.read ? unreadOf(unread.listed, unread.read).length : 0;
  for (const id of ['myselfUnread', 'notifiUnread']) render(id, unreadBadge(count));
  // Marked in place: the list (and a kept copy's marker beside it) stays as it was drawn.
  for (const dot of allWithClass('unread_dot')) setShown(dot, isUnread(dot.dataset.notice ?? ''));
}

const isUnread = (id: string) => unread.read !== null && !unread.read.has(id);

/** The list as the account's reply gives it; the badges follow once the store says what was opened. */
function listed(reply: Reply, shown: boolean, account: string): void {
  // A reply asked for by the account logged in before is not this one's.
  if (userId() !== account) return;
  if (unread.account !== account) unread.read = null;
  unread.account = account;
  unread.listed = idsOf(reply);
  if (shown) pub_temp(reply, 'notificListTemple', 'notifiListContent');
  drawUnread();
  readNotices(account).then(
    (read) => {
      if (userId() !== account || unread.account !== account) return;
      // Opened while the store was being read: kept in the queue after this read, so added here.
      unread.read = new Set([...read, ...(unread.read ?? [])]);
      drawUnread();
    },
    (fault: unknown) => debug('notices read not known', String(fault)),
  );
}

function opened(id: string): void {
  const account = userId();
  if (unread.account === account && unread.read && !unread.read.has(id)) {
    unread.read.add(id);
    drawUnread();
  }
  markNoticeRead(account, id).catch((fault: unknown) => debug('notice read not kept', String(fault)));
}

/** 我的: the count of unread notices, asked quietly (a failure shows no badge); offline the kept list counts. */
export function countUnread(): void {
  if (!isLoggedIn()) return;
  const account = userId();
  callApi.myNotificList((reply) => listed(reply, false, account), () => {}, undefined, undefined, { keep: 'page', onFailure: null });
}

const avatar = html`<img class="notific_avatar" src="${DEFAULT_AVATAR}" alt="">`;

export const notificListTemple: Template = (reply: Reply) => {
  const list = notices(reply);
  if (list.length === 0) return html`<p class="empty_state">暂无通知</p>`;
  return html`${eachOf(list, (n) => {
    needTexts(n, ['content', 'id', 'title', 'updatetime']);
    const id = String(n.id ?? '');
    const mark = html`<span class="unread_dot" data-notice="${id}"${isUnread(id) ? html`` : html` hidden`}><span class="visually_hidden">未读</span></span>`;
    return html`<a href="#me_notificDetail" class="notific_item"${tap('notificDetail.getNotifiDetail', id)}>${avatar}<div class="notific_main"><div class="notific_head">${mark}<h2 class="notific_title">${n.title}</h2><span class="notific_time">${changeTime(n.updatetime)}</span></div><p class="notific_text">${n.content}</p></div></a>`;
  })}`;
};

export const detalN_temple: Template = (reply: Reply) =>
  html`${eachOf(notices(reply), (n) => {
    needTexts(n, ['content', 'title', 'updatetime']);
    return html`<div class="notific_msg"><p class="notific_time_line">-${changeTime(n.updatetime)}-</p><div class="notific_msg_row">${avatar}<div class="notific_bubble"><h2>${n.title}</h2><p>${n.content}</p></div></div></div>`;
  })}`;

export const deleteTemple: Template = (reply: Reply) =>
  html`${eachOf(notices(reply), (n) => {
    needTexts(n, ['content', 'id', 'title']);
    return html`<label class="check_item"><input type="checkbox" value="${n.id}">${avatar}<div class="notific_main"><h2 class="notific_title">${n.title}</h2><p class="notific_text">${n.content}</p></div></label>`;
  })}`;

export const notific = {
  getNotific(): void {
    setHdTit();
    const account = userId();
    callApi.myNotificList(
      (reply) => listed(reply, true, account),
      () => showNoInfo('notifiListContent'),
      undefined,
      undefined,
      { keep: 'page', place: 'notifiListContent' },
    );
  },
};

export const notificDetail = {
  getNotifiDetail(id: string): void {
    opened(id);
    callApi.myNotificDetail(
      (reply) => pub_temp(reply, 'detalN_temple', 'detal_content'),
      () => showNoInfo('detal_content'),
      { notifiID: id },
      undefined,
      { keep: 'notice', mine: true, place: 'detal_content' },
    );
  },
};

export const notificDelete = {
  // Run by its own tap action, since the panel's entry in `ACCOUNT_PANELS` does not load the rows.
  load(): void {
    callApi.myNotificList(
      (reply) => pub_temp(reply, 'deleteTemple', 'deleteContent'),
      () => showNoInfo('deleteContent'),
      undefined,
      undefined,
      { keep: 'page', place: 'deleteContent' },
    );
  },

  getnotificDelete(): void {
    const ticked = checkedValues('deleteContent');
    if (!ticked) {
      pops(NOTHING_TICKED_TEXT);
      return;
    }
    callApi.myNotificDelete(
      () => {
        pops('删除成功');
        notificDelete.load();
      },
      () => pops('删除失败'),
      { notifiID: ticked },
    );
  },
};

/** Logout: the account's notifications, the notice opened, the delete list and the unread badges are not left on screen (what it read stays on the device). */
export function forgetNotifications(): void {
  for (const id of ['notifiListContent', 'detal_content', 'deleteContent', 'myselfUnread', 'notifiUnread']) render(id, html``);
  Object.assign(unread, { account: '', listed: [], read: null });
}
