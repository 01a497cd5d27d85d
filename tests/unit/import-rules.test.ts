/*
 * Runs the repository's dependency-cruiser rule set over throwaway source trees on disk. For a
 * case, `violations` writes TREE into a new temporary directory, appends one probing re-export to
 * the file the case names, cruises `src` there and returns the names of the broken rules, which
 * the test compares with the expected one. The directory's path stays in the shared variable
 * `root`, so that afterEach can delete it even when the cruise or an expectation throws. This
 * holds for one `violations` call per test, with the tests run one after another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The import rules of .dependency-cruiser.cjs, tried on a small tree laid out like src/: each case
 * adds one import and names the rule it must break (or none).
 */

const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as { forbidden: unknown[] };

/** The modules every case starts from, with the imports the app's own code has. */
const TREE: Record<string, string> = {
  'src/platform/screens/index.ts': "export * from './modal.ts';",
  'src/platform/screens/modal.ts': 'export const modal = 1;',
  'src/platform/bridge/native.ts': 'export const onDevice = false;',
  'src/platform/bridge/lifecycle.ts': "export { onDevice } from './native.ts';",
  'src/platform/transport.ts': "export { onDevice } from './bridge/lifecycle.ts';",
  'src/shell/store.ts': "export * from '../platform/screens/index.ts';",
  'src/requests/call-api.ts': "export * from '../shell/store.ts';",
  'src/offline/outbox.ts': "export * from '../requests/call-api.ts';",
  'src/offline/index.ts': "export * from './outbox.ts';",
  'src/content/reviews.ts': "export * from '../offline/index.ts';",
  'src/first-screen/news-list.ts': "export * from '../content/reviews.ts';",
  'src/first-screen/early-script.ts': "export * from './news-list.ts';",
  'src/channels/news.ts': "export * from '../first-screen/news-list.ts';",
  'src/channels/index.ts': "export * from './news.ts';",
  'src/coupons/sale.ts': "export * from '../channels/index.ts';",
  'src/coupons/index.ts': "export * from './sale.ts';",
  'src/account/profile.ts': "export * from '../coupons/index.ts';",
  'src/account/index.ts': "export * from './profile.ts';",
  'src/app/parts/coupons.ts': "export * from '../../coupons/sale.ts';\nexport * from '../../account/profile.ts';",
  'src/app/start.ts': "export * from '../channels/news.ts';\nexport const coupons = () => import('./parts/coupons.ts');",
  'src/main.ts': "export * from './app/start.ts';",
  'portal/src/db.ts': 'export const db = 1;',
};

/**
 * A row holds the test's title, the file that gets the import, the path as that file would write
 * it, and the expected rule, where null means that no rule at all may be broken. The outcome rests
 * on TREE too: news.ts importing '../account/index.ts' closes a cycle only because TREE already
 * leads from account/profile.ts through coupons/index.ts, coupons/sale.ts and channels/index.ts
 * back to channels/news.ts. A change to TREE can therefore alter what a row proves.
 */
