/*
 * Runs the picture pipeline from the tap to the joined references, with the camera and the file
 * transfer replaced by fakes. An address queued in cameraGives becomes the chosen picture, and an
 * upload lands in transfers, where it waits until the test calls its ok or fail. This lets the
 * tests answer out of order, late or not at all. Timers are faked, so advancing them opens the
 * delayed sheet and also lets pending promises settle before the page or an outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModals } from '../platform/screens/modal.ts';
import {
  chosenPictures, D_choosePhone, D_shudongPhoto, joinPictures, onAvatarUploaded, postPictureReferences, PostPictureError, resetPictures, uploadFileName,
  uploadKeptPictures, uploadPostPictures, PICTURE_SLOTS,
} from './pipeline.ts';

/** The pipeline over the device's plug-ins: the camera hands out file addresses, the transfers answer when the test says. */

interface Transfer {
  file: string;
  url: URL;
  options: Record<string, unknown>;
  /**
   * The plug-in's own success callback, kept so that the test decides when the upload is answered
   * and with what body.
   */
  ok: (result: { responseCode: number; response: string; bytesSent: number }) => void;
  fail: (error: Record<string, unknown>) => void;
}

let transfers: Transfer[] = [];
/**
 * Addresses the camera will hand out, oldest first; an empty queue stands for a cancelled capture.
 */
let cameraGives: string[] = [];

beforeEach(() => {
  // Must come before any tap, as the sheet of a slot waits on a timer that the tests advance by
  // hand.
  vi.useFakeTimers();
  transfers = [];
  cameraGives = [];
  // The avatar's two pictures and one img for each slot, with the ids the pipeline looks up. They
  // start with the placeholder pictures that a later removal or refusal is expected to bring back.
  document.body.innerHTML = `<div id="app"><img id="infoImg" src="img/avatar.png" alt=""><img id="myselfImg" src="img/avatar.png" alt="">${PICTURE_SLOTS.map((id) => `<img id="${id}" src="img/add.png" alt="">`).join('')}</div>`;
  // The user id that the upload addresses are expected to carry as userid=42.
  localStorage.setItem('kiv_userid', '42');
  Object.defineProperty(navigator, 'camera', {
    configurable: true,
    value: {
      getPicture: (ok: (uri: string) => void, fail: (message: string) => void) => {
        // Takes one address per capture. With none left, shift gives undefined and the failure
        // callback runs, as when the user backs out of the camera.
        const uri = cameraGives.shift();
        if (uri) ok(uri);
        else fail('Camera cancelled.');
      },
    },
  });
  vi.stubGlobal(
    'FileTransfer',
    class {
      upload(file: string, url: string, ok: Transfer['ok'], fail: Transfer['fail'], options: Record<string, unknown>) {
        // new URL throws on a relative address, so the upload target has to be absolute. The
        // options are copied, so a later change to the object would not alter what was recorded.
        transfers.push({ file, url: new URL(url), options: { ...options }, ok, fail });
      }
    },
  );
  // The module is loaded once for the whole file, so new markup alone does not renew its state;
  // this clears the pictures a former test chose.
  resetPictures();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'camera');
  // A test may end with its sheet or message still open; closing it here keeps the next test from
  // finding the old buttons.
  resetModals();
});

/**
 * A successful answer in the server's form, a call to uploadimg around JSON. For (3, 'ddd.jpg')
 * the filepath is /Uploads/ddd.jpg, and the reference expected from it is the bare ddd.jpg.
 */
const reply = (picid: number, reference: string) => ({ responseCode: 200, bytesSent: 1000, response: `uploadimg(${JSON.stringify({ info: { result: true, msg: '上传成功' }, picid: String(picid), filepath: `/Uploads/${reference}` })})` });
/**
 * Finds the transfer by the picid in its address, not by its place in the list. It gives the first
 * match, so a test with two attempts for one slot picks its transfers by index instead.
 */
const transferFor = (slot: number) => transfers.find((t) => t.url.searchParams.get('picid') === String(slot)) as Transfer;

async function choose(slotId: string, uri: string): Promise<void> {
  cameraGives.push(uri);
  D_shudongPhoto(slotId);
  // The full delay of a slot's sheet; any less and there would be no 相册 button to click.
  await vi.advanceTimersByTimeAsync(500);
  (Array.from(document.querySelectorAll('#action_sheet button')).find((b) => b.textContent === '相册') as HTMLButtonElement).click();
  await vi.advanceTimersByTimeAsync(0);
}

