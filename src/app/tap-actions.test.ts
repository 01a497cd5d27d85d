import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isActionRegistered } from '../platform/actions.ts';
import { PART_INSTALLS } from '../../tests/unit/every-feature.ts';
import { installFirstScreen } from './first-screen.ts';
import { installFeatures } from './install.ts';
import { FEATURE_PARTS } from './parts/index.ts';

/**
 * Every tap action that the page or a template names must run something: a name nothing registers
 * would make its button go dead in silence.
 */

const SRC = join(import.meta.dirname, '..');

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending) && !entry.name.endsWith('.test.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Action names, each with the first file that names it. */
function namedActions(): Map<string, string> {
  const found = new Map<string, string>();
  const add = (name: string, file: string) => {
    if (!found.has(name)) found.set(name, relative(SRC, file));
  };
  for (const file of files(join(SRC, 'page'), '.html')) {
    for (const match of readFileSync(file, 'utf8').matchAll(/data-(?:tap|submit|change|input)="([^"]+)"/g)) add(match[1] ?? '', file);
  }
  // Templates and helpers name actions through tap(), the load-more item and the route tables.
  const patterns = [/\btap\(\s*'([^']+)'/g, /\bloadMoreItem\(\s*'([^']+)'/g, /\baction:\s*'([^']+)'/g, /data-tap="([^"$]+)"/g];
  for (const file of files(SRC, '.ts')) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) add(match[1] ?? '', file);
  }
  return found;
}

describe('tap actions', () => {
  installFirstScreen();
  installFeatures();
  const named = namedActions();
  const registered = () => new Set([...named.keys()].filter(isActionRegistered));
  const inTheLaterCode = registered();
  // Each feature that comes at its first use in turn: what its install registers is what its part says it holds.
  const broughtBy: Record<string, string[]> = {};
  for (const [part, install] of Object.entries(PART_INSTALLS)) {
    const before = registered();
    install();
    broughtBy[part] = [...registered()].filter((name) => !before.has(name));
  }

  it.each(Object.keys(PART_INSTALLS))('knows the actions the %s code brings, so that a tap on one waits for it', (part) => {
    const declared = FEATURE_PARTS[part]?.actions ?? [];
    expect(broughtBy[part]?.filter((name) => !declared.includes(name))).toEqual([]);
    expect(declared.filter((name) => !isActionRegistered(name))).toEqual([]);
    // A declared action registered by the later code itself is one that opens the part's panels (held for it).
    if (declared.some((action) => inTheLaterCode.has(action))) expect(FEATURE_PARTS[part]?.panels.length).toBeGreaterThan(0);
  });

  it('finds the names of the page and the templates', () => {
    for (const name of ['req_api.news_info', 'news_loadmore', 'go_search', 'af_start.goAPP']) expect(named.has(name)).toBe(true);
  });

  it('every name is registered', () => {
    const dead = [...named].filter(([name]) => !isActionRegistered(name)).map(([name, file]) => `${name} (${file})`);
    expect(dead).toEqual([]);
  });
});
