import type { PanelTable } from '../shell/panels.ts';
import { me_loads } from '../shell/title.ts';
import { login, myself } from './login.ts';
import { me_Topic_loads, topicEditLoad } from './my-topics.ts';
import { me_nikename_loads, NickClose } from './nickname.ts';
import { notific } from './notifications.ts';
import { personData } from './profile.ts';
import { register } from './registration.ts';

/** The personal center's panels; those that only need their title load `me_loads`. */
export const ACCOUNT_PANELS: PanelTable = {
  me_main: { load: me_loads },
  me_login: { load: me_loads, unload: login.unload },
  me_register: { load: me_loads, unload: register.unload },
  me_findPsw: { load: me_loads, unload: register.unload },
  me_changePsw: { load: me_loads },
  me_setting: { load: me_loads },
  me_suggestions: { load: me_loads },
  me_aboutUS: { load: me_loads },
  me_myself: { load: myself.load },
  me_personData: { load: personData.load },
  me_nickName: { load: me_nikename_loads, unload: NickClose },
  me_myTopic: { load: me_Topic_loads },
  me_myTopicDelect: { load: topicEditLoad },
  me_myNotifi: { load: notific.getNotific, refresh: notific.getNotific },
  me_notificDetail: { load: me_loads },
  me_notificDelete: { load: me_loads },
};
