/*
 * Hooks the personal center into the rest of the app with a single call, installAccount. It hands
 * over three kinds of things: clearing functions for logout, templates under string names, and
 * handlers under the action names that markup carries. Nothing is loaded or drawn here; the
 * registered functions do their work when they are called later. The strings are the link between
 * markup, tables and code, so each must keep the spelling used where it is looked up.
 */
import { registerActions } from '../platform/actions.ts';
import { forgetAtLogout } from '../shell/account-views.ts';
import { registerTemplate } from '../platform/templates.ts';
import { changeNumber_f, changeNumber_r } from './code-buttons.ts';
import { login } from './login.ts';
import {
  deleteTopicJoinTemple, forgetTopics, deleteTopicSCTemple, deleteTopicTemple, me_join_load, me_sc_load, me_Topic_load,
  temp_my_join_list, temp_my_save_list, temp_my_topic_list, topicDelect, topicEdit, topicSelectAll, topicTicked,
} from './my-topics.ts';
import { edit_nikename, NickClose } from './nickname.ts';
import { deleteTemple, detalN_temple, forgetNotifications, notificDelete, notificDetail, notificListTemple } from './notifications.ts';
import { modify } from './passwords.ts';
import { togglePassword } from './password-toggle.ts';
import { forgetProfile, personData } from './profile.ts';
import { eventCode, eventCodeF, register } from './registration.ts';
import { D_setting } from './settings.ts';
import { shareApp } from './share-app.ts';

/** The personal center's templates and tap actions. */
export function installAccount(): void {
  // Functions are passed, not called. This one also resets the unread state, so the next account
  // does not start with this one's read marks.
  forgetAtLogout(forgetNotifications);
  forgetAtLogout(forgetTopics);
  forgetAtLogout(forgetProfile);
  // notifications.ts gives pub_temp these three names as plain strings, so a rename has to be made
  // in both places.
  registerTemplate('notificListTemple', notificListTemple);
  registerTemplate('detalN_temple', detalN_temple);
  registerTemplate('deleteTemple', deleteTemple);
  // The LISTS table in my-topics.ts refers to these six names in its template and editTemplate
  // fields.
  registerTemplate('temp_my_topic_list', temp_my_topic_list);
  registerTemplate('temp_my_join_list', temp_my_join_list);
  registerTemplate('temp_my_save_list', temp_my_save_list);
  registerTemplate('deleteTopicTemple', deleteTopicTemple);
  registerTemplate('deleteTopicJoinTemple', deleteTopicJoinTemple);
  registerTemplate('deleteTopicSCTemple', deleteTopicSCTemple);
  // Handlers receive the action's arguments as an array, then the element. The arrows pass on only
  // what a function takes, and a missing argument becomes ''.
  registerActions({
    'login.loginBtnPress': () => login.loginBtnPress(),
    'D_setting.checkLogin': () => D_setting.checkLogin(),
    'D_setting.logout': () => D_setting.logout(),
    'D_setting.addGuestBook': () => D_setting.addGuestBook(),
    'D_setting.aboutus': () => D_setting.aboutus(),
    shareApp: () => shareApp(),
    'register.registerBtnPress': () => register.registerBtnPress(),
    'register.findpsw': () => register.findpsw(),
    eventCode: () => eventCode(),
    eventCodeF: () => eventCodeF(),
    changeNumber_r: () => changeNumber_r(),
    changeNumber_f: () => changeNumber_f(),
    'modify.suremodifyPress': () => modify.suremodifyPress(),
    'personData.changeThumb': () => personData.changeThumb(),
    'personData.showAction': ([kind]) => personData.showAction(kind ?? ''),
    'personData.toggleArea': () => personData.toggleArea(),
    'personData.cityChanged': () => personData.cityChanged(),
    'personData.countyChanged': () => personData.countyChanged(),
    edit_nikename: () => edit_nikename(),
    NickClose: () => NickClose(),
    'notificDetail.getNotifiDetail': ([id]) => notificDetail.getNotifiDetail(id ?? ''),
    'notificDelete.load': () => notificDelete.load(),
    'notificDelete.getnotificDelete': () => notificDelete.getnotificDelete(),
    me_Topic_load: () => me_Topic_load(),
    me_join_load: () => me_join_load(),
    me_sc_load: () => me_sc_load(),
    topicEdit: () => topicEdit(),
    topicDelect: () => topicDelect(),
    topicSelectAll: () => topicSelectAll(),
    // Reached from the data-change attribute that editTemplate puts on each checkbox.
    topicTicked: () => topicTicked(),
    'password.toggle': (_, toggle) => togglePassword(toggle),
  });
}
