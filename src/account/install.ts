import { once, registerActions } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { registerTemplate } from '../platform/templates.ts';
import { changeNumber_f, changeNumber_r } from './code-buttons.ts';
import { installLoginPanels, login } from './login.ts';
import {
  bindTopicSwipes, deleteTopicJoinTemple, deleteTopicSCTemple, deleteTopicTemple, me_join_load, me_sc_load, me_Topic_load, me_Topic_loads,
  temp_my_join_list, temp_my_save_list, temp_my_topic_list, topicDelect, topicEdit, topicEditLoad,
} from './my-topics.ts';
import { edit_nikename, me_nikename_loads, NickClose } from './nickname.ts';
import { deleteTemple, detalN_temple, notific, notificDelete, notificDetail, notificListTemple } from './notifications.ts';
import { modify } from './passwords.ts';
import { personData } from './profile.ts';
import { eventCode, eventCodeF, register } from './registration.ts';
import { D_setting } from './settings.ts';
import { shareApp } from './share-app.ts';

/** The personal center's templates and tap actions. Its panel handlers join at framework ready (`accountReady`). */
export const installAccount = once(() => {
  registerTemplate('notificListTemple', notificListTemple);
  registerTemplate('detalN_temple', detalN_temple);
  registerTemplate('deleteTemple', deleteTemple);
  registerTemplate('temp_my_topic_list', temp_my_topic_list);
  registerTemplate('temp_my_join_list', temp_my_join_list);
  registerTemplate('temp_my_save_list', temp_my_save_list);
  registerTemplate('deleteTopicTemple', deleteTopicTemple);
  registerTemplate('deleteTopicJoinTemple', deleteTopicJoinTemple);
  registerTemplate('deleteTopicSCTemple', deleteTopicSCTemple);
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
  });
});

/** The personal center's wiring once the screens are ready: panel handlers and my-topics swipes. */
export function accountReady(): void {
  installLoginPanels();
  screens.onUnload('me_register', register.unload);
  screens.onUnload('me_findPsw', register.unload);
  screens.onLoad('me_personData', personData.load);
  screens.onLoad('me_nickName', me_nikename_loads);
  screens.onUnload('me_nickName', NickClose);
  screens.onLoad('me_myNotifi', notific.getNotific);
  screens.onLoad('me_myTopic', me_Topic_loads);
  screens.onLoad('me_myTopicDelect', topicEditLoad);
  bindTopicSwipes();
}
