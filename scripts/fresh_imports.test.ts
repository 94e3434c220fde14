/*
 * Passes short strings of bundled code to withFreshImports and compares the returned text, without
 * running it.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_IMPORT, withFreshImports } from './fresh_imports';

describe('dynamic imports of chunks asked for again under a fresh address', () => {
  it('sends each import of a chunk through the function, and leaves the rest of the code alone', () => {
    // The backtick and single-quoted imports must change; the static import, the variable address
    // and the text ending in .css must not.
    const chunk = [
      'import{a as e}from"./shared-Ab1.js";',
      'var t=()=>c(()=>import(`./geodata_upload-BrJ4bWuS.js`).then(e=>e.n),__vite__mapDeps([16,1]));',
      "var u=()=>import('../assets/info_page-B6.js');",
      'var v=()=>import(someAddress);var w="import(`./not-code.css`)";',
    ].join('');
    const out = withFreshImports(chunk);
    expect(out.startsWith(`const ${FRESH_IMPORT}=`)).toBe(true);
    // The function's source is put in front, so the comparison starts at the chunk's own first
    // statement.
    expect(out.slice(out.indexOf('import{a as e}'))).toBe(
      [
        'import{a as e}from"./shared-Ab1.js";',
        `var t=()=>c(()=>${FRESH_IMPORT}(\`./geodata_upload-BrJ4bWuS.js\`,import.meta.url).then(e=>e.n),__vite__mapDeps([16,1]));`,
        `var u=()=>${FRESH_IMPORT}('../assets/info_page-B6.js',import.meta.url);`,
        'var v=()=>import(someAddress);var w="import(`./not-code.css`)";',
      ].join(''),
    );
  });

  it('changes nothing in a chunk without such an import', () => {
    // A static import alone does not count, so not even the function is added.
    const chunk = 'import{a}from"./b.js";export const c=a+1;';
    expect(withFreshImports(chunk)).toBe(chunk);
  });
});
