/*
 * Runs `checkVersion` against mocked settings, bridge and transport, and judges it by what a user
 * or maintainer would see: the popup, the mask, the log lines and the address opened. Each test
 * sets the installed version and the service's reply, then awaits the check. The mask is shown
 * before every test, so its state afterwards tells whether the check ran to its end or returned
 * early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideMask, isMaskShown, showMask } from '../platform/screens/index.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { checkVersion, compareVersions } from './version.ts';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use have to be
 * created through `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({
  settings: { versionUrl: 'http://versions.example', versionAppId: '0123456789abcdef01234567', versionToken: 'to ken&x' },
  appVersion: vi.fn<() => Promise<string>>(),
  openInSystemBrowser: vi.fn<(url: string) => void>(),
  getJson: vi.fn<(url: string, timeout: number) => Promise<unknown>>(),
}));

vi.mock('../platform/settings.ts', () => ({ settings: platform.settings }));
vi.mock('../platform/bridge/services.ts', () => ({ appVersion: platform.appVersion, openInSystemBrowser: platform.openInSystemBrowser }));
vi.mock('../platform/transport.ts', () => ({ getJson: platform.getJson }));

/**
 * A copy, because a test below blanks fields of the shared settings object; `beforeEach` writes
 * these values back.
 */
const configured = { ...platform.settings };

function installedAndPublished(installed: string, reply: unknown): void {
  platform.appVersion.mockResolvedValue(installed);
  platform.getJson.mockResolvedValue(reply);
}

function popup(): HTMLElement | null {
  return document.getElementById('pops');
}

function logLines(): string[] {
  // `vi.mocked` changes only the type, so `console.log` must already be a mock when this runs.
  // Only the first argument of each call is kept.
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  Object.assign(platform.settings, configured);
  vi.mocked(console.log).mockClear();
  platform.openInSystemBrowser.mockClear();
  // Unlike `mockClear`, a reset also drops the reply set by the previous test.
  platform.getJson.mockReset();
  showMask();
});

afterEach(() => {
  resetModals();
  hideMask();
});

describe('version comparison', () => {
  // The first differing part decides: '1.9' against '1.0.1' compares 9 with 0, so the installed
  // one is newer. Non-digits are stripped, so 'v1.0' reads as [1, 0] and 'build 11' as [11], and 1
  // is below 11.
  it.each([
    ['1.0.1', '1.0.2', true],
    ['1.0.2', '1.0.2', false],
    ['1.10', '2.0', true],
    ['1.9', '1.0.1', false],
    ['1.9', '1.10', true],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2', '1.99.99', false],
    ['v1.0', 'build 11', true],
  ])('installed %s, published %s: offered %s', async (installed, published, offered) => {
    installedAndPublished(installed, { versionShort: published, update_url: 'https://dl.example/app' });
    await checkVersion();
    expect(popup() !== null).toBe(offered);
    expect(logLines().includes('您已经是最新版本')).toBe(!offered);
    expect(isMaskShown()).toBe(false);
  });

  it('compares part by part as numbers, a missing or empty part counting as 0', () => {
    // Where the versions differ only the sign is compared, since callers may rely on no particular
    // size of the result.
    expect([compareVersions('1.2.3', '1.2.3'), compareVersions('', '0.0'), Math.sign(compareVersions('1.2', '1.2.1')), Math.sign(compareVersions('10.0', '9.9'))]).toEqual([0, 0, -1, 1]);
  });
});

describe('the request', () => {
  it('asks the service with the app id and the encoded token, without a time-out', async () => {
    installedAndPublished('1.0.0', { versionShort: '1.0.0' });
    await checkVersion();
    expect(platform.getJson).toHaveBeenCalledWith('http://versions.example/api/v2/app/version/0123456789abcdef01234567?token=to%20ken%26x', 0);
    // The logged address leaves out the query, so the token does not reach the log.
    expect(logLines().join('\n')).not.toContain('to%20ken');
  });

  it.each(['versionUrl', 'versionAppId', 'versionToken'] as const)('with no %s there is no check', async (name) => {
    // The settings are read at each call, so blanking one after the import still takes effect.
    platform.settings[name] = '';
    installedAndPublished('1.0.0', { versionShort: '9.9.9' });
    await checkVersion();
    expect(platform.getJson).not.toHaveBeenCalled();
    expect(popup()).toBeNull();
    expect(logLines()).toHaveLength(1);
  });

  // The replies are set up inside functions because `beforeEach` resets `getJson`; set while the
  // table is built, they would be gone before the test ran.
  it.each([
    ['a failed request', () => platform.getJson.mockRejectedValue(new Error('offline'))],
    ['a reply without versionShort', () => platform.getJson.mockResolvedValue({ update_url: 'https://dl.example/app' })],
    ['a reply that is not an object', () => platform.getJson.mockResolvedValue(null)],
  ])('%s shows nothing and leaves the app as it was', async (_name, arrange) => {
    platform.appVersion.mockResolvedValue('1.0.0');
    arrange();
    await checkVersion();
    expect(popup()).toBeNull();
    // These cases return before `hideMask`, so the mask from `beforeEach` stays.
    expect(isMaskShown()).toBe(true);
  });
});

describe('the update popup', () => {
  async function offer(updateUrl: unknown): Promise<HTMLElement> {
    installedAndPublished('1.0.1', { versionShort: '1.0.2', update_url: updateUrl });
    await checkVersion();
    const el = popup();
    if (!el) throw new Error('no update popup');
    return el;
  }

  function tap(el: HTMLElement, text: string): void {
    const button = Array.from(el.querySelectorAll('button')).find((b) => b.textContent === text);
    // Throws so that a renamed button fails the test here, instead of passing as a tap that did
    // nothing.
    if (!button) throw new Error(`no button ${text}`);
    button.click();
  }

  it('asks "您要现在更新吗？" under "提示" with "取消" and "好的"; "取消" only closes it', async () => {
    const el = await offer('https://dl.example/app');
    expect(el.querySelector('h3')?.textContent).toBe('提示');
    expect(el.querySelector('.message')?.textContent).toBe('您要现在更新吗？');
    expect(Array.from(el.querySelectorAll('button'), (b) => b.textContent)).toEqual(['取消', '好的']);
    tap(el, '取消');
    expect(popup()).toBeNull();
    expect(platform.openInSystemBrowser).not.toHaveBeenCalled();
  });

  // '/downapp/' has no base, so `new URL` throws and it counts as no web address. The parser
  // lowercases the scheme, so 'JavaScript:' is refused like 'javascript:'.
  it.each([
    ['http://dl.example/app.apk', true],
    ['https://dl.example/app', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['/downapp/', false],
    ['file:///sdcard/app.apk', false],
    [undefined, false],
  ])('"好的" with %j opens the system browser: %s', async (updateUrl, opens) => {
    tap(await offer(updateUrl), '好的');
    expect(popup()).toBeNull();
    // Comparing the whole call list also proves that the address is opened once and unchanged.
    expect(platform.openInSystemBrowser.mock.calls).toEqual(opens ? [[updateUrl]] : []);
  });
});
