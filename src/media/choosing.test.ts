/*
 * Opens the sheet of a posting-form slot and follows what its buttons do to the slot, both in the
 * page's img and in the list of chosen pictures. The two are checked together because the page
 * shows one and a post uploads from the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetModals } from '../platform/screens/modal.ts';
import { attempt, choose, fakePictures, sheetButton } from '../../tests/unit/fake-pictures.ts';
import { D_shudongPhoto } from './choosing.ts';
import { chosenPictures } from './post-form.ts';

/** The sheet of a picture slot and what the camera's answer does to the slot. */

const device = fakePictures();

describe('a picture slot', () => {
  it('a filled slot\'s sheet offers "删除", which empties it; an empty slot\'s does not', async () => {
    const sheet = async (slotId: string) => {
      D_shudongPhoto(slotId);
      // The sheet of a slot opens 500 ms after the tap, so it has to be waited for before its
      // buttons are read.
      await vi.advanceTimersByTimeAsync(500);
      return Array.from(document.querySelectorAll('#action_sheet button'), (b) => b.textContent);
    };
    expect(await sheet('publicImg2')).toEqual(['拍照', '相册', '取消']);
    resetModals();
    await choose(device, 'publicImg2', 'file:///dcim/b.jpg');
    expect(await sheet('publicImg2')).toEqual(['拍照', '相册', '删除', '取消']);
    sheetButton('删除').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('publicImg2')?.getAttribute('src')).toBe('img/add.png');
    expect(chosenPictures()[1]).toBeUndefined();
    const post = attempt();
    await vi.advanceTimersByTimeAsync(0);
    // The emptied slot leaves nothing to send: the post settles with "" and no transfer starts.
    expect(device.transfers).toHaveLength(0);
    expect(post.outcome()).toEqual({ value: '' });
  });

  it('a cancelled capture keeps the slot as it was', async () => {
    await choose(device, 'publicImg2', 'file:///dcim/kept.jpg');
    D_shudongPhoto('publicImg2');
    await vi.advanceTimersByTimeAsync(500);
    // The first button is 拍照. No address was queued for the camera, so the capture fails and is
    // merely logged.
    (document.querySelector('#action_sheet button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('publicImg2')?.getAttribute('src')).toBe('file:///dcim/kept.jpg');
    expect(chosenPictures()[1]?.uri).toBe('file:///dcim/kept.jpg');
  });
});
