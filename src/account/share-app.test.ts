/*
 * Checks what shareApp hands to the native side by putting a spy in place of Cordova's exec and
 * reading the arguments of its first call.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { attachShareBridge } from '../platform/bridge/share.ts';
import { SHARE_IMG, SHARE_URL } from '../requests/addresses.ts';
import { shareApp } from './share-app.ts';

const win = window as unknown as { cordova?: { exec?: unknown } };

afterEach(() => {
  delete win.cordova;
  attachShareBridge({ android: false, ios: false });
});

it('the app share sends the slogan, the download page and the logo of the server', () => {
  const exec = vi.fn();
  win.cordova = { exec };
  attachShareBridge({ android: false, ios: true });
  shareApp();
  const slogan = '澄岚本土便利神器，赶紧去下载【栎栈】吧';
  // Cordova's exec takes success, failure, service, action and then the argument array, so index 4
  // holds what the plugin receives.
  expect(exec.mock.calls[0]?.[4]).toEqual([slogan, slogan, SHARE_URL, SHARE_IMG]);
  expect(SHARE_IMG).toMatch(/\/app_static\/images\/logo\.jpg$/);
});
