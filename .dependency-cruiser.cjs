/**
 * The import direction of the client: main → app → features → first-screen → content → requests →
 * shell → platform. Features may use one another, never in a cycle; nothing below imports what
 * stands above it.
 */
const FEATURES = '^src/(channels|coupons|treehole|media|account|push)/';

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
      to: { path: '^src/', pathNot: '^src/(content|requests|shell|platform)/' },
    },
    {
      name: 'requests-below-features',
      comment: 'Requests use the shell and the platform; they never reach a feature or the start-up.',
      severity: 'error',
      from: { path: '^src/requests/' },
      to: { path: '^src/', pathNot: '^src/(requests|shell|platform)/' },
    },
    {
      name: 'first-screen-below-features',
      comment: 'The first screen\'s requests, early script and hand-over use the list machinery and what stands below it; the news channel and the start-up take them up.',
      severity: 'error',
      from: { path: '^src/first-screen/' },
      to: { path: '^src/', pathNot: '^src/(first-screen|content|requests|shell|platform)/' },
    },
    {
      name: 'features-below-app',
      comment: 'Features never import the start-up.',
      severity: 'error',
      from: { path: FEATURES },
      to: { path: '^src/(app/|main\\.ts)' },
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
