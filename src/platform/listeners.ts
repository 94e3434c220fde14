// Listener lists that the platform adapters and the fakes share.

/** Adds a listener to a list; the returned function takes it out again (a second call does nothing). */
export function addListener<T>(list: T[], listener: T): () => void {
  list.push(listener);
  return () => {
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
}
