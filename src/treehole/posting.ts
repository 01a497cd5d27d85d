import {
  chosenPictures, clearPictureKeys, PICTURE_SLOTS, postPictureReferences, resetPictures, startPostUploads, uploadPostPicture,
} from '../media/index.ts';
import { debug } from '../platform/log.ts';
import { screens, showMask } from '../platform/screens/index.ts';
import { byId, pictureOf } from '../platform/view.ts';
import { callApi } from '../requests/call-api.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops, showCommonPopup } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';
import { markWallForReload } from './wall-state.ts';

/** The posting form: a text and up to four pictures, published to the wall. */

const ADD_PICTURE = 'img/add.png';
const POST_TITLE = '发表树洞';

function textField(): HTMLTextAreaElement | null {
  return byId<HTMLTextAreaElement>('D_publicContent');
}

/** Empties the form: the text, the four slots, the pictures and counts, and (unless kept) the picture keys. */
function resetForm(keepKeys = false): void {
  const field = textField();
  if (field) field.value = '';
  for (const id of PICTURE_SLOTS) {
    const img = pictureOf(byId(id));
    if (img) img.src = ADD_PICTURE;
  }
  resetPictures();
  if (!keepKeys) clearPictureKeys();
}

function sendPost(content: string, thumb: string): void {
  callApi.treeHolePublic(publicSucess, postRefused, { userid: userId(), content, thumb });
}

/**
 * A refused post keeps what the user wrote and chose, and says why; "发表" then uploads the
 * pictures anew. (Wiping the form without a word would lose the post.)
 */
function postRefused(reply: Reply): void {
  debug('post refused:', message(reply));
  clearPictureKeys();
  showCommonPopup(POST_TITLE, message(reply) || '发表失败，请稍后再试');
}

export function publicLoad(): void {
  setHdTit();
  resetForm();
}

export function PublictreeHode(): void {
  const content = textField()?.value ?? '';
  if (!content) {
    pops('内容不能为空.....');
    return;
  }
  startPostUploads();
  const pictures = chosenPictures();
  if (!pictures.some(Boolean)) {
    sendPost(content, '');
    return;
  }
  pictures.forEach((picture, slot) => {
    if (picture) uploadPostPicture(slot);
  });
  showMask('上传中...');
}

/** Every picture has answered: the post goes out with the text now in the field. */
export function startApi(): void {
  sendPost(textField()?.value ?? '', postPictureReferences());
}

export function publicSucess(_reply: Reply): void {
  resetForm(true);
  showCommonPopup(POST_TITLE, '发表成功！！ ！');
  markWallForReload();
  screens.navigate('sd_main', 'slide');
  clearPictureKeys();
}

/** A refused wall page or detail: logged, and the posting form reset. */
export function callbackFail(reply: Reply): void {
  debug('tree hole refused:', message(reply));
  resetForm();
}
