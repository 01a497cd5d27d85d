import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './eslint-rules/index.js';

/**
 * The layers' rules: only the platform layer (src/platform) writes into the page (markup, and the
 * properties, classes, attributes and listeners of its elements), reaches the document, the window
 * or the phone bridge, and calls the timer functions; with the storage helpers and the offline pieces,
 * it alone reaches the network and the device's stores. Everything above it goes through the
 * platform's interfaces, and a rule here closes each way around them: by name, and by type
 * (eslint-rules/page-writes.js: a cast, an alias, a computed name, Object.assign, an event's view).
 * tests/unit/lint-rules.test.ts tries every rule on a snippet.
 */
const MARKUP = 'Only the view (src/platform/view.ts) writes markup: use render, append, insertBefore or renderServerMarkup with SafeHtml.';
const NODES = 'Elements are made and put into the page by the view only: render a template (render, append, insertBefore).';
const DOCUMENT = 'The document belongs to the view: reach elements through byId, partOf or allWithClass.';
const BRIDGE = 'The phone bridge and its plug-ins are looked up in src/platform only; use its interfaces.';
const SCREENS = 'The address and the history belong to the screens layer: use screens.navigate and screens.back.';
const WRITES =
  'Above the platform the page changes through the view only: content by render, append, insertBefore or setText, and the small writes by name ' +
  '(showPicture, setShown, setValue, setChecked, setPlaceholder, setLink, setPartText, setClass, setAria, setData, setStyleValue, removeElement); ' +
  'events reach features as tap, change, input and submit actions (data-tap, data-change, data-input, data-submit).';
const TIMING = 'Say which later you mean, through src/platform/timing.ts: afterPanelSwitch, afterThisTask, afterThisScript, afterNextFrame, afterDelay or a pendingTimer.';
const STORAGE = 'The network and the device\'s stores are reached by the platform layer (transport, connectivity), the storage helpers (src/shell/store.ts) and the offline pieces only: use their interfaces.';

/** The network and the device's stores, and the modules besides the platform layer that reach them. */
const STORAGE_NAMES = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB'];
const STORAGE_FILES = ['src/shell/store*.ts', 'src/offline/**/*.ts'];

/** Names of the window that stand for it or for the document. */
const WINDOW_NAMES = ['window', 'globalThis', 'self', 'top', 'parent', 'frames', 'opener', 'document', 'navigator'];
/**
 * Matched as bare identifiers only. `device` and `Camera` are in this list but not in
 * PLUGIN_PROPERTIES, so a property such as `info.device` stays allowed while a bare `device` is
 * reported.
 */
const PLUGIN_GLOBALS = ['cordova', 'JPush', 'FileTransfer', 'FileUploadOptions', 'Camera', 'datePicker', 'device', 'plugins', 'BMap', 'resolveLocalFileSystemURL'];
/**
 * A regular expression alternation, not a list: it is pasted between `^(` and `)$` in two
 * selectors, so names are separated by `|` and must match whole.
 */
const PLUGIN_PROPERTIES = 'cordova|JPush|datePicker|splashscreen|plugins|FileTransfer|FileUploadOptions|resolveLocalFileSystemURL|BMap';
/**
 * Used twice: as entries of no-restricted-properties, and joined with NODE_PROPERTIES into the
 * selector for string keys such as `el['innerHTML']`.
 */
const MARKUP_PROPERTIES = ['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'createContextualFragment', 'setHTMLUnsafe', 'parseHTMLUnsafe', 'setHTML'];
const NODE_PROPERTIES = [
  'ownerDocument', 'defaultView', 'createElement', 'createElementNS', 'createTextNode', 'createDocumentFragment', 'createRange',
  'importNode', 'adoptNode', 'cloneNode', 'append', 'prepend', 'appendChild', 'insertBefore', 'replaceChild', 'replaceChildren',
  'replaceWith', 'insertAdjacentElement', 'insertAdjacentText',
];

/** What features would otherwise write on elements themselves. */
const WRITE_PROPERTIES = ['classList', 'style', 'setAttribute', 'removeAttribute', 'toggleAttribute', 'setAttributeNS', 'removeAttributeNS', 'addEventListener', 'removeEventListener'];
/**
 * These count only as the target of an assignment, since features may read them: `const v =
 * input.value` passes, `input.value = v` is reported.
 */
const WRITTEN_FIELDS = 'src|srcset|hidden|value|checked|selected|selectedIndex|disabled|href|placeholder|textContent|innerText|outerText|nodeValue|className|scrollTop|scrollLeft';

function restrictedGlobals(except = []) {
  const entries = [
    ...WINDOW_NAMES.map((name) => ({ name, message: name === 'document' ? DOCUMENT : `${DOCUMENT} ${BRIDGE}` })),
    ...PLUGIN_GLOBALS.map((name) => ({ name, message: BRIDGE })),
    ...['DOMParser', 'XMLSerializer', 'Range', 'Document', 'DocumentFragment', 'HTMLTemplateElement', 'Image', 'Option', 'Audio'].map((name) => ({ name, message: NODES })),
    { name: 'open', message: `${BRIDGE} (openInSystemBrowser)` },
    ...['location', 'history'].map((name) => ({ name, message: SCREENS })),
    ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'queueMicrotask'].map((name) => ({ name, message: TIMING })),
    ...STORAGE_NAMES.map((name) => ({ name, message: STORAGE })),
  ];
  return ['error', ...entries.filter((entry) => !except.includes(entry.name))];
}

