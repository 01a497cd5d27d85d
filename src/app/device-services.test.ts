/*
 * Pins the start order of the device services: steps queued with afterLaterCode run at
 * laterCodeInstalling, once provideDeviceServices has supplied what attachDeviceServices calls.
 */
import { describe, expect, it } from 'vitest';
import { afterLaterCode, expectLaterCode, laterCode, laterCodeInstalling } from '../platform/later-code.ts';
import { attachDeviceServices, provideDeviceServices } from './device-services.ts';

describe('device ready\'s services', () => {
  it('wait for the later code to provide them, run in their order as it installs, before its framework-ready hooks', async () => {
    const order: string[] = [];
    expectLaterCode(async () => {
      provideDeviceServices({
        addShareJS: () => order.push('share'),
        checkVersion: () => order.push('version'),
        JPushInit: () => order.push('push'),
        openNotification: () => order.push('opened'),
      });
      // The queued steps run synchronously inside this call, which is why 'framework ready' lands
      // after them.
      laterCodeInstalling();
      order.push('framework ready');
    });
    const dropped = afterLaterCode(() => order.push('dropped'), { ask: false, stage: 'installing' });
    const waited = afterLaterCode(
      () => {
        order.push('steps');
        attachDeviceServices();
      },
      { ask: false, stage: 'installing' },
    );
    // The loader runs only at laterCode() below, so nothing is provided yet; the first drop
    // withdraws its waiting callback and the second finds none.
    expect(() => attachDeviceServices()).toThrow(/not in yet/);
    expect(dropped()).toBe(true);
    expect(dropped()).toBe(false);
    await laterCode();
    // 'opened' is absent because attachDeviceServices does not itself run openNotification.
    expect(order).toEqual(['steps', 'share', 'version', 'push', 'framework ready']);
    // Provided: later ones run at once, and there is nothing left to drop.
    expect(waited()).toBe(false);
    afterLaterCode(() => order.push('at once'), { ask: false, stage: 'installing' });
    expect(order.at(-1)).toBe('at once');
  });
});
