/*
 * Turns the folder layers into lint errors, beside general TypeScript, promise, console and React
 * hook rules. Path patterns built from folder names go into zone(), which makes one config entry
 * per group of files, and the exported list spreads those entries in. Order matters there: when
 * several entries match a file, the last one to set a rule decides it.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, highest first: app -> screens -> services -> ui, platform, store, transport
// -> core (with config, text, and the platform's ports and logger). A file imports only from its
// own layer's folder or from lower layers, never upward or sideways. Screens may name the types of
// the transport and the store but never call them.
const relative = (folders) => `^\\.{1,2}/(?:.*/)?(?:${folders})(?:/|$)`;
/**
 * Matches a relative path into platform/ unless it ends at ports or log: '../platform/ports'
 * passes, '../platform/web/x' and '../platform/ports.ts' are caught.
 */
const OTHER_PLATFORM = '^\\.{1,2}/(?:.*/)?platform/(?!(?:ports|log)$)';
/**
 * Narrower than OTHER_PLATFORM: it catches the web and fake folders but leaves files directly in
 * platform/ importable.
 */
const ADAPTERS = '^\\.{1,2}/(?:.*/)?platform/(?:web|fake)(?:/|$)';

/**
 * Builds one entry whose patterns all report the same message. Tests are exempt from the layering,
 * and `ignores` takes out further files that another zone covers. allowTypeImports stays undefined
 * except where a rule sets it, as the screens zone does.
 */
function zone(files, rules, message, ignores = []) {
  return {
    files,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: rules.map(({ regex, allowTypeImports }) => ({ regex, allowTypeImports, message })) },
      ],
    },
  };
}

const bottom = 'the bottom layer imports nothing above it';
const middle = 'platform, store, transport and ui import only the bottom layer and their own folder';
/**
 * `others` is spliced into the regex alternation, so several folders are joined by '|'. A zone
 * leaves its own folder out: src/ui passes 'store|transport' and may still import from ui.
 */
const aboveMiddle = (others) => ({ regex: relative(`app|screens|services|testing|${others}`) });

// Each file is in exactly one zone (a later zone would replace an earlier one's list).
const zones = [
  zone(
    ['src/core/**', 'src/config/**', 'src/text/**', 'src/platform/ports.ts', 'src/platform/log.ts'],
    [{ regex: relative('app|screens|services|ui|store|transport|testing') }, { regex: OTHER_PLATFORM }],
    bottom,
  ),
  zone(['src/ui/**'], [aboveMiddle('store|transport'), { regex: OTHER_PLATFORM }], middle),
  zone(['src/store/**'], [aboveMiddle('ui|transport'), { regex: OTHER_PLATFORM }], middle),
  zone(['src/transport/**'], [aboveMiddle('ui|store'), { regex: OTHER_PLATFORM }], middle),
  zone(['src/platform/*.ts'], [aboveMiddle('ui|store|transport'), { regex: ADAPTERS }], middle, [
    'src/platform/ports.ts',
    'src/platform/log.ts',
  ]),
  zone(
    ['src/platform/web/**'],
    [aboveMiddle('ui|store|transport|fake')],
    `${middle}; web never imports the fakes`,
  ),
  zone(
    ['src/platform/fake/**'],
    [aboveMiddle('ui|store|transport|web')],
    `${middle}; the fakes never import web`,
  ),
  zone(
    ['src/services/**'],
    [{ regex: relative('app|screens|testing') }, { regex: ADAPTERS }],
    'services import only services and the layers below them',
  ),
  zone(
    ['src/screens/**'],
    [
      { regex: relative('app|testing') },
      { regex: ADAPTERS },
      { regex: relative('store|transport'), allowTypeImports: true },
    ],
    'screens reach the store and the service through services, never directly',
  ),
  zone(
    ['src/app/**'],
    [{ regex: relative('testing') }, { regex: ADAPTERS }],
    'the root imports no test helper',
  ),
];

/**
 * The promise rules need type information, which projectService supplies. The entry that turns
 * no-console off has to follow the one that makes it an error, or the logger and the scripts would
 * be reported.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...zones,
  {
    files: ['src/platform/log.ts', 'dev-service/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
