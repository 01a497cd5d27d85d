/*
 * Checks the posting form's pictures from choosing to joined references, with fake device plug-ins
 * in place of the real ones. A test fills slots through `choose`, starts an upload round with
 * `attempt`, answers the recorded transfers by hand and reads what `outcome()` holds, which is
 * null until the round settles. Advancing the timers by 0 ms between these steps lets pending
 * promise callbacks run, so an expectation placed before it would see the earlier state. Results
 * show in three places: the settled outcome, the `kiv_pic_` session keys and the page's own
 * elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { acceptedReply, attempt, choose, fakePictures, sheetButton, type Transfer } from '../../tests/unit/fake-pictures.ts';
import { D_choosePhone } from './choosing.ts';
import { cancelPostUploads, chosenPictures, joinPictures, postPictureReferences, resetPictures } from './post-form.ts';
import { PostPictureError } from './uploading.ts';

/** The form's pictures over the device's plug-ins, chosen as the resident chooses them. */

const device = fakePictures();
/**
 * Finds the first transfer with this zero-based `picid`. After a second attempt that is still the
 * older one, so tests with two attempts pick transfers by position instead. The cast hides an
 * undefined result when the slot was never sent.
 */
const transferFor = (slot: number) => device.transfers.find((t) => t.url.searchParams.get('picid') === String(slot)) as Transfer;

