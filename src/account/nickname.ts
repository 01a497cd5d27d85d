import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import { byId, setPlaceholder, setValue } from '../platform/view.ts';
import { API_MODYUSERINFO } from '../requests/catalogue.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { LS, store, userId } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';

/** The nickname panel: one field whose placeholder is the nickname now in use. */

function field(): HTMLInputElement | null {
  return byId<HTMLInputElement>('nikename_edit');
}

export function me_nikename_loads(): void {
  setHdTit();
  setPlaceholder(field(), store.getLS(LS.nickName) ?? '');
}

/** The clear button, and leaving the panel. */
export function NickClose(): void {
  setValue(field(), '');
}

export function edit_nikename(): void {
  const input = field();
  // Sent as typed: spaces are a nickname too, the server keeps its own rules.
  const nickname = input?.value ?? '';
  if (nickname === '') {
    pops('昵称不能为空！');
    return;
  }
  showMask('修改中...');
  request(API_MODYUSERINFO, [['nickname', nickname], ['userid', userId()]], 'content', (reply) => {
    hideMask();
    pops(message(reply));
    if (!succeeded(reply)) return;
    store.setLS(LS.nickName, nickname);
    setValue(input, '');
    setPlaceholder(input, nickname);
    screens.back();
  });
}
