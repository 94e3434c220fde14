// A chunk that the app loads when first used (a screen, a tab page, the menus) may fail to arrive: no
// connection, a request cut off. Chromium keeps that failure for the chunk's address for the life of
// the page, so a second `import()` of the same address fails again without asking the network. This
// build step sends every dynamic import of a chunk through one small function that remembers the
// addresses that failed and asks for them again under a fresh address (`?retry=1`, `?retry=2`, ...),
// which the static server answers with the same file.
//
// A chunk that arrives at its fresh address can still fail when a chunk that it imports statically
// failed before (that address stays failed too, and the import inside the chunk cannot be changed):
// then the chunk itself is reachable, the failure is for good, and only a new page loads it, so the
// app is loaded again. The tracing engine's code comes with the shell and never needs this.
import type { Plugin } from 'vite';

/** The name of the function in each chunk; nothing in the app's own code uses it. */
export const FRESH_IMPORT = '__kxFreshImport';

/**
 * The function, as it goes into each chunk that imports another one on demand. The failed
 * addresses are kept on the global object, so every chunk of the page shares them.
 */
export const FRESH_IMPORT_SOURCE = `const ${FRESH_IMPORT}=(specifier,base)=>{
const address=new URL(specifier,base).href,failed=globalThis.__kxFailedImports??=new Map(),tries=failed.get(address)??0,
fresh=tries===0?address:address+"?retry="+tries;
return import(fresh).catch(async error=>{
failed.set(address,tries+1);
if(tries>0&&typeof document<"u"&&/dynamically imported module|Importing a module script failed/.test(String(error&&error.message))){
const reachable=await fetch(fresh,{cache:"no-store"}).then(reply=>reply.ok,()=>false);
if(reachable)location.reload();
}
throw error});
};
`;

/** A dynamic import of a chunk of the build: a relative address of a ".js" file in one quoted text. */
const CHUNK_IMPORT = /\bimport\((["'`])(\.\.?\/[^"'`$\\\s]+?\.js)\1\)/g;

/** The chunk's code with its dynamic imports of chunks sent through the fresh-import function. */
export function withFreshImports(code: string): string {
  let found = false;
  const changed = code.replace(CHUNK_IMPORT, (_all, quote: string, address: string) => {
    found = true;
    return `${FRESH_IMPORT}(${quote}${address}${quote},import.meta.url)`;
  });
  return found ? `${FRESH_IMPORT_SOURCE}${changed}` : code;
}

/** The build step: every chunk of a production build, once its code is final. */
export function freshImports(): Plugin {
  return {
    name: 'kelvaro-fresh-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withFreshImports(chunk.code);
        }
      },
    },
  };
}
