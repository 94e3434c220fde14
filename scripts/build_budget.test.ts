// The production build, made once here: its start scripts stay within the start budget, and every
// Ionic React wrapper that the app imports gets a module of its own, so that its element's code
// goes only where a screen draws it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_BUDGET_KB, startScriptPaths, startScripts } from './start_scripts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Wrappers that hold state of Ionic React's own and stay in its module on purpose. */
const KEPT_WHOLE = ['IonApp', 'IonIcon', 'IonPage', 'IonTabButton'];

/** The Ion* names that the app's own files (not its tests) import as values from Ionic React. */
function ionicWrappersImported(dir: string): Set<string> {
  const names = new Set<string>();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') for (const found of ionicWrappersImported(path)) names.add(found);
      continue;
    }
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$|\.d\.ts$/.test(name)) continue;
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
      if ((statement.moduleSpecifier as ts.StringLiteral).text !== '@ionic/react') continue;
      const bindings = statement.importClause?.namedBindings;
      if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        const imported = (element.propertyName ?? element.name).text;
        if (!element.isTypeOnly && /^Ion[A-Z]/.test(imported)) names.add(imported);
      }
    }
  }
  return names;
}

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvaro-build-'));
  /** The wrappers the build gave a module of their own. */
  const split = new Set<string>();
  const recordSplit: Plugin = {
    name: 'record-split-wrappers',
    transform(_code, id) {
      const name = /^\0kx-ionic-wrapper:(\w+)$/.exec(id)?.[1];
      if (name !== undefined) split.add(name);
      return undefined;
    },
  };

  beforeAll(async () => {
    // As `npm run build` makes it, and not under the test runner's NODE_ENV=test.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, logLevel: 'silent', plugins: [recordSplit], build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(`starts with at most ${START_BUDGET_KB} kB of gzipped scripts`, () => {
    const scripts = startScripts(outDir);
    expect([...scripts.keys()].some((path) => /\/main-[\w-]+\.js$/.test(path))).toBe(true);
    const total = [...scripts.values()].reduce((sum, kb) => sum + kb, 0);
    expect(
      total,
      [...scripts].map(([path, kb]) => `${path} ${kb.toFixed(1)} kB`).join('\n'),
    ).toBeLessThanOrEqual(START_BUDGET_KB);
  });

  it('gives every Ionic React wrapper that the app imports a module of its own', () => {
    const imported = ionicWrappersImported(join(root, 'src'));
    expect(imported.size).toBeGreaterThan(10);
    const unsplit = [...imported].filter((name) => !split.has(name) && !KEPT_WHOLE.includes(name)).sort();
    expect(unsplit, 'wrappers left in Ionic React’s module').toEqual([]);
  });
});

describe('the start scripts of a built index.html', () => {
  it('are its module scripts and the modules it announces, each once', () => {
    const html = `<!doctype html><head>
<script type="module" crossorigin src="/assets/main-a.js"></script>
<script>window.kxSplash = 1;</script>
<link rel="stylesheet" href="/assets/main-a.css">
<link rel="modulepreload" href="/assets/start-b.js" crossorigin>
</head><body><link rel="modulepreload" href="/assets/tabs-c.js" crossorigin>
<link rel="modulepreload" href="/assets/start-b.js" crossorigin></body>`;
    expect(startScriptPaths(html)).toEqual(['/assets/main-a.js', '/assets/start-b.js', '/assets/tabs-c.js']);
  });
});
