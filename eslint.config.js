import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, highest first: app -> screens -> services -> ui, platform, store, transport
// -> core (with config, text, and the platform's ports and logger). A file imports only from its
// own layer's folder or from lower layers, never upward or sideways. The zones are checked on
// resolved paths, so static imports, `import()`, `export ... from` and index files all count.
const UPPER = ['src/app', 'src/screens', 'src/services', 'src/testing'];
const ADAPTERS = ['src/platform/web', 'src/platform/fake'];
const PLATFORM_CODE = 'src/platform/!(ports|log).ts';
const middle = 'platform, store, transport and ui import only the bottom layer and their own folder';

/** A zone: `files` import none of `from` (folders or files, `except` those beneath them). */
const zone = (files, from, message, except) => ({ target: files, from, message, ...(except && { except }) });
const lowerThan = (own) => ['src/ui', 'src/store', 'src/transport'].filter((folder) => folder !== own);

const layerZones = [
  zone(
    ['src/core', 'src/config', 'src/text', 'src/platform/ports.ts', 'src/platform/log.ts'],
    [...UPPER, ...lowerThan()],
    'the bottom layer imports nothing above it',
  ),
  zone(
    ['src/core', 'src/config', 'src/text', 'src/platform/ports.ts', 'src/platform/log.ts'],
    'src/platform',
    'the bottom layer imports nothing above it',
    ['./ports.ts', './log.ts'],
  ),
  ...['src/ui', 'src/store', 'src/transport'].flatMap((folder) => [
    zone([folder], [...UPPER, ...lowerThan(folder), ...ADAPTERS], middle),
    zone([folder], 'src/platform', middle, ['./ports.ts', './log.ts']),
  ]),
  zone([PLATFORM_CODE], [...UPPER, ...lowerThan(), ...ADAPTERS], middle),
  zone(
    ['src/platform/web'],
    [...UPPER, ...lowerThan(), 'src/platform/fake'],
    `${middle}; web never imports the fakes`,
  ),
  zone(
    ['src/platform/fake'],
    [...UPPER, ...lowerThan(), 'src/platform/web'],
    `${middle}; the fakes never import web`,
  ),
  zone(
    ['src/services'],
    ['src/app', 'src/screens', 'src/testing', ...ADAPTERS],
    'services import only services and the layers below them',
  ),
  zone(
    ['src/screens'],
    ['src/app', 'src/testing', ...ADAPTERS],
    'screens import no root, test helper or adapter',
  ),
  zone(['src/app'], ['src/testing', ...ADAPTERS], 'the root imports no test helper'),
];

// A screen folder imports no other screen folder: what two screens share lives in ui/ or a
// service. The shell is the one exception: it composes its tab pages and its side menu.
const SHELL_PARTS = ['info', 'report', 'notice', 'contacts', 'drawer'];
const screenFolders = (await import('node:fs'))
  .readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screenFolders.map((folder) =>
  zone([`src/screens/${folder}`], 'src/screens', 'a screen folder imports no other screen folder', [
    `./${folder}`,
    ...(folder === 'tabs' ? SHELL_PARTS.map((part) => `./${part}`) : []),
  ]),
);

// Screens may name the types of the store and the transport, never call them: the same rule,
// blind to `import type` and `export type`.
const valueImportsOnly = {
  meta: importX.rules['no-restricted-paths'].meta,
  create(context) {
    const visitors = importX.rules['no-restricted-paths'].create(context);
    const typeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    return Object.fromEntries(
      Object.entries(visitors).map(([type, visit]) => [
        type,
        (node) => (typeOnly(node) ? undefined : visit(node)),
      ]),
    );
  },
};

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'import-x': importX, layers: { rules: { 'value-imports': valueImportsOnly } } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      // A failure that nobody awaits leaves a trace: traceFailure(tag) or inBackground(tag, work).
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[params.length=0][body.type='Identifier'][body.name='undefined']",
          message: 'a failure must leave a trace: use traceFailure(tag) or inBackground(tag, work)',
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...screenZones] },
      ],
      'layers/value-imports': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            zone(
              ['src/screens'],
              ['src/store', 'src/transport'],
              'screens reach the store and the service through services, never directly',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/log.ts', 'dev-service/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
