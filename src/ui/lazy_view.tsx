// A view whose code loads on first use. Once loaded (or preloaded) it draws at once, with no empty
// frame; until then it draws `fallback`. A load that fails is tried again at the next use.
import { Suspense, use, type ComponentType, type ReactNode } from 'react';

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
        throw error;
      },
    ));

  // The same element tree before and after the load, so that a view drawn while it loaded is not
  // built again once it has.
  function Loaded(props: P) {
    const View = loaded ?? use(fetch()).default;
    return <View {...props} />;
  }
  function View(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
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
