/*
 * Draws the screen of one check-in: a bar with a back button and, below it, a map with a single
 * marker. SingleMarkerState reads the position from the row in its constructor, and the marker,
 * camera target and zoom all come from that state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import type { SingleMarkerArguments } from '../../core/paths';
import { languageText } from '../../services/locale/language';
import { AppBar, BarButton } from '../../ui/app_bar';
import { MapBox } from '../../ui/map_box';
import { useScreenState } from '../../core/use_screen_state';
import { mapTitle, SingleMarkerState } from './maps_state';
import './maps.css';

/** Where one check-in was made; the camera stays where it starts. */
export default function SingleMarker({ row }: { row: SingleMarkerArguments }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new SingleMarkerState(row, platform));
  // The getter builds a new object at each read, so one read serves the check, the camera and the
  // marker list. An unreadable location gives undefined, and the page stays empty below its bar.
  const marker = state.marker;
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => navigator.back()} />}
        title={languageText(state, platform.zawgyi, mapTitle)}
      />
      <IonContent scrollY={false}>
        {marker !== undefined ? (
          <MapBox
            label="Map"
            camera={{ target: marker.position, zoom: state.zoom, bearing: 0, tilt: 0 }}
            markers={[marker]}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
