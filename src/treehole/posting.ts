import { BUSY_KEPT_TEXT, KEPT_TEXT, owner, removeKept, send, UNKNOWN_TEXT, type Write } from '../offline/index.ts';
import {
  chosenPictureFiles, clearPictureKeys, EMPTY_SLOT_PICTURE, hasPostPictures, onSlotsChanged, restorePostPictures, PICTURE_SLOTS, postPictureReferences, PostPictureError, resetPictures, uploadPostPictures,
} from '../media/index.ts';
import { toast } from '../platform/bridge/toast.ts';
import { noteUnreachable } from '../platform/connectivity.ts';
import { debug } from '../platform/log.ts';
import { closeModal, hideMask, openPopup, screens, showMask, type LeaveGuard } from '../platform/screens/index.ts';
import { byId, setValue, showPicture } from '../platform/view.ts';
import { apiRequest, callApi } from '../requests/call-api.ts';
import type { RequestFailure } from '../requests/request-styles.ts';
import { message, type Reply } from '../requests/reply.ts';
import { dropDraft, isEmptyDraft, keepDraft, POST_DRAFT, readDraft, type Draft } from '../shell/drafts.ts';
import { pops, showCommonPopup } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { overLimit, recount, showCount, TEXT_LIMITS } from '../shell/text-limits.ts';
import { forgetScroll } from '../shell/scroll-memory.ts';
import { setHdTit } from '../shell/title.ts';
import { afterPanelSwitch } from '../platform/timing.ts';
import { markWallForReload } from './wall-state.ts';

/** The posting form: a text and up to four pictures, published to the wall. */

const POST_TITLE = '发表树洞';

function textField(): HTMLTextAreaElement | null {
  return byId<HTMLTextAreaElement>('D_publicContent');
}

/** Empties the form: the text, the four slots, the pictures and counts, and (unless kept) the picture keys. */
function resetForm(keepKeys = false): void {
  setValue(textField(), '');
  recount('D_publicContent');
  for (const id of PICTURE_SLOTS) showPicture(byId(id), EMPTY_SLOT_PICTURE);
  resetPictures();
  if (!keepKeys) clearPictureKeys();
}

/**
 * The account whose draft the form is: what is typed or chosen is kept as it changes. "" while the
 * form is no draft (a kept post being mended, which the outbox holds) or its draft is still being read.
 */
let draftAccount = '';
/** Each entry into the form: a draft read for an earlier one is not offered. */
let entries = 0;

const DRAFT_ASK_ID = 'pops_draft_leave';
const DRAFT_OFFER_ID = 'pops_draft_resume';

function formDraft(): Draft {
  return { text: textField()?.value ?? '', pictures: chosenPictureFiles() };
}

/** The form's text or pictures changed (or it is left): kept as the account's draft. */
export function postEdited(): void {
  if (draftAccount) void keepDraft(draftAccount, POST_DRAFT, formDraft());
}

/** The post's text as it is typed: counted, and kept as the draft. */
export function postTyped(field: HTMLElement): void {
  showCount(field);
  postEdited();
}

/** The post was accepted, or waits in the outbox: the draft it was is gone. */
function draftSent(): void {
  if (draftAccount) void dropDraft(draftAccount, POST_DRAFT);
}

/** The draft back in the form, its pictures in their slots as if chosen there. */
function fillDraft(draft: Draft): void {
  setValue(textField(), draft.text);
  recount('D_publicContent');
  restorePostPictures(draft.pictures ?? []);
}

/** The form opens with the account's draft in the store: "继续编辑" brings it back, "重新开始" drops it. */
function offerDraft(account: string, draft: Draft): void {
  let chosen = false;
  const choose = (resume: boolean) => () => {
    chosen = true;
    if (resume) fillDraft(draft);
    else void dropDraft(account, POST_DRAFT);
    closeModal(DRAFT_OFFER_ID);
  };
  openPopup({
    id: DRAFT_OFFER_ID,
    title: '草稿',
    message: '上次还有没发表的内容，要继续编辑吗？',
    buttons: [
      { text: '重新开始', keepOpen: true, onTap: choose(false) },
      { text: '继续编辑', primary: true, keepOpen: true, onTap: choose(true) },
    ],
    // Closed without a choice (the browser's back): nothing is lost, the draft is back.
    onClose: () => {
      if (!chosen) fillDraft(draft);
      draftAccount = account;
    },
  });
}

/**
 * Leaving the form with something in it asks first: "保留草稿" keeps it and leaves, "放弃" drops it
 * and leaves, "取消" (a tap outside, the back key) stays. A post on its way, or a kept post being
 * mended (the outbox holds it), leaves without asking.
 */
const askBeforeLeaving: LeaveGuard = {
  holds: () => Boolean(draftAccount) && !posting && !isEmptyDraft(formDraft()),
  ask: (leave) => openPopup({
    id: DRAFT_ASK_ID,
    title: '提示',
    message: '内容还没有发表，要保留草稿吗？',
    dismissible: true,
    buttons: [
      {
        text: '保留草稿',
        primary: true,
        onTap: () => {
          postEdited();
          leave();
        },
      },
      {
        text: '放弃',
        onTap: () => {
          void dropDraft(draftAccount, POST_DRAFT);
          draftAccount = '';
          resetForm();
          leave();
        },
      },
      { text: '取消' },
    ],
  }),
};

/** The form asks before it is left, and keeps its draft as it changes. */
export function installPostDrafts(): void {
  screens.guardLeave('sd_public', askBeforeLeaving);
  onSlotsChanged(postEdited);
}

