import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, location } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { languageText } from '../../services/locale/language';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { MapBox } from '../../ui/map_box';
import { useScreenState } from '../../core/use_screen_state';
import { PlacesMapState, legend, mapTitle } from './maps_state';
import './maps.css';

/** The places map: the service's places, the phone's position and a legend. */
export default function PlacesMap() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new PlacesMapState(platform));
  const target = state.target;
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => navigator.back()} />}
        title={languageText(state, platform.zawgyi, mapTitle)}
      />
      <IonContent scrollY={false}>
        {target !== undefined ? (
          <MapBox
            label="Map"
            camera={{ target, zoom: state.zoom, bearing: 0, tilt: 0 }}
            markers={[...state.markers.values()]}
            onCreated={(view) => state.onMapCreated(view)}
          />
        ) : null}
        <div className="map-legend" lang="en">
          {legend.map((entry) => (
            <div key={entry.text} className="map-legend-row">
              <span style={{ color: entry.colour }}>
                <Icon icon={location} size={20} />
              </span>
              {entry.text}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
