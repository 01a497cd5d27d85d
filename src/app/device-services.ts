import type { NotificationExtras } from '../platform/bridge/push.ts';

/**
 * The phone-side services that device ready attaches (share bridge, version check, push start) and
 * the opening of a pushed item. Their code comes with the later code, which provides them here; the
 * first screen's start-up only waits for them.
 */
export interface DeviceServices {
  addShareJS(): void;
  checkVersion(): void;
  JPushInit(): void;
  openNotification(extras: NotificationExtras): void;
}

let provided: DeviceServices | null = null;

/**
 * The later code provides the services first of all, then says it installs (`laterCodeInstalling`):
 * device ready's steps that waited for them run then, before its framework-ready hooks, as they
 * would have had it been in.
 */
export function provideDeviceServices(services: DeviceServices): void {
  provided = services;
}

/** Device ready's services, in their order. */
export function attachDeviceServices(): void {
  if (!provided) throw new Error('the device services are not in yet');
  provided.addShareJS();
  provided.checkVersion();
  provided.JPushInit();
}

export function openNotification(extras: NotificationExtras): void {
  provided?.openNotification(extras);
}
