import { location } from 'ionicons/icons';
import { usePlatform } from '../../core/platform_context';
import { useScreenState } from '../../core/use_screen_state';
import { Icon } from '../../ui/icon';
import { MapPage } from './map_page';
import { PlacesMapState, legend } from './maps_state';

/** The places map: the service's places, the phone's position and a legend. */
export default function PlacesMap() {
  const platform = usePlatform();
  const state = useScreenState(() => new PlacesMapState(platform));
  const target = state.target;
  return (
    <MapPage
      state={state}
      map={
        target && {
          camera: { target, zoom: state.zoom, bearing: 0, tilt: 0 },
          markers: [...state.markers.values()],
          onCreated: (view) => state.onMapCreated(view),
        }
      }
    >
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
    </MapPage>
  );
}
