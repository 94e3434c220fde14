import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ComponentProps, ReactNode } from 'react';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { languageText } from '../../services/locale/language';
import type { FontMode } from '../../services/locale/font_mode';
import { AppBar, BarButton } from '../../ui/app_bar';
import { MapBox } from '../../ui/map_box';
import { mapTitle } from './maps_state';
import './maps.css';

/** Both maps' screen: the app bar with its way back and the map's title, and the map filling it. */
export function MapPage({
  state,
  map,
  children,
}: {
  state: { language: string | undefined; fontMode: FontMode };
  /** The map, once its camera is known. */
  map: Omit<ComponentProps<typeof MapBox>, 'label'> | undefined;
  children?: ReactNode;
}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => navigator.back()} />}
        title={languageText(state, platform.zawgyi, mapTitle)}
      />
      <IonContent scrollY={false}>
        {map !== undefined ? <MapBox label="Map" {...map} /> : null}
        {children}
      </IonContent>
    </IonPage>
  );
}