/** What a test learns of an attempt: pending, or what it settled with. */
function attempt(): { outcome: () => { value?: string; error?: unknown } | null } {
  // Null means still pending. A post without pictures settles with "", so the outcome is wrapped
  // in an object to keep the two apart.
  let outcome: { value?: string; error?: unknown } | null = null;
  uploadPostPictures().then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // Returns a function and not the value, since the outcome is set later, when the upload's
  // promise settles.
  return { outcome: () => outcome };
}

describe('post pictures', () => {
  it('joins the references in slot order whatever the order of the replies, once every one is in', async () => {
    await choose('D-publicImg', 'file:///dcim/a.jpg');
    await choose('publicImg3', 'file:///dcim/c');
    await choose('publicImg4', 'file:///dcim/d');
    expect(document.getElementById('publicImg3')?.getAttribute('src')).toBe('file:///dcim/c');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // The picid is the slot's place in the form, not a running count: with the second slot empty,
    // the three pictures go as 0, 2 and 3. The name gets .jpg added even where it has one, so
    // a.jpg is sent as a.jpg.jpg.
    expect(transfers.map((t) => [t.file, t.url.search.replace(/^.*a=uploadFile/, ''), t.options.fileName])).toEqual([
      ['file:///dcim/a.jpg', '&userid=42&picid=0&callback=uploadimg', 'a.jpg.jpg'],
      ['file:///dcim/c', '&userid=42&picid=2&callback=uploadimg', 'c.jpg'],
      ['file:///dcim/d', '&userid=42&picid=3&callback=uploadimg', 'd.jpg'],
    ]);
    // Answered from the last slot to the first, so that a join in order of arrival would fail the
    // check below.
    transferFor(3).ok(reply(3, 'ddd.jpg'));
    transferFor(2).ok(reply(2, 'ccc.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(post.outcome()).toBeNull();
    // The references are stored as their replies come in, although the post itself is still
    // waiting for slot 0.
    expect([sessionStorage.getItem('kiv_pic_2'), sessionStorage.getItem('kiv_pic_3')]).toEqual(['ccc.jpg', 'ddd.jpg']);
    transferFor(0).ok(reply(0, 'aaa.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(post.outcome()).toEqual({ value: '-aaa.jpg-ccc.jpg-ddd.jpg' });
    expect(postPictureReferences()).toBe('-aaa.jpg-ccc.jpg-ddd.jpg');
  });

  it('a kept post\'s pictures go as their writer, and their references join in slot order whatever the order of the replies', async () => {
    // In a browser: each picture a multipart POST of its own.
    vi.unstubAllGlobals();
    // Holds the resolver of each request by its picid, so that the replies can be given in another
    // order than the requests left.
    const answers = new Map<string, (body: string) => void>();
    const sent: URL[] = [];
    vi.stubGlobal('fetch', (address: string) => {
      const url = new URL(address);
      sent.push(url);
      return new Promise<Response>((resolve) => answers.set(url.searchParams.get('picid') ?? '', (body) => resolve(new Response(body))));
    });
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    let joined: string | null = null;
    // The null is an empty slot: it sends nothing but keeps its place, so the pictures after it go
    // as 2 and 3. The writer is u7 while 42 is logged in, which shows that the id given here is
    // the one used.
    void uploadKeptPictures([jpeg, null, jpeg, jpeg], 'u7').then((references) => (joined = references));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((url) => [url.searchParams.get('userid'), url.searchParams.get('picid')])).toEqual([['u7', '0'], ['u7', '2'], ['u7', '3']]);
    answers.get('3')?.(reply(3, 'ddd.jpg').response);
    answers.get('2')?.(reply(2, 'ccc.jpg').response);
    await vi.advanceTimersByTimeAsync(0);
    expect(joined).toBeNull();
    answers.get('0')?.(reply(0, 'aaa.jpg').response);
    await vi.advanceTimersByTimeAsync(0);
    expect(joined).toBe('-aaa.jpg-ccc.jpg-ddd.jpg');
  });

  it('a filled slot\'s sheet offers "删除", which empties it; an empty slot\'s does not', async () => {
    const sheet = async (slotId: string) => {
      D_shudongPhoto(slotId);
      await vi.advanceTimersByTimeAsync(500);
      return Array.from(document.querySelectorAll('#action_sheet button'), (b) => b.textContent);
    };
    expect(await sheet('publicImg2')).toEqual(['拍照', '相册', '取消']);
    // The first sheet is still open; it is closed so that choose clicks a button of its own sheet.
    resetModals();
    await choose('publicImg2', 'file:///dcim/b.jpg');
    expect(await sheet('publicImg2')).toEqual(['拍照', '相册', '删除', '取消']);
    (Array.from(document.querySelectorAll('#action_sheet button')).find((b) => b.textContent === '删除') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('publicImg2')?.getAttribute('src')).toBe('img/add.png');
    // publicImg2 is the second slot, hence index 1.
    expect(chosenPictures()[1]).toBeUndefined();
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(transfers).toHaveLength(0);
    expect(post.outcome()).toEqual({ value: '' });
  });

  it('without pictures settles with "" and drops the references of an earlier attempt', async () => {
    // A reference left over from an earlier post. Were it kept, it would be joined into a post
    // that has no pictures.
    sessionStorage.setItem('kiv_pic_1', 'old.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(post.outcome()).toEqual({ value: '' });
    expect(transfers).toHaveLength(0);
    expect(sessionStorage.getItem('kiv_pic_1')).toBeNull();
  });

  it('uploads a slot chosen twice once, with the later picture', async () => {
    await choose('publicImg2', 'file:///dcim/first.jpg');
    await choose('publicImg2', 'file:///dcim/second.jpg');
    attempt();
    await vi.advanceTimersByTimeAsync(0);
    // One transfer, not two: the upload starts with the attempt and not with the choice, so the
    // picture that was replaced is not sent.
    expect(transfers.map((t) => [t.file, t.url.searchParams.get('picid')])).toEqual([['file:///dcim/second.jpg', '1']]);
  });

  it('a cancelled capture keeps the slot as it was', async () => {
    await choose('publicImg2', 'file:///dcim/kept.jpg');
    D_shudongPhoto('publicImg2');
    await vi.advanceTimersByTimeAsync(500);
    // With no address queued, tapping 拍照 runs the camera's failure callback.
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('publicImg2')?.getAttribute('src')).toBe('file:///dcim/kept.jpg');
    expect(chosenPictures()[1]?.uri).toBe('file:///dcim/kept.jpg');
  });

  it.each([
    ['a failed transfer', (t: Transfer) => t.fail({ code: 3, source: t.file, target: t.url.href, http_status: null }), '图片上传失败，请稍后再发表'],
    ['a refusal without filepath', (t: Transfer) => t.ok({ responseCode: 200, bytesSent: 9, response: 'uploadimg({"info":{"result":false,"msg":"参数格式不正确：picid"}})' }), '参数格式不正确：picid'],
    ['a reply that is no callback', (t: Transfer) => t.ok({ responseCode: 200, bytesSent: 9, response: '<html>502</html>' }), '图片上传失败，请稍后再发表'],
  ])('%s fails the attempt once, with the text to tell, and keeps the pictures', async (_name, answer, text) => {
    await choose('D-publicImg', 'file:///dcim/a.jpg');
    await choose('publicImg2', 'file:///dcim/b.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // Both transfers get the same bad answer. The first settles the attempt, and the second must
    // neither change the outcome nor raise anything more.
    answer(transferFor(0));
    answer(transferFor(1));
    await vi.advanceTimersByTimeAsync(0);
    const error = post.outcome()?.error;
    expect(error).toBeInstanceOf(PostPictureError);
    expect([(error as PostPictureError).message, (error as PostPictureError).superseded]).toEqual([text, false]);
    // The pipeline shows no message itself; the text travels in the error for the post to tell.
    // Both pictures stay chosen, so the post can be tried again.
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
    expect(chosenPictures().filter(Boolean)).toHaveLength(2);
  });

  it('a reply of an earlier attempt counts for nothing in the next, which alone settles with references', async () => {
    await choose('D-publicImg', 'file:///dcim/a.jpg');
    await choose('publicImg2', 'file:///dcim/b.jpg');
    const first = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // The first attempt owns transfers 0 and 1, the second 2 and 3.
    const [firstA, firstB] = transfers as [Transfer, Transfer];
    const second = attempt();
    await vi.advanceTimersByTimeAsync(0);
    firstA.ok(reply(0, 'old-a.jpg'));
    firstB.ok(reply(1, 'old-b.jpg'));
    transfers[2]?.ok(reply(0, 'new-a.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect((first.outcome()?.error as PostPictureError | undefined)?.superseded).toBe(true);
    // Four answers were due and three are in, but just one belongs to this attempt. Had old-b.jpg
    // counted for slot 1, the attempt would have settled already.
    expect(second.outcome()).toBeNull();
    transfers[3]?.ok(reply(1, 'new-b.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(second.outcome()).toEqual({ value: '-new-a.jpg-new-b.jpg' });
  });

  it('a reset of the form overtakes the attempt under way', async () => {
    await choose('D-publicImg', 'file:///dcim/a.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    resetPictures();
    // The transfer fails after the reset, yet the error is marked superseded, so the caller can
    // tell an overtaken attempt from a real failure.
    transfers[0]?.fail({ code: 3, source: 'a', target: 'b', http_status: null });
    await vi.advanceTimersByTimeAsync(0);
    expect((post.outcome()?.error as PostPictureError | undefined)?.superseded).toBe(true);
  });

  it('joins what the keys hold, in slot order; none gives ""', () => {
    expect(joinPictures()).toBe('');
    sessionStorage.setItem('kiv_pic_2', 'c.jpg');
    sessionStorage.setItem('kiv_pic_0', 'a.jpg');
    // The keys are set in reverse and slot 1 has none: the result follows slot numbers, skips the
    // gap and puts a dash before each reference, the first included.
    expect(joinPictures()).toBe('-a.jpg-c.jpg');
  });
});

describe('the avatar', () => {
  it('shows in both places at once, uploads for the user, and then tells the wall', async () => {
    const avatarDone = vi.fn();
    onAvatarUploaded(avatarDone);
    cameraGives.push('file:///dcim/me.jpg');
    D_choosePhone();
    expect(Array.from(document.querySelectorAll('#action_sheet button')).map((b) => b.textContent)).toEqual(['拍照', '相册', '取消']);
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(['infoImg', 'myselfImg'].map((id) => document.getElementById(id)?.getAttribute('src'))).toEqual(['file:///dcim/me.jpg', 'file:///dcim/me.jpg']);
    expect(transfers.map((t) => t.url.search.replace(/^.*a=/, ''))).toEqual(['addOreditUserAvatar&userid=42&callback=uploadimg']);
    // Showing the picture is not enough to tell the wall; that waits for the server's answer.
    expect(avatarDone).not.toHaveBeenCalled();
    transfers[0]?.ok({ responseCode: 200, bytesSent: 1000, response: 'uploadimg({"info":{"result":true}})' });
    await vi.advanceTimersByTimeAsync(0);
    expect(avatarDone).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
  });
});

describe('an avatar the server did not take', () => {
  const refusedBody = 'uploadimg({"info":{"result":false,"msg":"图片不能超过5MB"}})';
  it.each([
    ['a refusal in the reply', (t: Transfer) => t.ok({ responseCode: 200, bytesSent: 1000, response: refusedBody }), '图片不能超过5MB'],
    ['a refusal with an error status', (t: Transfer) => t.fail({ code: 3, http_status: 413, body: refusedBody }), '图片不能超过5MB'],
    ['a failed transfer', (t: Transfer) => t.fail({ code: 3 }), '头像上传失败，请稍后再试'],
  ])('%s says so and shows the server\'s picture again', async (_name, answer, text) => {
    const avatarDone = vi.fn();
    onAvatarUploaded(avatarDone);
    document.getElementById('myselfImg')?.setAttribute('src', 'http://portal.test/Uploads/old.jpg');
    cameraGives.push('file:///dcim/me.jpg');
    D_choosePhone();
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    answer(transfers[0] as Transfer);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#pops .message')?.textContent).toBe(text);
    // infoImg goes back to the picture from the markup and myselfImg to the one set above, each
    // place to what it showed before.
    expect(['infoImg', 'myselfImg'].map((id) => document.getElementById(id)?.getAttribute('src'))).toEqual(['img/avatar.png', 'http://portal.test/Uploads/old.jpg']);
    expect(avatarDone).not.toHaveBeenCalled();
  });
});

describe('the upload file name', () => {
  // The name is the last part of the path with any query dropped and .jpg added: 88?t=1 becomes
  // 88.jpg. An extension already there is kept, so lake.jpg becomes lake.jpg.jpg.
  it.each([
    ['file:///storage/emulated/0/DCIM/1456789012345', '1456789012345.jpg'],
    ['file:///storage/emulated/0/Pictures/lake.jpg', 'lake.jpg.jpg'],
    ['content://media/external/images/media/88?t=1', '88.jpg'],
    ['blob:http://127.0.0.1:8080/7c1d0b6e-2f61-4c55-9f0e-3d2b8f5d1a90', '7c1d0b6e-2f61-4c55-9f0e-3d2b8f5d1a90.jpg'],
  ])('%s is sent as %s', (uri, name) => {
    expect(uploadFileName(uri)).toBe(name);
  });
});
