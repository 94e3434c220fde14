// Map views in memory: each view records what it was asked to show, so tests read the markers and
// camera moves of a screen.
import type { CameraPosition, MapMarker, Maps, MapView } from '../ports';

export class FakeMapView implements MapView {
  markers: MapMarker[];
  /** Every setMarkers call, in order. */
  readonly markerCalls: MapMarker[][] = [];
  readonly moves: { camera: CameraPosition; animate: boolean }[] = [];
  resizes = 0;
  destroyed = false;

  constructor(
    readonly container: unknown,
    readonly camera: CameraPosition,
    markers: readonly MapMarker[],
  ) {
    this.markers = [...markers];
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = [...markers];
    this.markerCalls.push(this.markers);
  }

  moveCamera(camera: CameraPosition, options: { animate: boolean }): void {
    this.moves.push({ camera, animate: options.animate });
  }

  resize(): void {
    this.resizes += 1;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMaps implements Maps {
  readonly views: FakeMapView[] = [];

  /** As Leaflet, refuses an element that still holds a view. */
  async create(
    container: HTMLElement,
    options: { camera: CameraPosition; markers: readonly MapMarker[] },
  ): Promise<MapView> {
    if (this.views.some((view) => view.container === container && !view.destroyed))
      throw new Error('Map container is already initialized.');
    const view = new FakeMapView(container, options.camera, options.markers);
    this.views.push(view);
    return view;
  }
}
