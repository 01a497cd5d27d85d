/*
 * Scripts what a resident does in the account screens, one entry per request, so that the
 * hostile-input suite can replay each against bad replies and refused storage. The entries are
 * spread at the end of ROADS; for each one the suite opens `panel` if it is not already active,
 * calls `run`, and compares the requests sent, the popups and the `typed` field with the entry.
 * The helpers work through the DOM and pass over missing elements, so such a gap can show only in
 * those later checks, not as an exception here. Only the type Road is imported from roads.ts,
 * which avoids a runtime import cycle with the module that imports ACCOUNT_ROADS.
 */
import { changeNumber_f, changeNumber_r } from '../../../src/account/code-buttons.ts';
import { me_join_load, me_sc_load, me_Topic_load, topicDelect, topicEditLoad } from '../../../src/account/my-topics.ts';
import { edit_nikename } from '../../../src/account/nickname.ts';
import { notific, notificDelete, notificDetail } from '../../../src/account/notifications.ts';
import { modify } from '../../../src/account/passwords.ts';
import { areaList, personData } from '../../../src/account/profile.ts';
import { eventCode, eventCodeF, register } from '../../../src/account/registration.ts';
import type { Road } from './roads.ts';

/** The personal center's request roads. */

function fill(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement | null;
  // Assigning `value` from script fires no input or change event, so code that listens for typing
  // does not run; the road's next call finds the text in the field.
  if (field) field.value = value;
}

/** One item of a delete list, ticked: a deletion with nothing ticked sends nothing. */
function tickOne(containerId: string): void {
  const container = document.getElementById(containerId);
  // Replaces the whole list, so exactly one ticked item, with value 1, is there however many items
  // an earlier case or load left.
  if (container) container.innerHTML = '<li><input type="checkbox" value="1" checked></li>';
}

function tapButton(selector: string, text: string): void {
  // The text must match exactly, surrounding spaces included, and the first match wins. With no
  // match nothing is clicked, and the suite then misses the road's action among the sent requests.
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>(`${selector} button`)).find((b) => b.textContent === text);
  button?.click();
}

/**
 * Several entries share an action, because the action picks the faulty reply while `run` picks the
 * code that must cope with it. getArea, for example, fails silently through areaList() but with a
 * popup through areaList(true).
 */
export const ACCOUNT_ROADS: Road[] = [
  {
    name: 'a registration code',
    action: 'getYanZhengCode',
    run: () => {
      changeNumber_r();
      // Filled in after changeNumber_r, so the field holds this number when eventCode starts,
      // whatever the earlier call did to it.
      fill('phoneNumR', '13912345678');
      eventCode();
    },
    failure: 'popup',
    typed: { id: 'phoneNumR', value: '13912345678' },
    panel: 'me_register',
  },
  {
    name: 'a recovery code',
    action: 'getYanZhengCode',
    run: () => {
      changeNumber_f();
      fill('phoneNumF', '13912345678');
      eventCodeF();
    },
    failure: 'popup',
    typed: { id: 'phoneNumF', value: '13912345678' },
    panel: 'me_findPsw',
  },
  {
    name: 'a registration',
    action: 'userRegByTel',
    run: () => {
      fill('phoneNumR', '13912345678');
      fill('verificCodeR', '246810');
      fill('pswR', 'abc123');
      register.registerBtnPress();
    },
    failure: 'popup',
    typed: { id: 'pswR', value: 'abc123' },
    panel: 'me_register',
  },
  {
    name: 'a recovery',
    action: 'forgetPassword',
    run: () => {
      fill('phoneNumF', '13912345678');
      fill('verificCodeF', '246810');
      fill('pswF', 'abc123');
      register.findpsw();
    },
    failure: 'popup',
    typed: { id: 'phoneNumF', value: '13912345678' },
    panel: 'me_findPsw',
  },
  {
    name: 'a change of password',
    action: 'modyPassword',
    run: () => {
      fill('phoneNumC', 'old_pw1');
      fill('pswC', 'new_pw2');
      modify.suremodifyPress();
    },
    failure: 'popup',
    typed: { id: 'pswC', value: 'new_pw2' },
    panel: 'me_changePsw',
  },
  { name: 'the profile', action: 'getUserById', run: () => personData.load(), failure: 'popup', panel: 'me_personData' },
  {
    name: 'a change of sex',
    action: 'modyUserInfo',
    run: () => {
      personData.showAction('sex');
      // No clock time passes after showAction, so the sheet's button has to be in the document as
      // soon as that call returns.
      tapButton('#action_sheet', '女');
    },
    failure: 'popup',
    panel: 'me_personData',
  },
  {
    name: 'a change of birthday',
    action: 'modyUserInfo',
    run: () => {
      personData.showAction('day');
      fill('date_picker_input', '2000-05-07');
      tapButton('#date_picker', '确定');
    },
    failure: 'popup',
    panel: 'me_personData',
  },
  {
    name: 'a change of nickname',
    action: 'modyUserInfo',
    run: () => {
      fill('nikename_edit', '新昵称');
      edit_nikename();
    },
    failure: 'popup',
    typed: { id: 'nikename_edit', value: '新昵称' },
    panel: 'me_nickName',
  },
  { name: 'the area list at start', action: 'getArea', run: () => areaList(), failure: 'silent' },
  { name: 'the area list the area box asks for', action: 'getArea', run: () => areaList(true), failure: 'popup' },
  { name: 'the notifications', action: 'getUserNotice', run: () => notific.getNotific(), failure: 'popup', panel: 'me_myNotifi' },
  { name: 'a notification', action: 'getUserNoticeDetails', run: () => notificDetail.getNotifiDetail('1'), failure: 'popup', panel: 'me_notificDetail' },
  { name: 'the notifications to delete', action: 'getUserNotice', run: () => notificDelete.load(), failure: 'popup', panel: 'me_notificDelete' },
  { name: 'a deletion of notifications', action: 'deleteUserNotice', run: () => {
    // Ticking and deleting happen in one synchronous run, so a list reply still on its way cannot
    // replace the ticked item in between.
    tickOne('deleteContent');
    notificDelete.getnotificDelete();
  }, failure: 'popup', panel: 'me_notificDelete' },
  { name: 'my started topics', action: 'getMyFaqiList', run: me_Topic_load, failure: 'popup', panel: 'me_myTopic' },
  { name: 'my joined topics', action: 'getMycanyu', run: me_join_load, failure: 'popup', panel: 'me_myTopic' },
  { name: 'my favourites', action: 'getMyShouCangList', run: me_sc_load, failure: 'popup', panel: 'me_myTopic' },
  { name: 'the topics to delete', action: 'getMyFaqiList', run: topicEditLoad, failure: 'popup', panel: 'me_myTopicDelect' },
  { name: 'a deletion of topics', action: 'deleteMyFaqi', run: () => {
    tickOne('delectTopicBox');
    // Must come before the click below, which looks for 确定 inside #pops_confirm at that very
    // moment.
    topicDelect();
    // The deletion is asked first.
    Array.from(document.querySelectorAll<HTMLButtonElement>('#pops_confirm button')).find((button) => button.textContent === '确定')?.click();
  }, failure: 'popup', panel: 'me_myTopicDelect' },
];
