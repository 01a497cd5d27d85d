/*
 * Plays the avatar's path from the profile row to the server's answer: the sheet opens, the fake
 * camera gives an address, both pictures change, and the recorded transfer is then answered,
 * failed or stopped by the test. The picture appears before any answer, so the tests look at the
 * page both before and after it. The avatar module keeps its handler and its upload in module
 * variables, so a test registers its own handler and ends its upload before it finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePictures, type Transfer } from '../../tests/unit/fake-pictures.ts';
import { cancelAvatarUpload, onAvatarUploaded } from './avatar.ts';
import { D_choosePhone } from './choosing.ts';

/** The avatar over the device's plug-ins. */

const device = fakePictures();

describe('the avatar', () => {
  it('shows in both places at once, uploads for the user, and then tells the wall', async () => {
    const avatarDone = vi.fn();
    onAvatarUploaded(avatarDone);
    device.cameraGives.push('file:///dcim/me.jpg');
    D_choosePhone();
    // D_choosePhone opens the sheet without the delay a picture slot has, so it can be read at
    // once. The avatar counts as slot -1, which leaves out 删除.
    expect(Array.from(document.querySelectorAll('#action_sheet button')).map((b) => b.textContent)).toEqual(['拍照', '相册', '取消']);
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    // Advancing by zero passes no time but lets the camera's promise settle, so that the picture
    // is shown and the transfer starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(['infoImg', 'myselfImg'].map((id) => document.getElementById(id)?.getAttribute('src'))).toEqual(['file:///dcim/me.jpg', 'file:///dcim/me.jpg']);
    expect(device.transfers.map((t) => t.url.search.replace(/^.*a=/, ''))).toEqual(['addOreditUserAvatar&userid=42&callback=uploadimg']);
    expect(avatarDone).not.toHaveBeenCalled();
    device.transfers[0]?.ok({ responseCode: 200, bytesSent: 1000, response: 'uploadimg({"info":{"result":true}})' });
    await vi.advanceTimersByTimeAsync(0);
    expect(avatarDone).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
  });
});

describe('an avatar the server did not take', () => {
  const refusedBody = 'uploadimg({"info":{"result":false,"msg":"图片不能超过5MB"}})';
  // The first case arrives through avatarAnswered, the other two through avatarFailed. A refusal's
  // own message is shown wherever a body carries one; without a body the general text stands in.
  it.each([
    ['a refusal in the reply', (t: Transfer) => t.ok({ responseCode: 200, bytesSent: 1000, response: refusedBody }), '图片不能超过5MB'],
    ['a refusal with an error status', (t: Transfer) => t.fail({ code: 3, http_status: 413, body: refusedBody }), '图片不能超过5MB'],
    ['a failed transfer', (t: Transfer) => t.fail({ code: 3 }), '头像上传失败，请稍后再试'],
  ])('%s says so and shows the server\'s picture again', async (_name, answer, text) => {
    const avatarDone = vi.fn();
    onAvatarUploaded(avatarDone);
    // The two places start with different pictures, so the check at the end shows that each gets
    // back its own and not a shared one.
    document.getElementById('myselfImg')?.setAttribute('src', 'http://portal.test/Uploads/old.jpg');
    device.cameraGives.push('file:///dcim/me.jpg');
    D_choosePhone();
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    answer(device.transfers[0] as Transfer);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#pops .message')?.textContent).toBe(text);
    expect(['infoImg', 'myselfImg'].map((id) => document.getElementById(id)?.getAttribute('src'))).toEqual(['img/avatar.png', 'http://portal.test/Uploads/old.jpg']);
    expect(avatarDone).not.toHaveBeenCalled();
  });
});

describe('an avatar on its way up', () => {
  const avatars = () => ['infoImg', 'myselfImg'].map((id) => document.getElementById(id)?.getAttribute('src'));
  const rows = () => ['pd', 'myself'].map((place) => [(document.getElementById(`${place}_upload`) as HTMLElement).hidden, document.getElementById(`${place}_upload_progress`)?.getAttribute('aria-valuenow')]);
  async function chooseAvatar(uri: string): Promise<void> {
    device.cameraGives.push(uri);
    D_choosePhone();
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('shows its progress in both places until the server answers', async () => {
    await chooseAvatar('file:///dcim/me.jpg');
    expect(rows()).toEqual([[false, '0'], [false, '0']]);
    // 30,000 of 40,000 bytes is 75 percent, which both bars must show.
    device.transfers[0]?.progress(30_000, 40_000);
    expect(rows()).toEqual([[false, '75'], [false, '75']]);
    device.transfers[0]?.ok({ responseCode: 200, bytesSent: 1000, response: 'uploadimg({"info":{"result":true}})' });
    await vi.advanceTimersByTimeAsync(0);
    expect(rows().map(([hidden]) => hidden)).toEqual([true, true]);
  });

  it('"取消上传" stops it, shows the avatar from before the new ones and says so, without telling the wall', async () => {
    const avatarDone = vi.fn();
    onAvatarUploaded(avatarDone);
    document.getElementById('myselfImg')?.setAttribute('src', 'http://portal.test/Uploads/old.jpg');
    await chooseAvatar('file:///dcim/first.jpg');
    // A second choice takes the first one's place: it stops, silently.
    await chooseAvatar('file:///dcim/second.jpg');
    // The second choice aborts the first transfer. Its rejection then finds another controller in
    // place and returns without a toast or a change of picture.
    expect(device.transfers.map((t) => t.aborts())).toEqual([1, 0]);
    expect(avatars()).toEqual(['file:///dcim/second.jpg', 'file:///dcim/second.jpg']);
    // The call reports true at once, but the old pictures and the toast come from the transfer's
    // rejection, hence the wait that follows. The picture kept before the first choice was not
    // overwritten by first.jpg, because an upload was still under way at the second choice.
    expect(cancelAvatarUpload()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.transfers.map((t) => t.aborts())).toEqual([1, 1]);
    expect(avatars()).toEqual(['img/avatar.png', 'http://portal.test/Uploads/old.jpg']);
    expect(document.getElementById('toast')?.textContent).toBe('已取消上传');
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
    expect(rows().map(([hidden]) => hidden)).toEqual([true, true]);
    expect(avatarDone).not.toHaveBeenCalled();
    // Settling cleared the controller, so a second cancel finds nothing to stop.
    expect(cancelAvatarUpload()).toBe(false);
  });
});
