// The JavaScript that a start of the app loads before anything else: the module scripts of the
// built index.html and the modules it announces beside them (modulepreload), with their sizes as
// a server sends them gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most JavaScript a returning start may fetch before its tab bar, in kB gzipped. */
export const START_BUDGET_KB = 200;

/** The size of `body` gzipped, in kB (1000 bytes). */
export function gzipKb(body: Uint8Array): number {
  return gzipSync(body).length / 1000;
}

/** The script paths (from the site's root) that `indexHtml` loads as modules or announces. */
export function startScriptPaths(indexHtml: string): string[] {
  const tags = indexHtml.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const paths: string[] = [];
  for (const tag of tags) {
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const path = tag.startsWith('<script')
      ? attribute('type') === 'module'
        ? attribute('src')
        : undefined
      : attribute('rel') === 'modulepreload'
        ? attribute('href')
        : undefined;
    if (path !== undefined && !paths.includes(path)) paths.push(path);
  }
  return paths;
}

/** Each start script of the build in `dir` (by path from the site's root) with its gzipped kB. */
export function startScripts(dir: string): Map<string, number> {
  const paths = startScriptPaths(readFileSync(join(dir, 'index.html'), 'utf8'));
  return new Map(paths.map((path) => [path, gzipKb(readFileSync(join(dir, path)))]));
}
