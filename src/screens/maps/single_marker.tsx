import { usePlatform } from '../../core/platform_context';
import type { SingleMarkerArguments } from '../../core/paths';
import { useScreenState } from '../../core/use_screen_state';
import { MapPage } from './map_page';
import { SingleMarkerState } from './maps_state';

/** Where one check-in was made; the camera stays where it starts. */
export default function SingleMarker({ row }: { row: SingleMarkerArguments }) {
  const platform = usePlatform();
  const state = useScreenState(() => new SingleMarkerState(row, platform));
  const marker = state.marker;
  return (
    <MapPage
      state={state}
      map={
        marker && {
          camera: { target: marker.position, zoom: state.zoom, bearing: 0, tilt: 0 },
          markers: [marker],
        }
      }
    />
  );
}
