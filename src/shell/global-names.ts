/**
 * The system's global names, as each folder gives its own in its globals.ts: members of the two
 * controllers that several folders fill (`req_api`, `kiv`), and names of their own. app/ joins
 * them and installs them on `window`.
 */

export type Names = Readonly<Record<string, unknown>>;

export interface GlobalNames {
  req_api?: Names;
  kiv?: Names;
  names?: Names;
}

export class GlobalNameError extends Error {
  override name = 'GlobalNameError';
}

/** One table of several; a name that two of them give is a mistake, never a silent overwrite. */
export function joinNames(where: string, tables: ReadonlyArray<Names | undefined>): Record<string, unknown> {
  const joined: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [name, value] of Object.entries(table ?? {})) {
      if (Object.hasOwn(joined, name)) throw new GlobalNameError(`${where} "${name}" is given twice`);
      joined[name] = value;
    }
  }
  return joined;
}
