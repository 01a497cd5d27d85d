import { changeNumber_f, changeNumber_r, runPSW, runRester } from './code-buttons.ts';
import { me_join_load, me_sc_load, me_Topic_load, me_Topic_loads, topicDelect, topicEdit, topicEditLoad } from './my-topics.ts';
import { edit_nikename, me_nikename_loads, NickClose } from './nickname.ts';
import { notific, notificDelete, notificDetail } from './notifications.ts';
import { modify } from './passwords.ts';
import { areaList, personData, setArea } from './profile.ts';
import { eventCode, eventCodeF, register } from './registration.ts';

/** The personal center's controllers of the `kiv` namespace. */
export const ACCOUNT_KIV = { register, modify, personData, notific, notificDetail, notificDelete };

/** The personal center's global operations. */
export const ACCOUNT_GLOBALS = {
  eventCode, eventCodeF, changeNumber_r, changeNumber_f, runRester, runPSW,
  areaList, setArea, me_nikename_loads, NickClose, edit_nikename,
  me_Topic_loads, me_Topic_load, me_join_load, me_sc_load, topicEdit, topicEditLoad, topicDelect,
};
