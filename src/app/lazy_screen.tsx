// A screen whose code loads on first use. Once loaded (or preloaded) it draws at once, with no
// empty frame; until then it draws a blank page with the orange app bar. A load that fails is
// tried again at the next opening.
import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Fetches the code ahead of the first opening; a failure is dropped and tried again later. */
  preload(): void;
}

function LoadingPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="kx-toolbar" />
      </IonHeader>
    </IonPage>
  );
}

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        Deferred = lazy(fetch);
        throw error;
      },
    ));
  let Deferred = lazy(fetch);

  function Screen(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingPage />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => void fetch().catch(() => undefined) };
}

/** Runs `work` when the browser is idle (or soon, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 200);
}
