// A view whose code loads on first use. Once loaded (or preloaded) it draws at once, with no empty
// frame; until then it draws `fallback`. A load that fails is tried again at the next use.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P> {
  View: ComponentType<P>;
  /** Fetches the code ahead of the first use; a failure is dropped and tried again later. */
  preload(): void;
}

export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = (): Promise<{ default: ComponentType<P> }> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        deferred = lazy(fetch);
        throw error;
      },
    ));
  let deferred = lazy(fetch);

  function View(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    const Deferred = deferred;
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { View, preload: () => void fetch().catch(() => undefined) };
}

/** Runs `work` when the browser is idle (or soon, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 200);
}
