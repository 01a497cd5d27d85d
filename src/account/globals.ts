import type { GlobalNames } from '../shell/global-names.ts';
import { changeNumber_f, changeNumber_r, runPSW, runRester } from './code-buttons.ts';
import { login, myself } from './login.ts';
import { me_join_load, me_sc_load, me_Topic_load, me_Topic_loads, topicDelect, topicEdit, topicEditLoad } from './my-topics.ts';
import { edit_nikename, me_nikename_loads, NickClose } from './nickname.ts';
import { notific, notificDelete, notificDetail } from './notifications.ts';
import { modify } from './passwords.ts';
import { areaList, personData, setArea } from './profile.ts';
import { eventCode, eventCodeF, register } from './registration.ts';
import { D_setting } from './settings.ts';
import { shareApp } from './share-app.ts';

/** The personal center's global names: its controllers in `kiv`, the settings controller, its operations. */
export const ACCOUNT_GLOBALS: GlobalNames = {
  kiv: { login, myself, register, modify, personData, notific, notificDetail, notificDelete },
  names: {
    D_setting, shareApp,
    eventCode, eventCodeF, changeNumber_r, changeNumber_f, runRester, runPSW,
    areaList, setArea, me_nikename_loads, NickClose, edit_nikename,
    me_Topic_loads, me_Topic_load, me_join_load, me_sc_load, topicEdit, topicEditLoad, topicDelect,
  },
};
