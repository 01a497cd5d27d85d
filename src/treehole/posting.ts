import { keep, KEPT_TEXT, offlineNow, owner, removeKept, UNKNOWN_TEXT } from '../content/outbox.ts';
import { keptStateAfter } from '../content/outbox-queue.ts';
import {
  chosenPictureFiles, clearPictureKeys, hasPostPictures, restorePostPictures, PICTURE_SLOTS, postPictureReferences, PostPictureError, resetPictures, uploadPostPictures,
} from '../media/index.ts';
import { noteUnreachable } from '../platform/connectivity.ts';
import { debug } from '../platform/log.ts';
import { hideMask, screens, showMask } from '../platform/screens/index.ts';
import { byId, setValue, showPicture } from '../platform/view.ts';
import { apiRequest, callApi } from '../requests/call-api.ts';
import type { RequestFailure } from '../requests/request-styles.ts';
import { message, type Reply } from '../requests/reply.ts';
import { pops, showCommonPopup } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { forgetScroll } from '../shell/scroll-memory.ts';
import { setHdTit } from '../shell/title.ts';
import { afterPanelSwitch } from '../platform/timing.ts';
import { markWallForReload } from './wall-state.ts';

/** The posting form: a text and up to four pictures, published to the wall. */

const ADD_PICTURE = 'img/add.png';
const POST_TITLE = '发表树洞';

function textField(): HTMLTextAreaElement | null {
  return byId<HTMLTextAreaElement>('D_publicContent');
}

/** Empties the form: the text, the four slots, the pictures and counts, and (unless kept) the picture keys. */
function resetForm(keepKeys = false): void {
  setValue(textField(), '');
  for (const id of PICTURE_SLOTS) showPicture(byId(id), ADD_PICTURE);
  resetPictures();
  if (!keepKeys) clearPictureKeys();
}

/** From "发表" until the post is answered, refused or failed: a second tap or key does nothing. */
let posting = false;
/** The account that tapped "发表": the post is its own, whoever is logged in when an answer comes. */
let poster = '';

function sendPost(content: string, thumb: string): void {
  posting = true;
  const user = poster || userId();
  callApi.treeHolePublic(publicSucess, postRefused, { userid: user, content, thumb }, (failure: RequestFailure, retryAfterMs?: number) => {
    posting = false;
    const state = keptStateAfter(failure, retryAfterMs);
    if (state === 'pending' || state === 'unknown') keepPost(content, state, user, retryAfterMs === undefined ? undefined : busyWait(retryAfterMs, '服务器正忙'));
  });
}

/** A busy server's pause: the post waits it out in the outbox, and the resident is told so. */
function busyWait(retryAfterMs: number, reason: string): { notBefore: number; text: string } {
  return { notBefore: Date.now() + retryAfterMs, text: `${reason}，稍后自动发送` };
}

/**
 * The post waits on the device with its text and pictures (its references are asked for anew when
 * it goes): it shows at the top of the wall, and the form is free for the next one.
 */
function keepPost(content: string, state: 'pending' | 'unknown', user: string, busy?: { notBefore: number; text: string }): void {
  const { action, params } = apiRequest('treeHolePublic', { userid: user, content, thumb: '' });
  const pictures = chosenPictureFiles();
  keep(
    { user, kind: 'post', place: 'wall', text: content, action, params: params.filter(([name]) => name !== 'thumb'), ...(pictures.some(Boolean) ? { pictures } : {}) },
    state,
    busy?.notBefore,
  );
  posting = false;
  mended();
  hideMask();
  resetForm();
  showCommonPopup(POST_TITLE, busy?.text ?? (state === 'pending' ? KEPT_TEXT : UNKNOWN_TEXT));
  screens.navigate('sd_main', 'slide');
  afterPanelSwitch(() => screens.scrollTo('sd_main', 0, 0));
}

/**
 * A refused post keeps what the user wrote and chose, and says why; "发表" then uploads the
 * pictures anew. (Wiping the form without a word would lose the post.)
 */
function postRefused(reply: Reply): void {
  posting = false;
  debug('post refused:', message(reply));
  clearPictureKeys();
  showCommonPopup(POST_TITLE, message(reply) || '发表失败，请稍后再试');
}

/** A refused post to put back into the form at its next load, to be mended. */
let toMend: { id: string; text: string; pictures: ReadonlyArray<Blob | null> } | null = null;
/** The kept post the form holds now: it leaves the outbox once the form's post is accepted or kept anew. */
let mending: string | null = null;

export function publicLoad(): void {
  // A fresh form: an upload still out for the old one is superseded and says nothing.
  posting = false;
  setHdTit();
  resetForm();
  mending = toMend?.id ?? null;
  if (toMend) {
    setValue(textField(), toMend.text);
    restorePostPictures(toMend.pictures);
    toMend = null;
  }
}

/** A post the server refused, kept on the device, goes back into the form with its text and pictures. */
export function mendKeptPost(id: string, text: string, pictures: ReadonlyArray<Blob | null>): void {
  toMend = { id, text, pictures };
  screens.navigate('sd_public', 'slide');
}

/** The form's post is in, or kept anew: the refused copy it was mended from goes. */
function mended(): void {
  if (mending) removeKept(mending);
  mending = null;
}

/** "发表": the text checked, the pictures uploaded, then the post sent with their references. */
export async function PublictreeHode(): Promise<void> {
  const content = textField()?.value ?? '';
  if (posting) {
    debug('post: already on its way');
    return;
  }
  if (!content) {
    pops('内容不能为空.....');
    return;
  }
  posting = true;
  poster = owner() || userId();
  if (offlineNow()) {
    keepPost(content, 'pending', poster);
    return;
  }
  const uploaded = uploadPostPictures();
  if (hasPostPictures()) showMask('上传中...');
  let pictures: string;
  try {
    pictures = await uploaded;
  } catch (failure) {
    picturesFailed(failure);
    return;
  }
  startApi(pictures);
}

/**
 * A picture that did not make it: the post is not sent, the form keeps everything, the user is
 * told once. An attempt that a newer one or a reset overtook says nothing.
 */
function picturesFailed(failure: unknown): void {
  if (!(failure instanceof PostPictureError)) throw failure;
  posting = false;
  if (failure.superseded) return;
  if (failure.network) {
    // No request of the portal's own noticed: the outbox waits for the network's return.
    noteUnreachable();
    keepPost(textField()?.value ?? '', 'pending', poster);
    return;
  }
  if (failure.retryAfterMs !== undefined) {
    keepPost(textField()?.value ?? '', 'pending', poster, busyWait(failure.retryAfterMs, failure.message));
    return;
  }
  hideMask();
  pops(failure.message);
}

/** Every picture has answered: the post goes out with the text now in the field. */
export function startApi(pictures: string = postPictureReferences()): void {
  sendPost(textField()?.value ?? '', pictures);
}

/** The new post is the wall's first: the wall shows from the top, not from where it was left. */
export function publicSucess(_reply: Reply): void {
  posting = false;
  mended();
  resetForm(true);
  showCommonPopup(POST_TITLE, '发表成功！！ ！');
  markWallForReload();
  forgetScroll();
  screens.navigate('sd_main', 'slide');
  afterPanelSwitch(() => screens.scrollTo('sd_main', 0, 0));
  clearPictureKeys();
}

/** A refused wall page or detail: logged, and the posting form reset. */
export function callbackFail(reply: Reply): void {
  debug('tree hole refused:', message(reply));
  resetForm();
}