describe('post pictures', () => {
  it('joins the references in slot order whatever the order of the replies, once every one is in', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    await choose(device, 'publicImg3', 'file:///dcim/c');
    await choose(device, 'publicImg4', 'file:///dcim/d');
    expect(document.getElementById('publicImg3')?.getAttribute('src')).toBe('file:///dcim/c');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // Slot 1 was left empty, so the numbers run 0, 2, 3: `picid` is the slot's index, not a
    // running count. The file name gains ".jpg" even where the path already ends in it, hence
    // "a.jpg.jpg".
    expect(device.transfers.map((t) => [t.file, t.url.search.replace(/^.*a=uploadFile/, ''), t.options.fileName])).toEqual([
      ['file:///dcim/a.jpg', '&userid=42&picid=0&callback=uploadimg', 'a.jpg.jpg'],
      ['file:///dcim/c', '&userid=42&picid=2&callback=uploadimg', 'c.jpg'],
      ['file:///dcim/d', '&userid=42&picid=3&callback=uploadimg', 'd.jpg'],
    ]);
    // Answered in reverse, 3 then 2, with slot 0 held back: joining by arrival would give
    // "-ddd.jpg-ccc.jpg" first.
    transferFor(3).ok(acceptedReply(3, 'ddd.jpg'));
    transferFor(2).ok(acceptedReply(2, 'ccc.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(post.outcome()).toBeNull();
    // Each reply writes its key as it arrives, though the attempt itself is still waiting for slot
    // 0.
    expect([sessionStorage.getItem('kiv_pic_2'), sessionStorage.getItem('kiv_pic_3')]).toEqual(['ccc.jpg', 'ddd.jpg']);
    transferFor(0).ok(acceptedReply(0, 'aaa.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(post.outcome()).toEqual({ value: '-aaa.jpg-ccc.jpg-ddd.jpg' });
    expect(postPictureReferences()).toBe('-aaa.jpg-ccc.jpg-ddd.jpg');
  });

  it('without pictures settles with "" and drops the references of an earlier attempt', async () => {
    // A leftover key for a slot with no picture; if the attempt did not clear the keys first, it
    // would settle with "-old.jpg".
    sessionStorage.setItem('kiv_pic_1', 'old.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(post.outcome()).toEqual({ value: '' });
    expect(device.transfers).toHaveLength(0);
    expect(sessionStorage.getItem('kiv_pic_1')).toBeNull();
  });

  it('an avatar chosen meanwhile leaves the post\'s pictures going to the post\'s address', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    // Queued before the tap, since the fake camera must have a picture to hand over when the album
    // is opened.
    device.cameraGives.push('file:///dcim/me.jpg');
    D_choosePhone();
    sheetButton('相册').click();
    await vi.advanceTimersByTimeAsync(0);
    attempt();
    await vi.advanceTimersByTimeAsync(0);
    // The avatar goes out at its choosing, so it comes first and carries no `picid`; the post's
    // picture follows only after `attempt()`.
    expect(device.transfers.map((t) => [t.url.searchParams.get('a'), t.url.searchParams.get('picid')])).toEqual([['addOreditUserAvatar', null], ['uploadFile', '0']]);
  });

  it('uploads a slot chosen twice once, with the later picture', async () => {
    await choose(device, 'publicImg2', 'file:///dcim/first.jpg');
    await choose(device, 'publicImg2', 'file:///dcim/second.jpg');
    attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.transfers.map((t) => [t.file, t.url.searchParams.get('picid')])).toEqual([['file:///dcim/second.jpg', '1']]);
  });

  // Three roads to a rejection: no server reached, a refusal with the server's own message, and a
  // body that cannot be unwrapped. Only the second has words of its own to pass on; the others
  // fall back to the general text.
  it.each([
    ['a failed transfer', (t: Transfer) => t.fail({ code: 3, source: t.file, target: t.url.href, http_status: null }), '图片上传失败，请稍后再发表'],
    ['a refusal without filepath', (t: Transfer) => t.ok({ responseCode: 200, bytesSent: 9, response: 'uploadimg({"info":{"result":false,"msg":"参数格式不正确：picid"}})' }), '参数格式不正确：picid'],
    ['a reply that is no callback', (t: Transfer) => t.ok({ responseCode: 200, bytesSent: 9, response: '<html>502</html>' }), '图片上传失败，请稍后再发表'],
  ])('%s fails the attempt once, with the text to tell, and keeps the pictures', async (_name, answer, text) => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    await choose(device, 'publicImg2', 'file:///dcim/b.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // Both transfers get the same bad answer, yet the attempt rejects a single time.
    answer(transferFor(0));
    answer(transferFor(1));
    await vi.advanceTimersByTimeAsync(0);
    const error = post.outcome()?.error;
    expect(error).toBeInstanceOf(PostPictureError);
    expect([(error as PostPictureError).message, (error as PostPictureError).superseded]).toEqual([text, false]);
    // The text travels in the error alone; no popup is opened on the way. The pictures stay in
    // their slots, so the same post can be tried again.
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
    expect(chosenPictures().filter(Boolean)).toHaveLength(2);
  });

  it('a reply of an earlier attempt counts for nothing in the next, which alone settles with references', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    await choose(device, 'publicImg2', 'file:///dcim/b.jpg');
    const first = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // Taken before the second attempt adds its own transfers, which then stand at positions 2 and
    // 3.
    const [firstA, firstB] = device.transfers as [Transfer, Transfer];
    const second = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // Late replies for the same slots: were they counted, "old-b.jpg" would fill slot 1 while the
    // new upload is still running.
    firstA.ok(acceptedReply(0, 'old-a.jpg'));
    firstB.ok(acceptedReply(1, 'old-b.jpg'));
    device.transfers[2]?.ok(acceptedReply(0, 'new-a.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect((first.outcome()?.error as PostPictureError | undefined)?.superseded).toBe(true);
    expect(second.outcome()).toBeNull();
    device.transfers[3]?.ok(acceptedReply(1, 'new-b.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(second.outcome()).toEqual({ value: '-new-a.jpg-new-b.jpg' });
  });

  it('a reset of the form overtakes the attempt under way', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // The reset comes before the failure, so the attempt ends as superseded rather than with the
    // upload-failed text.
    resetPictures();
    device.transfers[0]?.fail({ code: 3, source: 'a', target: 'b', http_status: null });
    await vi.advanceTimersByTimeAsync(0);
    expect((post.outcome()?.error as PostPictureError | undefined)?.superseded).toBe(true);
  });

  it('joins what the keys hold, in slot order; none gives ""', () => {
    expect(joinPictures()).toBe('');
    // Written as slot 2 before slot 0 to show that the order comes from the slot; the empty slots
    // 1 and 3 add no stray "-".
    sessionStorage.setItem('kiv_pic_2', 'c.jpg');
    sessionStorage.setItem('kiv_pic_0', 'a.jpg');
    expect(joinPictures()).toBe('-a.jpg-c.jpg');
  });
});

describe('post pictures on their way', () => {
  // One row per bar: label, percentage and the id of the image in the same list item, which ties
  // the bar to its thumbnail. Labels count from 1, so slot 2 reads "第3张".
  const bars = () =>
    Array.from(document.querySelectorAll('[role="progressbar"][id^="sd_upload_progress_"]')).map((bar) => [bar.getAttribute('aria-label'), bar.getAttribute('aria-valuenow'), bar.closest('li')?.querySelector('img')?.id]);
  const cancelShown = () => !(document.getElementById('sd_upload_cancel') as HTMLElement).hidden;

  it('shows a bar on each uploading thumbnail, moved by its own transfer\'s progress, until every one has answered', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    await choose(device, 'publicImg3', 'file:///dcim/c.jpg');
    attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(bars()).toEqual([['第1张图片上传中', '0', 'D-publicImg'], ['第3张图片上传中', '0', 'publicImg3']]);
    expect(cancelShown()).toBe(true);
    transferFor(2).progress(16_384, 40_000);
    transferFor(0).progress(40_000, 40_000);
    // Page order, not the order of the progress events. 16384 of 40000 is 40.96 percent and shows
    // as 40, so the value is rounded down.
    expect(bars().map(([, now]) => now)).toEqual(['100', '40']);
    transferFor(0).ok(acceptedReply(0, 'aaa.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    // The answered picture keeps its bar while another is still going; both disappear together
    // with the cancel button.
    expect(bars()).toHaveLength(2);
    transferFor(2).ok(acceptedReply(2, 'ccc.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect([bars(), cancelShown()]).toEqual([[], false]);
  });

  it('"取消上传" stops every transfer still going, keeps the pictures, and drops the references that did arrive', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    await choose(device, 'publicImg2', 'file:///dcim/b.jpg');
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    transferFor(0).ok(acceptedReply(0, 'aaa.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    // Proves the reference had arrived, so that the null expected after cancelling means it was
    // removed.
    expect(sessionStorage.getItem('kiv_pic_0')).toBe('aaa.jpg');
    expect(cancelPostUploads()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // Slot 0 had already answered and is left alone; only the running transfer is aborted.
    expect(device.transfers.map((t) => t.aborts())).toEqual([0, 1]);
    const error = post.outcome()?.error as PostPictureError;
    // Cancelling has its own flag, apart from being overtaken by a newer attempt and from finding
    // no network.
    expect([error.message, error.cancelled, error.superseded, error.network]).toEqual(['已取消上传', true, false, false]);
    expect([sessionStorage.getItem('kiv_pic_0'), sessionStorage.getItem('kiv_pic_1')]).toEqual([null, null]);
    expect(chosenPictures().map((picture) => picture?.uri)).toEqual(['file:///dcim/a.jpg', 'file:///dcim/b.jpg', undefined, undefined]);
    expect([bars(), cancelShown()]).toEqual([[], false]);
    // The native side's own abort error, coming after, changes nothing; nothing is left to cancel.
    transferFor(1).fail({ code: 4, source: 'b', target: 'c', http_status: -1 });
    await vi.advanceTimersByTimeAsync(0);
    // False tells the caller that no upload was running.
    expect(cancelPostUploads()).toBe(false);
  });

  it('a newer attempt or a reset stops the uploads of the one before', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    attempt();
    await vi.advanceTimersByTimeAsync(0);
    attempt();
    await vi.advanceTimersByTimeAsync(0);
    resetPictures();
    // The second attempt aborts the first transfer and the reset aborts the second, each exactly
    // once: the reset does not abort the first again.
    expect(device.transfers.map((t) => t.aborts())).toEqual([1, 1]);
    expect(bars()).toEqual([]);
  });
});