const CASES: ReadonlyArray<readonly [string, string, string, string | null]> = [
  ['a feature uses the screens through their index', 'src/channels/news.ts', '../platform/screens/index.ts', null],
  ['a feature reaches into the screens', 'src/channels/news.ts', '../platform/screens/modal.ts', 'screens-through-its-index'],
  ['the bridge reaches into the screens', 'src/platform/bridge/lifecycle.ts', '../screens/modal.ts', 'screens-through-its-index'],
  ['a bridge module reads the plug-in globals', 'src/platform/bridge/lifecycle.ts', './native.ts', null],
  ['the transport reads the plug-in globals', 'src/platform/transport.ts', './bridge/native.ts', 'native-bridge-inside-the-bridge'],
  ['the shell reads the plug-in globals', 'src/shell/store.ts', '../platform/bridge/native.ts', 'native-bridge-inside-the-bridge'],
  ['the platform uses the shell', 'src/platform/transport.ts', '../shell/store.ts', 'platform-stands-alone'],
  ['the shell uses a feature', 'src/shell/store.ts', '../channels/news.ts', 'shell-below-requests-and-features'],
  ['the request layer uses a feature', 'src/requests/call-api.ts', '../coupons/sale.ts', 'requests-below-features'],
  ['the list machinery uses a feature', 'src/content/reviews.ts', '../coupons/sale.ts', 'content-below-features'],
  ['a feature uses the offline room through its index', 'src/channels/news.ts', '../offline/index.ts', null],
  ['a feature reaches into the offline room', 'src/channels/news.ts', '../offline/outbox.ts', 'offline-through-its-index'],
  ['the offline room uses the list machinery', 'src/offline/outbox.ts', '../content/reviews.ts', 'offline-below-content'],
  ['the request layer uses the offline room', 'src/requests/call-api.ts', '../offline/index.ts', 'requests-below-features'],
  ['the shell uses the offline room', 'src/shell/store.ts', '../offline/index.ts', 'shell-below-requests-and-features'],
  ['the platform uses the offline room', 'src/platform/transport.ts', '../offline/index.ts', 'platform-stands-alone'],
  ['the first screen uses a feature', 'src/first-screen/news-list.ts', '../channels/news.ts', 'first-screen-below-features'],
  ['the first screen uses the start-up', 'src/first-screen/news-list.ts', '../app/start.ts', 'first-screen-below-features'],
  ['the list machinery uses the first screen', 'src/content/reviews.ts', '../first-screen/news-list.ts', 'content-below-features'],
  ['the start-up uses the first screen', 'src/app/start.ts', '../first-screen/news-list.ts', null],
  ['a feature uses the start-up', 'src/channels/news.ts', '../app/start.ts', 'features-below-app'],
  ['the shell uses the start-up', 'src/shell/store.ts', '../app/start.ts', 'only-main-starts-the-app'],
  ['two features use each other', 'src/channels/news.ts', '../account/index.ts', 'no-circular'],
  ['a feature uses another through its index', 'src/account/profile.ts', '../channels/index.ts', null],
  ["a feature reaches into another's module", 'src/account/profile.ts', '../channels/news.ts', 'features-through-their-index'],
  ["the channels reach into the coupons' sale", 'src/channels/news.ts', '../coupons/sale.ts', 'features-through-their-index'],
  ['the start-up uses a module of a feature', 'src/app/start.ts', '../channels/news.ts', null],
  ['the start-up takes a feature that comes at its first use', 'src/app/start.ts', '../coupons/sale.ts', 'app-takes-late-features-through-their-parts'],
  ['the start-up takes a part of a feature without waiting for its first use', 'src/app/start.ts', './parts/coupons.ts', 'features-at-their-first-use'],
  ['a part takes its feature', 'src/app/parts/coupons.ts', '../../coupons/index.ts', null],
  ['a feature imports the early script', 'src/account/profile.ts', '../first-screen/early-script.ts', 'early-script-for-the-build'],
  ['the start-up imports the early script', 'src/app/start.ts', '../first-screen/early-script.ts', 'early-script-for-the-build'],
  ['the shell imports the portal server', 'src/shell/store.ts', '../../portal/src/db.ts', 'no-portal-in-the-client'],
  ['a feature imports the portal server', 'src/account/profile.ts', '../../portal/src/db.ts', 'no-portal-in-the-client'],
];

/**
 * Directory of the running case; the empty string means there is nothing to delete.
 */
let root = '';

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Forgetting the path keeps a later test that fails before it has a directory from deleting this
  // one again.
  root = '';
});

/**
 * `to` goes into the code as it is, so it must be relative to `from`, not to the root of the tree.
 */
async function violations(from: string, to: string): Promise<string[]> {
  // The path is stored before anything is written, so a failure in a later step still leaves it
  // for afterEach. A second call in the same test would overwrite it and leave the first directory
  // behind.
  root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, code] of Object.entries(TREE)) {
    // Several entries share a folder, and recursive accepts one that exists as well as making
    // missing parents.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // For news.ts and '../platform/screens/modal.ts' the file keeps its re-export of news-list.ts
    // and gains a second line, export * as probe from '../platform/screens/modal.ts'. The
    // namespace name keeps the added exports apart from those the file already passes on.
    writeFileSync(join(root, path), path === from ? `${code}\nexport * as probe from '${to}';\n` : `${code}\n`);
  }
  // The cruise starts from `src` alone, and portal/src/db.ts comes in only when a probe imports
  // it. Without `validate` the rules would not be applied, and `tsPreCompilationDeps` also counts
  // imports that compiling would drop, such as type-only ones.
  const { output } = await cruise(['src'], { baseDir: root, validate: true, ruleSet: config as never, tsPreCompilationDeps: true });
  // One rule can be broken at several places, as a cycle is by its members, so the Set leaves each
  // name once.
  return [...new Set((output as ICruiseResult).summary.violations.map((v) => v.rule.name))];
}

describe('the import rules', () => {
  it('find nothing in the tree as it stands', async () => {
    // No path in TREE is empty, so no file gets a probe. This baseline has to hold for the other
    // cases to mean anything: a violation already in TREE would turn up in every one of them.
    expect(await violations('', '')).toEqual([]);
  });

  it.each(CASES)('%s', async (_name, from, to, rule) => {
    const found = await violations(from, to);
    // A null row demands an empty list, while a named rule only has to be among those found, since
    // one import may break more. The shell importing channels/news.ts, for example, also closes a
    // cycle, because that file leads back to store.ts through the first screen, the content, the
    // offline room and the request layer.
    if (rule === null) expect(found).toEqual([]);
    else expect(found).toContain(rule);
  });
});
