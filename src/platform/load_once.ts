// Code that is loaded when first used (a chunk of the build, a converter's rules): one load serves
// every use, but a load that failed (no connection, a chunk that did not arrive) is not kept, so the
// next use loads again instead of failing for the rest of the run.

/** A loader that keeps its first success and forgets a failure. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
