import { partCode } from '../../platform/later-code.ts';
import type { GlobalNames } from '../../shell/global-names.ts';

/**
 * Stand-ins for the global names of a feature still to come: the same names and members, of the
 * same kinds, so that the native side or the console finds each where it always was. A stand-in
 * called loads its feature and then calls the real one, in the order the calls came; it gives the
 * real one's result as a promise. The feature, once in, puts its own values in their places.
 */

/** A global's kind, or an object's members' kinds. */
export type Shape = 'function' | 'string' | { readonly [member: string]: Shape };

export interface NameShape {
  req_api?: Readonly<Record<string, Shape>>;
  kiv?: Readonly<Record<string, Shape>>;
  names?: Readonly<Record<string, Shape>>;
}

type Target = Record<string, unknown>;

/** Calls of stand-ins, one after another: a later call waits for an earlier one's feature. */
let calls: Promise<unknown> = Promise.resolve();

function standIn(part: string, real: () => unknown): (...args: unknown[]) => Promise<unknown> {
  const call = (...args: unknown[]): Promise<unknown> => {
    const made = calls.then(() => partCode(part)).then(() => {
      const found = real();
      if (typeof found !== 'function' || found === call) throw new Error(`the ${part} code gave no function for its name`);
      return (found as (...given: unknown[]) => unknown)(...args);
    });
    // A failed load lets this call go; the next call asks again.
    calls = made.catch(() => {});
    return made;
  };
  return call;
}

function standInFor(part: string, shape: Shape, real: () => unknown): unknown {
  if (shape === 'function') return standIn(part, real);
  if (shape === 'string') return '';
  return Object.fromEntries(
    Object.entries(shape).map(([member, kind]) => [member, standInFor(part, kind, () => (real() as Target | undefined)?.[member])]),
  );
}

/** Puts the stand-ins of a feature's names on the window: `req_api` and `kiv` members into those objects. */
export function installStandIns(part: string, shape: NameShape, target: Target): void {
  for (const controller of ['req_api', 'kiv'] as const) {
    const members = target[controller] as Target;
    for (const [member, kind] of Object.entries(shape[controller] ?? {})) {
      members[member] = standInFor(part, kind, () => (target[controller] as Target)[member]);
    }
  }
  for (const [name, kind] of Object.entries(shape.names ?? {})) target[name] = standInFor(part, kind, () => target[name]);
}

/** A feature's own names in place of its stand-ins. */
export function installPartNames(names: GlobalNames, target: Target): void {
  for (const controller of ['req_api', 'kiv'] as const) {
    Object.assign(target[controller] as Target, names[controller] ?? {});
  }
  Object.assign(target, names.names ?? {});
}

/** Functions by their names, one space between each. */
export function fns(names: string): Record<string, Shape> {
  return Object.fromEntries(names.split(' ').map((name) => [name, 'function' as const]));
}
