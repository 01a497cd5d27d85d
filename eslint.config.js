import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Only the platform layer writes markup into the page, looks elements up in the document, or touches the phone bridge. */
const MARKUP = 'Only the view (src/platform/view.ts) writes markup: use render, append, insertBefore or renderServerMarkup with SafeHtml.';
const LOOKUP = 'Reach elements through the view: byId, partOf or allWithClass.';
const BRIDGE = 'The phone bridge and its plug-ins are looked up in src/platform only; use its interfaces.';

const platformOnly = {
  'no-restricted-properties': [
    'error',
    { property: 'innerHTML', message: MARKUP },
    { property: 'outerHTML', message: MARKUP },
    { property: 'insertAdjacentHTML', message: MARKUP },
    { property: 'createContextualFragment', message: MARKUP },
    { object: 'document', property: 'write', message: MARKUP },
    { object: 'document', property: 'writeln', message: MARKUP },
    { object: 'document', property: 'getElementById', message: LOOKUP },
    { object: 'document', property: 'querySelector', message: LOOKUP },
    { object: 'document', property: 'querySelectorAll', message: LOOKUP },
    { object: 'document', property: 'getElementsByClassName', message: LOOKUP },
    { object: 'window', property: 'cordova', message: BRIDGE },
    { object: 'window', property: 'plugins', message: BRIDGE },
    { object: 'window', property: 'JPush', message: BRIDGE },
    { object: 'window', property: 'datePicker', message: BRIDGE },
    { object: 'window', property: 'device', message: BRIDGE },
    { object: 'navigator', property: 'camera', message: BRIDGE },
    { object: 'navigator', property: 'app', message: BRIDGE },
    { object: 'navigator', property: 'splashscreen', message: BRIDGE },
  ],
  'no-restricted-globals': [
    'error',
    ...['cordova', 'JPush', 'FileTransfer', 'FileUploadOptions', 'Camera', 'datePicker', 'device', 'plugins', 'BMap'].map((name) => ({ name, message: BRIDGE })),
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "NewExpression[callee.name='SafeHtml']", message: 'SafeHtml comes from html`` or the sanitiser; raw() is the one named opt-in.' },
    { selector: "MemberExpression[computed=true][property.value=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]", message: MARKUP },
    // However the window is reached (a cast, an alias), the plug-ins' own names stay in the platform layer.
    { selector: 'MemberExpression[property.name=/^(cordova|JPush|datePicker|splashscreen|plugins)$/]', message: BRIDGE },
    { selector: "MemberExpression[computed=true][property.value=/^(cordova|JPush|datePicker|splashscreen|plugins)$/]", message: BRIDGE },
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
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: platformOnly,
  },
);
