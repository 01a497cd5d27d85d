/*
 * Pins how failureKind sorts codes: positive ones are HTTP statuses, -4 alone is a time-out, the
 * other negatives are network failures.
 */
import { describe, expect, it } from 'vitest';
import { failureKind } from './http.ts';

describe('the native HTTP plug-in\'s failure codes', () => {
  it.each([
    [500, 'status'],
    [404, 'status'],
    [-4, 'timeout'],
    [-6, 'network'],
    [-3, 'network'],
    [-2, 'network'],
    [-8, 'network'],
    [-1, 'network'],
  ] as const)('%i is a %s failure', (status, kind) => {
    expect(failureKind(status)).toBe(kind);
  });
});
