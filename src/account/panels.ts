import type { PanelTable } from '../shell/panels.ts';
import { me_loads } from '../shell/title.ts';
import { login, myself } from './login.ts';
import { bindTopicSwipes, me_Topic_loads, topicEditLoad } from './my-topics.ts';
import { me_nikename_loads, NickClose } from './nickname.ts';
import { notific } from './notifications.ts';
import { areaList, personData } from './profile.ts';
import { hidePasswords } from './password-toggle.ts';
import { register } from './registration.ts';
import { D_setting } from './settings.ts';

/**
 * A table entry takes one load function, so the title and the kept feedback are joined here.
 */
function suggestionsLoad(): void {
  me_loads();
  D_setting.showKeptFeedback();
}

/**
 * As the personal center's code comes in: the area selects, the my-topics swipes (the SMS-code
 * buttons follow their fields through data-input actions). The push report at start is the later
 * code's (app/ready-hooks.ts).
 */
function accountReady(): void {
  areaList();
  bindTopicSwipes();
}

/** A panel with password fields leaves them hidden, after its own unload. */
function passwordsHiddenAfter(panelId: string, unload?: () => void): () => void {
  return () => {
    unload?.();
    hidePasswords(panelId);
  };
}

/** The personal center's panels; those that only need their title load `me_loads`. */
export const ACCOUNT_PANELS: PanelTable = {
  panels: {
    me_main: { load: me_loads, ownColours: true },
    me_login: { load: me_loads, unload: passwordsHiddenAfter('me_login', login.unload), ownColours: true },
    me_register: { load: me_loads, unload: passwordsHiddenAfter('me_register', register.unload), ownColours: true },
    me_findPsw: { load: me_loads, unload: passwordsHiddenAfter('me_findPsw', register.unload), ownColours: true },
    me_changePsw: { load: me_loads, unload: passwordsHiddenAfter('me_changePsw'), ownColours: true },
    me_setting: { load: me_loads, ownColours: true },
    me_suggestions: { load: suggestionsLoad, ownColours: true },
    me_aboutUS: { load: me_loads, ownColours: true },
    me_myself: { load: myself.load, ownColours: true },
    me_personData: { load: personData.load, ownColours: true },
    me_nickName: { load: me_nikename_loads, unload: NickClose, ownColours: true },
    me_myTopic: { load: me_Topic_loads, ownColours: true },
    me_myTopicDelect: { load: topicEditLoad, ownColours: true },
    me_myNotifi: { load: notific.getNotific, refresh: notific.getNotific, ownColours: true },
    me_notificDetail: { load: me_loads, ownColours: true },
    me_notificDelete: { load: me_loads, ownColours: true },
  },
  ready: accountReady,
};