/** From "发表" until the post is answered, refused or failed: a second tap or key does nothing. */
let posting = false;
/** What a busy server said of the post's pictures, for the popup once the post waits. */
let busyReason = '';

/**
 * The post as the device keeps it, as the account that wrote it: its text and pictures, its request
 * without the pictures' references (asked for anew when it goes).
 */
function postWrite(content: string, user: string): Write {
  const { action, params } = apiRequest('treeHolePublic', { userid: user, content, thumb: '' });
  const pictures = chosenPictureFiles();
  return { user, kind: 'post', place: 'wall', text: content, action, params: params.filter(([name]) => name !== 'thumb'), ...(pictures.some(Boolean) ? { pictures } : {}) };
}

/** The post on the write road; `go` uploads what it must and sends it, calling `failed` when it did not get through. */
function sendOnRoad(write: Write, go: (failed: (failure: RequestFailure, retryAfterMs?: number) => void) => void): void {
  posting = true;
  busyReason = '';
  send(write, {
    request: go,
    kept: (state, _failure, busy) => postKept(state, busy === true),
    failed: () => {
      posting = false;
      hideMask();
    },
  });
}

function sendPost(content: string, thumb: string, user: string, failed: (failure: RequestFailure, retryAfterMs?: number) => void): void {
  callApi.treeHolePublic(publicSucess, postRefused, { userid: user, content, thumb }, failed);
}

/**
 * The post waits on the device with its text and pictures: it shows at the top of the wall, and
 * the form is free for the next one.
 */
function postKept(state: 'pending' | 'unknown', busy: boolean): void {
  posting = false;
  draftSent();
  mended();
  hideMask();
  resetForm();
  const busyText = busyReason ? `${busyReason}，稍后自动发送` : BUSY_KEPT_TEXT;
  showCommonPopup(POST_TITLE, busy ? busyText : state === 'pending' ? KEPT_TEXT : UNKNOWN_TEXT);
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
  draftAccount = '';
  const entry = ++entries;
  mending = toMend?.id ?? null;
  if (toMend) {
    setValue(textField(), toMend.text);
    recount('D_publicContent');
    restorePostPictures(toMend.pictures);
    toMend = null;
    return;
  }
  const account = owner() || userId();
  void readDraft(account, POST_DRAFT).then((draft) => {
    if (entry !== entries || screens.activePanelId() !== 'sd_public') return;
    if (draft && !isEmptyDraft(draft)) {
      offerDraft(account, draft);
      return;
    }
    draftAccount = account;
    // What was typed while the store was asked is kept too.
    if (!isEmptyDraft(formDraft())) postEdited();
  });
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
export function PublictreeHode(): void {
  const content = textField()?.value ?? '';
  if (posting) {
    debug('post: already on its way');
    return;
  }
  if (!content) {
    pops('内容不能为空.....');
    return;
  }
  const tooLong = overLimit(content, TEXT_LIMITS.post);
  if (tooLong) {
    pops(tooLong);
    return;
  }
  const user = owner() || userId();
  sendOnRoad(postWrite(content, user), (failed) => void uploadAndSend(user, failed));
}

async function uploadAndSend(user: string, failed: (failure: RequestFailure, retryAfterMs?: number) => void): Promise<void> {
  const uploaded = uploadPostPictures();
  if (hasPostPictures()) showMask('上传中...');
  let pictures: string;
  try {
    pictures = await uploaded;
  } catch (failure) {
    picturesFailed(failure, failed);
    return;
  }
  // Every picture has answered: the post goes out with the text now in the field.
  sendPost(textField()?.value ?? '', pictures, user, failed);
}

/**
 * A picture that did not make it: the post is not sent. One that found no server, or a busy one,
 * waits in the outbox with everything it holds; a refused one stays in the form, and the resident
 * is told once. An attempt that a newer one or a reset overtook says nothing.
 */
function picturesFailed(failure: unknown, failed: (failure: RequestFailure, retryAfterMs?: number) => void): void {
  if (!(failure instanceof PostPictureError)) throw failure;
  if (failure.superseded) {
    posting = false;
    return;
  }
  if (failure.cancelled) {
    // "取消上传": the text and pictures stay in the form for the next "发表".
    posting = false;
    hideMask();
    toast.showShort(failure.message).catch(() => {});
    return;
  }
  if (failure.network) {
    // No request of the portal's own noticed: the outbox waits for the network's return.
    noteUnreachable();
    failed('network');
    return;
  }
  if (failure.retryAfterMs !== undefined) {
    busyReason = failure.message;
    failed('status', failure.retryAfterMs);
    return;
  }
  posting = false;
  hideMask();
  pops(failure.message);
}

/** The pictures have answered (their references joined): the post goes out with the text now in the field. */
export function startApi(pictures: string = postPictureReferences()): void {
  const user = owner() || userId();
  const content = textField()?.value ?? '';
  sendOnRoad(postWrite(content, user), (failed) => sendPost(content, pictures, user, failed));
}

/** The new post is the wall's first: the wall shows from the top, not from where it was left. */
export function publicSucess(_reply: Reply): void {
  posting = false;
  draftSent();
  mended();
  resetForm(true);
  showCommonPopup(POST_TITLE, '发表成功！！ ！');
  markWallForReload();
  forgetScroll();
  screens.navigate('sd_main', 'slide');
  afterPanelSwitch(() => screens.scrollTo('sd_main', 0, 0));
  clearPictureKeys();
}

/** A refused wall page or detail: logged, and the posting form reset, unless the resident is writing in it. */
export function callbackFail(reply: Reply): void {
  debug('tree hole refused:', message(reply));
  if (screens.activePanelId() !== 'sd_public') resetForm();
}
