// A value that React pages follow with useSyncExternalStore: subscribe, a snapshot, and emit() to
// tell the subscribers that the snapshot changed.
export abstract class Observable<T> {
  private readonly listeners = new Set<() => void>();

  protected emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  abstract getSnapshot: () => T;
}
