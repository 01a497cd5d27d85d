import { afterEach, beforeEach, vi } from 'vitest';
import { resetModals } from '../../src/platform/screens/modal.ts';
import { D_shudongPhoto } from '../../src/media/choosing.ts';
import { PICTURE_SLOTS, resetPictures, uploadPostPictures } from '../../src/media/post-form.ts';

/**
 * The device's picture plug-ins for the media tests: the camera hands out the file addresses a test
 * gives it (none: cancelled), the transfers answer when the test says. Installed around every case
 * of the file that calls it, over a page with the avatar's two pictures and the form's slots.
 */

export interface Transfer {
  file: string;
  url: URL;
  options: Record<string, unknown>;
  ok: (result: { responseCode: number; response: string; bytesSent: number }) => void;
  fail: (error: Record<string, unknown>) => void;
  /** A progress report of the native side, through the callback the plug-in's object holds. */
  progress: (loaded: number, total: number) => void;
  /** How many times the page called abort() on this transfer. */
  aborts: () => number;
}

/** The avatar's progress rows, as its two panels hold them. */
const AVATAR_ROWS = ['pd', 'myself'].map((place) => `<div id="${place}_upload" hidden><div id="${place}_upload_progress" role="progressbar" aria-label="头像上传中"></div><button type="button">取消上传</button></div>`).join('');

export interface FakePictures {
  /** The transfers started, in order. */
  readonly transfers: Transfer[];
  /** What the camera hands out next. */
  readonly cameraGives: string[];
}

export function fakePictures(): FakePictures {
  const device: FakePictures = { transfers: [], cameraGives: [] };
  beforeEach(() => {
    vi.useFakeTimers();
    device.transfers.length = 0;
    device.cameraGives.length = 0;
    document.body.innerHTML = `<div id="app"><img id="infoImg" src="img/avatar.png" alt=""><img id="myselfImg" src="img/avatar.png" alt="">${AVATAR_ROWS}<textarea id="D_publicContent"></textarea><ul>${PICTURE_SLOTS.map((id) => `<li><button type="button"><img id="${id}" src="img/add.png" alt=""></button></li>`).join('')}</ul><button type="button" id="sd_upload_cancel" hidden>取消上传</button></div>`;
    localStorage.setItem('kiv_userid', '42');
    Object.defineProperty(navigator, 'camera', {
      configurable: true,
      value: {
        getPicture: (ok: (uri: string) => void, fail: (message: string) => void) => {
          const uri = device.cameraGives.shift();
          if (uri) ok(uri);
          else fail('Camera cancelled.');
        },
      },
    });
    vi.stubGlobal(
      'FileTransfer',
      class {
        onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;
        private aborted = 0;
        upload(file: string, url: string, ok: Transfer['ok'], fail: Transfer['fail'], options: Record<string, unknown>) {
          const progress = (loaded: number, total: number) => this.onprogress?.({ lengthComputable: true, loaded, total });
          device.transfers.push({ file, url: new URL(url), options: { ...options }, ok, fail, progress, aborts: () => this.aborted });
        }
        abort() {
          this.aborted += 1;
        }
      },
    );
    resetPictures();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'camera');
    resetModals();
  });
  return device;
}

/** A post picture's accepted reply. */
export const acceptedReply = (picid: number, reference: string) => ({ responseCode: 200, bytesSent: 1000, response: `uploadimg(${JSON.stringify({ info: { result: true, msg: '上传成功' }, picid: String(picid), filepath: `/Uploads/${reference}` })})` });

export function sheetButton(text: string): HTMLButtonElement {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('#action_sheet button')).find((b) => b.textContent === text) as HTMLButtonElement;
}

/** The resident taps the slot and picks `uri` from the album. */
export async function choose(device: FakePictures, slotId: string, uri: string): Promise<void> {
  device.cameraGives.push(uri);
  D_shudongPhoto(slotId);
  await vi.advanceTimersByTimeAsync(500);
  sheetButton('相册').click();
  await vi.advanceTimersByTimeAsync(0);
}

/** A "发表"'s uploads, and what a test learns of them: pending, or what it settled with. */
export function attempt(): { outcome: () => { value?: string; error?: unknown } | null } {
  let outcome: { value?: string; error?: unknown } | null = null;
  uploadPostPictures().then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  return { outcome: () => outcome };
}
