// Ionic React ships every component wrapper in one module, and each wrapper names its element's
// code. A bundler keeps a module whole, so one screen's use of a wrapper would put that element's
// code wherever the module goes: with the app's first chunk, since the root uses Ionic React too.
// This build step gives each wrapper made by one of Ionic React's plain factories a module of its
// own and points the app's imports of it there, so each element's code goes with the screens that
// draw it. Wrappers that hold state of Ionic React's own (the app, pages, tabs, the router) stay
// where they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** Ionic React's factories whose wrappers can live apart from it. */
const FACTORIES = ['createComponent', 'createRoutingComponent', 'createInlineOverlayComponent'] as const;
/** The factories that Ionic React keeps to itself, exported under these names by this step. */
const INTERNAL: Record<string, string> = {
  createRoutingComponent: 'kxCreateRoutingComponent',
  createInlineOverlayComponent: 'kxCreateInlineOverlayComponent',
};
const PREFIX = 'kx-ionic-wrapper:';
const PACKAGE = '@ionic/react';

interface Imported {
  /** The name in the module it comes from ('default' for a default import). */
  name: string;
  source: string;
}

/** The local names that a module's top-level named and default imports bind. */
function importsOf(code: string): Map<string, Imported> {
  const found = new Map<string, Imported>();
  const statement = /^import\s+(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*'([^']+)';/gm;
  for (const [, defaultName, named, source] of code.matchAll(statement)) {
    if (defaultName) found.set(defaultName, { name: 'default', source: source! });
    for (const part of (named ?? '').split(',')) {
      const [name, local = name] = part.trim().split(/\s+as\s+/);
      if (name) found.set(local!, { name, source: source! });
    }
  }
  return found;
}

/** The end of the call whose opening parenthesis is at `open` (just past its closing one). */
function callEnd(code: string, open: number): number {
  let depth = 0;
  let quote: string | undefined;
  for (let at = open; at < code.length; at += 1) {
    const char = code[at]!;
    if (quote !== undefined) {
      if (char === '\\') at += 1;
      else if (char === quote) quote = undefined;
    } else if (char === "'" || char === '"' || char === '`') quote = char;
    else if (char === '(') depth += 1;
    else if (char === ')' && --depth === 0) return at + 1;
  }
  throw new Error(`${PACKAGE}: a wrapper's call does not end`);
}

/**
 * Each wrapper of Ionic React's module `code` made by a plain factory, as the source of a module
 * of its own (by wrapper name).
 */
export function wrapperModules(code: string): Map<string, string> {
  const imports = importsOf(code);
  const exported = new Set(
    [...code.matchAll(/^export \{([^}]*)\};?$/gm)].flatMap(([, names]) =>
      names!.split(',').map((name) => name.trim()),
    ),
  );
  // The module's own code apart from its imports and exports: a wrapper that it uses itself (the
  // tabs look for their tab among their children) stays, so that there is one of it.
  const body = code.replace(/\/\*[\s\S]*?\*\/|\/\/.*$|'[^'\n]*'|^(?:import|export) .*$/gm, '');
  const usedInside = (name: string) => (body.match(new RegExp(`\\b${name}\\b(?![$])`, 'g'))?.length ?? 0) > 1;
  const modules = new Map<string, string>();
  const declaration = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ (${FACTORIES.join('|')})\\(`, 'gm');
  for (const match of code.matchAll(declaration)) {
    const [head, name, factory] = match as unknown as [string, string, string];
    if (!exported.has(name) || usedInside(name)) continue;
    const open = match.index + head.length - 1;
    const call = code.slice(open - factory.length, callEnd(code, open));
    const lines: string[] = [];
    const names = new Set(call.replace(/'[^']*'|\/\/.*$/gm, '').match(/\b[A-Za-z_$][\w$]*/g));
    for (const used of names) {
      const internal = INTERNAL[used];
      const from = imports.get(used);
      if (internal !== undefined) lines.push(`import { ${internal} as ${used} } from '${PACKAGE}';`);
      else if (from?.name === 'default') lines.push(`import ${used} from '${from.source}';`);
      else if (from !== undefined) lines.push(`import { ${from.name} as ${used} } from '${from.source}';`);
    }
    modules.set(name, `${lines.join('\n')}\nexport const ${name} = /*@__PURE__*/ ${call};\n`);
  }
  return modules;
}

/** Rewrites a source file's imports of the split wrappers to their own modules. */
export function pointImports(code: string, split: ReadonlySet<string>): string {
  const statement = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;
  return code.replace(statement, (whole, named: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const part of named.split(',')) {
      const spec = part.trim();
      if (spec === '') continue;
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!;
      if (!spec.startsWith('type ') && split.has(name))
        moved.push(`import { ${spec} } from '${PREFIX}${name}';`);
      else kept.push(spec);
    }
    if (moved.length === 0) return whole;
    const rest = kept.length > 0 ? [`import { ${kept.join(', ')} } from '${PACKAGE}';`] : [];
    // As many lines as before, so the lines after it keep their numbers.
    return [...rest, ...moved].join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

export function ionicWrapperModules(): Plugin {
  const require = createRequire(import.meta.url);
  const entry = require.resolve(PACKAGE);
  let modules: Map<string, string> | undefined;
  const split = () => {
    modules ??= wrapperModules(readFileSync(entry, 'utf8'));
    // A new release of Ionic React that is laid out otherwise must not quietly undo the split.
    if (modules.size < 50) throw new Error(`${PACKAGE}: only ${modules.size} wrappers could be split`);
    return modules;
  };
  return {
    name: 'kelvaro-ionic-wrapper-modules',
    apply: 'build',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const code = split().get(id.slice(PREFIX.length + 1));
      if (code === undefined) throw new Error(`${PACKAGE} has no wrapper ${id.slice(PREFIX.length + 1)}`);
      return { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id === entry) {
        const helpers = Object.entries(INTERNAL).map(([name, alias]) => `${name} as ${alias}`);
        return { code: `${code}\nexport { ${helpers.join(', ')} };\n`, map: null };
      }
      if (id.includes('/node_modules/') || !code.includes(PACKAGE)) return undefined;
      const next = pointImports(code, new Set(split().keys()));
      return next === code ? undefined : { code: next, map: null };
    },
  };
}
