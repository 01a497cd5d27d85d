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

const MAX_NICKNAME = 20;
/** Embeddings, overrides and isolates: a name holding one can show itself reversed, as someone else's. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/** Characters as a person counts them: an emoji sequence or a letter with its marks is one. */
export function characterCount(text: string): number {
  // An older web view without segmenting counts code points: pairs still count once.
  if (typeof Intl.Segmenter !== 'function') return Array.from(text).length;
  let count = 0;
  for (const _ of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)) count += 1;
  return count;
}

/** What is wrong with a nickname, as the portal's own rules say; null when it may be sent. */
export function nicknameProblem(nickname: string): string | null {
  // Only spaces would show as no name at all on 个人资料 and 我的.
  if (nickname.trim() === '') return '昵称不能为空！';
  if (characterCount(nickname) > MAX_NICKNAME) return `昵称不能超过${MAX_NICKNAME}个字符`;
  if (BIDI_CONTROL.test(nickname)) return '昵称不能含有改变文字方向的控制字符';
  return null;
}

export function edit_nikename(): void {
  const input = field();
  // Sent as typed (spaces around a name are part of it), the server keeps its own rules.
  const nickname = input?.value ?? '';
  const problem = nicknameProblem(nickname);
  if (problem) {
    pops(problem);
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
