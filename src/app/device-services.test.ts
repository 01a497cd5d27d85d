/*
 * Walks the device services through their whole life in one test: waiting, dropped, provided, then
 * running at once. The module keeps its state between calls, so the order of these lines matters.
 */
import { describe, expect, it } from 'vitest';
import { attachDeviceServices, provideDeviceServices, whenDeviceServices } from './device-services.ts';

describe('device ready\'s services', () => {
  it('wait for the later code to provide them, run in their order then, and can be dropped while they wait', () => {
    const order: string[] = [];
    const dropped = whenDeviceServices(() => order.push('dropped'));
    const waited = whenDeviceServices(() => {
      order.push('steps');
      attachDeviceServices();
    });
    expect(() => attachDeviceServices()).toThrow(/not in yet/);
    expect(dropped()).toBe(true);
    expect(dropped()).toBe(false);
    provideDeviceServices({
      addShareJS: () => order.push('share'),
      checkVersion: () => order.push('version'),
      JPushInit: () => order.push('push'),
      openNotification: () => order.push('opened'),
    });
    // The dropped steps left no entry, and 'opened' is absent because attaching starts three
    // services but opens no notification.
    expect(order).toEqual(['steps', 'share', 'version', 'push']);
    // Provided: later ones run at once, and there is nothing left to drop.
    expect(waited()).toBe(false);
    whenDeviceServices(() => order.push('at once'));
    expect(order.at(-1)).toBe('at once');
  });
});
