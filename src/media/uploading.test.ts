/*
 * Checks two parts of the upload code against a fake XHR: the sending of a kept post's pictures,
 * and the naming of an uploaded file. The first test holds all requests open and answers them by
 * slot in reverse, so the joined result can only follow slot order, not arrival order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptedReply } from '../../tests/unit/fake-pictures.ts';
import { FakeXhr } from '../../tests/unit/fake-xhr.ts';
import { uploadFileName, uploadKeptPictures } from './uploading.ts';

describe('the road of a kept post', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a kept post\'s pictures go as their writer, and their references join in slot order whatever the order of the replies', async () => {
    // In a browser: each picture a multipart POST of its own.
    FakeXhr.install();
    const sent = () => FakeXhr.sent.map((xhr) => new URL(xhr.url));
    const answers = { get: (picid: string) => (body: string) => FakeXhr.sent.find((xhr) => new URL(xhr.url).searchParams.get('picid') === picid)?.respond(200, body) };
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    let joined: string | null = null;
    void uploadKeptPictures([jpeg, null, jpeg, jpeg], 'u7').then((references) => (joined = references));
    // Advancing by 0 ms lets pending promise callbacks run without real waiting; the requests are
    // looked at only after that.
    await vi.advanceTimersByTimeAsync(0);
    // Slot 1 is null, so it sends nothing, and the later pictures keep their own slot numbers
    // instead of closing the gap.
    expect(sent().map((url) => [url.searchParams.get('userid'), url.searchParams.get('picid')])).toEqual([['u7', '0'], ['u7', '2'], ['u7', '3']]);
    answers.get('3')?.(acceptedReply(3, 'ddd.jpg').response);
    answers.get('2')?.(acceptedReply(2, 'ccc.jpg').response);
    await vi.advanceTimersByTimeAsync(0);
    // Two of three replies are in, yet Promise.all still waits for slot 0.
    expect(joined).toBeNull();
    answers.get('0')?.(acceptedReply(0, 'aaa.jpg').response);
    await vi.advanceTimersByTimeAsync(0);
    expect(joined).toBe('-aaa.jpg-ccc.jpg-ddd.jpg');
  });
});

describe('the upload file name', () => {
  it.each([
    ['file:///storage/emulated/0/DCIM/1456789012345', '1456789012345.jpg'],
    ['file:///storage/emulated/0/Pictures/lake.jpg', 'lake.jpg.jpg'],
    ['content://media/external/images/media/88?t=1', '88.jpg'],
    ['blob:http://127.0.0.1:8080/7c1d0b6e-2f61-4c55-9f0e-3d2b8f5d1a90', '7c1d0b6e-2f61-4c55-9f0e-3d2b8f5d1a90.jpg'],
  ])('%s is sent as %s', (uri, name) => {
    // For the content URI, "?t=1" is cut first, then "88" is taken after the last slash.
    expect(uploadFileName(uri)).toBe(name);
  });
});
