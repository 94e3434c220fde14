// A screen whose code loads on first use (see lazyView); until it has loaded it draws a blank page
// with the orange app bar, so that the app bar shows at once.
import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { lazyView } from '../ui/lazy_view';

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload(): void;
}

const loadingPage = (
  <IonPage>
    <IonHeader>
      <IonToolbar className="kx-toolbar" />
    </IonHeader>
  </IonPage>
);

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  const { View, preload } = lazyView(load, loadingPage);
  return { Screen: View, preload };
}
