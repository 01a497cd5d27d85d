/*
 * Runs shares through the real bridge and `pub_share` against a fake `cordova.exec`, then checks
 * what reached the plug-in, the popup and the log. A bridge has to be attached for an OS before
 * `pub_share` can reach `exec`. The attached bridge outlives a test, so the hooks renew the fake
 * and detach the bridge around each one. `console.log` must already be a mock here, because its
 * recorded calls are read and cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidShare, attachShareBridge } from '../platform/bridge/share.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { pub_share } from './share.ts';

type Exec = (ok: (r: unknown) => void, fail: (e: unknown) => void, service: string, action: string, args: unknown[]) => void;

const ANDROID = { android: true, ios: false };
const IOS = { android: false, ios: true };
const DESKTOP = { android: false, ios: false };

const win = window as unknown as { cordova?: { exec?: Exec } };
let exec: ReturnType<typeof vi.fn<Exec>>;

/** The plug-in answers every share with `outcome`: a result code, or a failure. */
function pluginAnswers(outcome: { result: unknown } | { error: unknown }): void {
  // Answers inside the `exec` call itself. The key decides the route, not the value, so a result
  // of 0 still reaches `ok`.
  exec.mockImplementation((ok, fail) => ('result' in outcome ? ok(outcome.result) : fail(outcome.error)));
}

function logLines(): string[] {
  // Keeps only the first argument of each call, so an expected line such as "share result: 0" has
  // to be logged as one text.
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

function popupMessages(): string[] {
  return Array.from(document.querySelectorAll('#pops .message')).map((m) => m.textContent ?? '');
}

beforeEach(() => {
  exec = vi.fn<Exec>();
  win.cordova = { exec };
  vi.mocked(console.log).mockClear();
});

afterEach(() => {
  delete win.cordova;
  // Attaching for an OS without a bridge leaves none attached, so the next test does not inherit
  // this one's.
  attachShareBridge(DESKTOP);
  resetModals();
});

describe('share bridge', () => {
  it('sends one object on Android and four arguments on iOS', () => {
    attachShareBridge(ANDROID);
    pub_share('标题', '内容', 'https://a.example/x', 'https://a.example/p.jpg');
    attachShareBridge(IOS);
    pub_share('标题', '内容', 'https://a.example/x', 'https://a.example/p.jpg');
    // The two callbacks are skipped in the comparison; the order of the calls, Android then iOS,
    // counts.
    expect(exec.mock.calls.map(([, , service, action, args]) => [service, action, args])).toEqual([
      ['Baidushare', 'bdshare', [{ title: '标题', content: '内容', url: 'https://a.example/x', imageurl: 'https://a.example/p.jpg' }]],
      ['Baidushare', 'bdshare', ['标题', '内容', 'https://a.example/x', 'https://a.example/p.jpg']],
    ]);
  });

  it.each([
    ['another OS', DESKTOP, true],
    ['Android without the phone bridge', ANDROID, false],
    ['iOS without the phone bridge', IOS, false],
  ])('attaches nothing on %s, and a share then does nothing', (_name, os, withBridge) => {
    if (!withBridge) delete win.cordova;
    expect(attachShareBridge(os)).toBeNull();
    // With `exec` back before the share, a silent plug-in shows that the choice was made on
    // attaching, not on sharing.
    win.cordova = { exec };
    pub_share('t', 'c', 'l', 'p');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['no failure callback is replaced by one that does nothing', () => {}, undefined, null],
    ['a failure callback that is not a function is refused', () => {}, 'oops', 'Baidushare failure: failure parameter not a function'],
    ['a success callback that is not a function is refused', 'oops', () => {}, 'Baidushare failure: success callback parameter must be a function'],
    ['both bad: the failure callback is named', 42, 'oops', 'Baidushare failure: failure parameter not a function'],
  ])('Android callback checks: %s', (_name, success, failure, refusal) => {
    // The failing answer makes row one call the substitute failure callback, and the empty log
    // shows it stays silent. The refused rows never get as far as `exec`.
    pluginAnswers({ error: 'cancelled' });
    androidShare('t', 'c', 'l', 'p', success, failure);
    if (refusal) {
      expect(exec).not.toHaveBeenCalled();
      expect(logLines()).toEqual([refusal]);
    } else {
      expect(exec).toHaveBeenCalledOnce();
      expect(logLines()).toEqual([]);
    }
  });
});

describe('share results', () => {
  // Codes match as number or text. Any other result is logged, while iOS's 2 is recognised as a
  // failure yet leaves neither popup nor log line.
  it.each([
    ['Android', ANDROID, { result: 1 }, ['分享成功！'], []],
    ['Android', ANDROID, { result: '1' }, ['分享成功！'], []],
    ['Android', ANDROID, { result: 2 }, [], ['分享失败！']],
    ['Android', ANDROID, { result: 0 }, [], ['share result: 0']],
    ['Android', ANDROID, { error: 'no network' }, [], ['share failed: no network']],
    ['iOS', IOS, { result: 1 }, ['分享成功！'], []],
    ['iOS', IOS, { result: 2 }, [], []],
    ['iOS', IOS, { result: 'cancel' }, [], ['share result: cancel']],
    ['iOS', IOS, { error: 'no network' }, [], ['share failed: no network']],
  ])('%s, %j', async (_os, os, outcome, popups, logs) => {
    attachShareBridge(os);
    pluginAnswers(outcome);
    // Drops anything logged while attaching, so only the share's own lines are compared.
    vi.mocked(console.log).mockClear();
    pub_share('t', 'c', 'l', 'p');
    // The plug-in answered at once: its answer is handled once the promise has settled.
    await Promise.resolve();
    expect(popupMessages()).toEqual(popups);
    expect(logLines()).toEqual(logs);
  });
});
