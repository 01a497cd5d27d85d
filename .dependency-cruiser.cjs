/**
 * The import direction of the client: main → app → features → first-screen → content → offline →
 * requests → shell → platform. Features may use one another through their index.ts, never in a
 * cycle; nothing below imports what
 * stands above it.
 */
const FEATURE_NAMES = 'channels|coupons|treehole|media|account|push';
/**
 * The parentheses matter twice: they bound the alternation, and they capture the folder name that
 * `$1` stands for in the pathNot of features-through-their-index. An import from
 * src/coupons/list.ts captures "coupons", so that rule exempts targets under src/coupons/ and the
 * index.ts of a listed feature, while src/media/player.ts is reported. With a non-capturing group,
 * or another group placed before this one, `$1` would no longer name the importing feature. The
 * closing slash keeps a folder such as src/accounts/ from matching "account". A feature folder
 * missing from FEATURE_NAMES is matched by none of the rules built on this pattern.
 */
const FEATURES = `^src/(${FEATURE_NAMES})/`;

module.exports = {
  forbidden: [
    {
      name: 'platform-stands-alone',
      comment: 'The platform layer is the bottom: it imports nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'shell-below-requests-and-features',
      comment: 'Shell services use the platform only; requests and features stand above them.',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: '^src/', pathNot: '^src/(shell|platform)/' },
    },
    {
      name: 'content-below-features',
      comment: 'The list and detail machinery every content feature uses stands below the features and above the requests.',
      severity: 'error',
      from: { path: '^src/content/' },
      to: { path: '^src/', pathNot: '^src/(content|offline|requests|shell|platform)/' },
    },
    {
      name: 'offline-below-content',
      comment: 'What waits for the network (the outbox, kept copies, place states) stands below content and features and above the requests.',
      severity: 'error',
      from: { path: '^src/offline/' },
      to: { path: '^src/', pathNot: '^src/(offline|requests|shell|platform)/' },
    },
    {
      name: 'requests-below-features',
      comment: 'Requests use the shell and the platform; they never reach the offline room, a feature or the start-up (the offline room hands its part of a read in at start-up, requests/read-hooks.ts).',
      severity: 'error',
      from: { path: '^src/requests/' },
      to: { path: '^src/', pathNot: '^src/(requests|shell|platform)/' },
    },
    {
      name: 'first-screen-below-features',
      comment: 'The first screen\'s requests, early script and hand-over use the list machinery and what stands below it; the news channel and the start-up take them up.',
      severity: 'error',
      from: { path: '^src/first-screen/' },
      to: { path: '^src/', pathNot: '^src/(first-screen|content|offline|requests|shell|platform)/' },
    },
    {
      name: 'features-at-their-first-use',
      comment: 'Each feature that comes at its first use is one module of app/parts, reached only by a dynamic import (its loader in parts/index.ts), so that nothing pulls its code into the start.',
      severity: 'error',
      from: {},
      to: { path: '^src/app/parts/(account|call-api|channels|coupons|detail|media|treehole)\\.ts$', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'app-takes-late-features-through-their-parts',
      comment: 'Outside app/parts, the start-up and the later code reach the features that come at their first use by no static import.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/parts/(account|call-api|channels|coupons|detail|media|treehole)\\.ts$' },
      to: {
        path: ['^src/(coupons|treehole|account|media)/', '^src/channels/(other-channels|article-road)\\.ts$', '^src/content/details\\.ts$', '^src/requests/call-api\\.ts$'],
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'features-below-app',
      comment: 'Features never import the start-up.',
      severity: 'error',
      from: { path: FEATURES },
      to: { path: '^src/(app/|main\\.ts)' },
    },
    {
      name: 'features-through-their-index',
      comment: 'A feature uses another through its index.ts alone; its other modules are its own (the start-up installs them all).',
      severity: 'error',
      from: { path: FEATURES },
      to: { path: FEATURES, pathNot: ['^src/$1/', `^src/(${FEATURE_NAMES})/index\\.ts$`] },
    },
    {
      name: 'early-script-for-the-build',
      comment: "The page's early script is built on its own (build-config/early-script.ts); nothing of the app imports it.",
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/first-screen/early-script\\.ts$' },
    },
    {
      name: 'no-portal-in-the-client',
      comment: 'The stand-in portal server is no part of the client: the client knows it by its requests only.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^portal/' },
    },
    {
      name: 'only-main-starts-the-app',
      comment: 'The start-up is imported by the entry alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app/|main\\.ts)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'screens-through-its-index',
      comment: 'The screens layer is used through its index alone; its other modules are its own.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/screens/' },
      to: { path: '^src/platform/screens/', pathNot: '^src/platform/screens/index\\.ts$' },
    },
    {
      name: 'offline-through-its-index',
      comment: 'The offline room is used through its index alone, and the first screen through its own door (offline/first-screen.ts), which leaves the outbox to the later code.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(offline/|first-screen/early-script\\.ts$)' },
      to: { path: '^src/offline/', pathNot: '^src/offline/(index|first-screen)\\.ts$' },
    },
    {
      name: 'early-script-through-its-door',
      comment: "The page's early script reads the kept first page through its own door (offline/early-kept.ts) and draws the kept copy's marker (offline/kept-marker.ts): nothing else of the offline room, so that it stays small.",
      severity: 'error',
      from: { path: '^src/first-screen/early-script\\.ts$' },
      to: { path: '^src/offline/', pathNot: '^src/offline/(early-kept|kept-marker)\\.ts$' },
    },
    {
      name: 'native-bridge-inside-the-bridge',
      comment: 'The plug-in globals (bridge/native.ts) are read by the bridge modules only; the rest of the app uses their interfaces.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/bridge/' },
      to: { path: '^src/platform/bridge/native\\.ts$' },
    },
    {
      name: 'no-circular',
      comment: 'Modules import one another in one direction only.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      comment: 'Folders import one another in one direction only (features included).',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    // Tests may reach across layers to set up what they check.
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
