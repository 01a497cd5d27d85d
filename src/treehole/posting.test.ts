/*
 * Runs the posting form twice against a fake device and a fake server: one attempt cancelled
 * halfway, then a second that goes through. The form is not refilled in between, so the second
 * post can only carry what the cancel left there. The device's transfers stay in one growing list,
 * which is why the second attempt's uploads are read from index 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptedReply, choose, fakePictures } from '../../tests/unit/fake-pictures.ts';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { cancelPostUploads } from '../media/post-form.ts';
import { PublictreeHode } from './posting.ts';

/** "发表" with pictures on a device, and "取消上传" while they go up. */

const device = fakePictures();

describe('a post whose uploads are cancelled', () => {
  let server: FakeServer;
  beforeEach(() => {
    // The post itself is never answered here: what it carries is the point.
    server = fakeServer();
  });
  // Picks out the publishing requests by their `a` parameter, so other calls to the server do not
  // count.
  const posts = () => server.sent.filter((url) => url.searchParams.get('a') === 'addShuDong');
  const field = () => document.getElementById('D_publicContent') as HTMLTextAreaElement;

  it('keeps its text and pictures, sends nothing, says so, and goes whole at the next "发表"', async () => {
    await choose(device, 'D-publicImg', 'file:///dcim/a.jpg');
    await choose(device, 'publicImg3', 'file:///dcim/c.jpg');
    field().value = '湖边的晚霞';
    PublictreeHode();
    // Advancing by zero milliseconds still lets waiting promises run, so the uploads are under way
    // before the mask is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('loading_mask')?.textContent).toBe('上传中...');
    // Only the first picture is answered; the other is still going up when the cancel comes.
    device.transfers[0]?.ok(acceptedReply(0, 'aaa.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    cancelPostUploads();
    await vi.advanceTimersByTimeAsync(0);

    expect(posts()).toHaveLength(0);
    expect(document.getElementById('toast')?.textContent).toBe('已取消上传');
    expect((document.getElementById('loading_mask') as HTMLElement).hidden).toBe(true);
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
    expect(field().value).toBe('湖边的晚霞');
    expect(['D-publicImg', 'publicImg3'].map((id) => document.getElementById(id)?.getAttribute('src'))).toEqual(['file:///dcim/a.jpg', 'file:///dcim/c.jpg']);
    // Nothing of the cancelled attempt stays to be sent: the picture that did arrive goes again.
    expect(sessionStorage.getItem('kiv_pic_0')).toBeNull();

    PublictreeHode();
    await vi.advanceTimersByTimeAsync(0);
    // The ids follow the slots: `D-publicImg` is 0 and `publicImg3` is 2, with the empty slot
    // between them skipped.
    expect(device.transfers.slice(2).map((t) => t.url.searchParams.get('picid'))).toEqual(['0', '2']);
    device.transfers[2]?.ok(acceptedReply(0, 'new-a.jpg'));
    device.transfers[3]?.ok(acceptedReply(2, 'new-c.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(posts().map((url) => [url.searchParams.get('content'), url.searchParams.get('thumb')])).toEqual([['湖边的晚霞', '-new-a.jpg-new-c.jpg']]);
  });
});
