import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import { byId, setPlaceholder, setValue } from '../platform/view.ts';
import { API_MODYUSERINFO } from '../requests/catalogue.ts';
import { message, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { pops } from '../shell/popup.ts';
import { LS, store, userId } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';

/** The nickname panel: one field holding the nickname now in use (its placeholder too, once emptied). */

function field(): HTMLInputElement | null {
  return byId<HTMLInputElement>('nikename_edit');
}

export function me_nikename_loads(): void {
  setHdTit();
  const nickname = store.getLS(LS.nickName) ?? '';
  setPlaceholder(field(), nickname);
  setValue(field(), nickname);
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
