import { withinTime } from './deadline.ts';

/**
 * The device's own store (IndexedDB) may be missing, full, refuse every step, or never finish
 * opening. Each step the app takes there is given a short time: past it, or on any fault, the
 * step fails, and the app goes on without the store instead of waiting for it for good.
 */

/** How long one step of the device store may take. */
export const STORE_STEP_MS = 3_000;

export class DeviceStoreError extends Error {
  override name = 'DeviceStoreError';
}

/** Runs `step` against the store: its result, or a DeviceStoreError once it failed or took too long. */
export function inDeviceStore<T>(step: () => Promise<T>, ms = STORE_STEP_MS): Promise<T> {
  return withinTime(step, ms, () => new DeviceStoreError(`the device store did not answer within ${ms} ms`)).catch((fault: unknown) => {
    throw fault instanceof DeviceStoreError ? fault : new DeviceStoreError(String(fault));
  });
}