/**
 * Selector text for a regular expression, anchored at both ends: a local called `location`
 * matches, `locationName` does not. Names such as `parent` and `top` are left out, so locals may
 * carry them.
 */
const SHADOWED = `/^(${['window', 'document', 'navigator', 'globalThis', 'self', 'location', 'history'].join('|')})$/`;
/**
 * Two selectors, for declared variables and for parameters, kept as an array because it is spread
 * into both settings of no-restricted-syntax below.
 */
const NO_SHADOWED_GLOBALS = [
  { selector: `VariableDeclarator > Identifier.id[name=${SHADOWED}]`, message: 'Name it for what it holds: this name is one of the page\'s globals.' },
  { selector: `:matches(FunctionDeclaration, FunctionExpression, ArrowFunctionExpression, TSMethodSignature, TSFunctionType) > Identifier.params[name=${SHADOWED}]`, message: 'Name it for what it holds: this name is one of the page\'s globals.' },
];

const platformOnly = {
  'no-restricted-properties': [
    'error',
    ...MARKUP_PROPERTIES.map((property) => ({ property, message: MARKUP })),
    ...NODE_PROPERTIES.map((property) => ({ property, message: property === 'ownerDocument' || property === 'defaultView' ? DOCUMENT : NODES })),
    ...WRITE_PROPERTIES.map((property) => ({ property, message: WRITES })),
  ],
  'no-restricted-globals': restrictedGlobals(),
  '@typescript-eslint/no-restricted-types': [
    'error',
    {
      types: Object.fromEntries(
        ['Document', 'HTMLDocument', 'XMLDocument', 'DocumentFragment', 'HTMLTemplateElement', 'ShadowRoot', 'Range', 'DOMParser', 'Window', 'WindowProxy'].map((name) => [name, { message: `${DOCUMENT} ${NODES}` }]),
      ),
    },
  ],
  'no-restricted-syntax': [
    'error',
    ...NO_SHADOWED_GLOBALS,
    { selector: "NewExpression[callee.name='SafeHtml']", message: 'SafeHtml comes from html`` or the sanitiser; raw() is the one named opt-in.' },
    { selector: `MemberExpression[computed=true][property.value=/^(${[...MARKUP_PROPERTIES, ...NODE_PROPERTIES].join('|')})$/]`, message: MARKUP },
    // However the window is reached (a cast, an alias), the plug-ins' own names stay in the platform layer.
    { selector: `MemberExpression[property.name=/^(${PLUGIN_PROPERTIES})$/]`, message: BRIDGE },
    { selector: `MemberExpression[computed=true][property.value=/^(${PLUGIN_PROPERTIES})$/]`, message: BRIDGE },
    { selector: `TSTypeQuery[exprName.name=/^(${WINDOW_NAMES.join('|')})$/]`, message: DOCUMENT },
    { selector: `AssignmentExpression > MemberExpression.left[property.name=/^(${WRITTEN_FIELDS})$/]`, message: WRITES },
    { selector: "AssignmentExpression > MemberExpression.left[object.property.name=/^(dataset|style)$/]", message: WRITES },
    { selector: "UnaryExpression[operator='delete'] > MemberExpression[object.property.name='dataset']", message: WRITES },
    { selector: "CallExpression[arguments.length=0] > MemberExpression.callee[property.name='remove']", message: WRITES },
  ],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'tests/e2e/.app/', 'tests/engines/.app/', 'audit-results/', 'build/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-eval': 'error',
    },
  },
  {
    // A local named like the page's own globals hides them from the code around it.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...NO_SHADOWED_GLOBALS],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: platformOnly,
  },
  {
    // The names above close the ways known by name; the types close the rest (an alias, a cast, a
    // computed name, Object.assign, the window reached as an event's view). Type information is
    // asked for here only, to keep the lint quick.
    files: ['src/**/*.ts'],
    // The early script's hand-over is the one window property the page shares with the app.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/first-screen/handoff.ts'],
    languageOptions: {
      parserOptions: {
        // The lint rules' test lints snippets as src/<folder>/…lint-probe.ts, files the project does not hold.
        projectService: { allowDefaultProject: ['src/*/lint-probe.ts', 'src/*/*-lint-probe.ts'], defaultProject: 'tsconfig.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { layers },
    rules: { 'layers/page-writes': 'error' },
  },
  {
    // The early script asks for the first screen's replies itself, before the app's transport is in.
    files: ['src/first-screen/early-fetch.ts'],
    rules: { 'no-restricted-globals': restrictedGlobals(['fetch']) },
  },
  {
    // The storage helpers and the offline pieces keep what the device holds and reach the network.
    files: STORAGE_FILES,
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': restrictedGlobals(STORAGE_NAMES) },
  },
  {
    // The start-up installs the global names the system calls on the window, from one table; the
    // page's early script leaves its hand-over there, the one property it shares with the app.
    files: ['src/app/globals.ts', 'src/first-screen/handoff.ts'],
    rules: { 'no-restricted-globals': restrictedGlobals(['window']) },
  },
);
