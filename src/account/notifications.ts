import { eachOf, html, needTexts, tap, type Template } from '../platform/templates.ts';
import { render } from '../platform/view.ts';
import { callApi } from '../requests/call-api.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { DEFAULT_AVATAR } from '../shell/helpers.ts';
import { pops } from '../shell/popup.ts';
import { pub_temp } from '../shell/render.ts';
import { changeTime } from '../shell/time.ts';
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

const avatar = html`<img class="notific_avatar" src="${DEFAULT_AVATAR}" alt="">`;

export const notificListTemple: Template = (reply: Reply) => {
  const list = notices(reply);
  if (list.length === 0) return html`<p class="empty_state">暂无通知</p>`;
  return html`${eachOf(list, (n) => {
    needTexts(n, ['content', 'id', 'title', 'updatetime']);
    return html`<a href="#me_notificDetail" class="notific_item"${tap('notificDetail.getNotifiDetail', String(n.id ?? ''))}>${avatar}<div class="notific_main"><div class="notific_head"><h2 class="notific_title">${n.title}</h2><span class="notific_time">${changeTime(n.updatetime)}</span></div><p class="notific_text">${n.content}</p></div></a>`;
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
    callApi.myNotificList(
      (reply) => pub_temp(reply, 'notificListTemple', 'notifiListContent'),
      () => showNoInfo('notifiListContent'),
      undefined,
      undefined,
      { keep: 'page', place: 'notifiListContent' },
    );
  },
};

export const notificDetail = {
  getNotifiDetail(id: string): void {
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

/** Logout: the account's notifications, the notice opened and the delete list are not left on screen. */
export function forgetNotifications(): void {
  for (const id of ['notifiListContent', 'detal_content', 'deleteContent']) render(id, html``);
}
