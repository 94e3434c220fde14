// Map views drawn by Leaflet over the tiles of the build setting `mapTilesUrl`. Leaflet and its
// style sheet are loaded when the first map opens, so screens without a map never carry them. The
// same code draws maps in a browser and in the phones' web view.
//
// Markers are image markers of the pins in map-pins.ts: one image address per hue, which the
// browser decodes once however many markers share it. A marker's popup is filled with its title as
// text, never as markup. Leaflet draws a flat map: the camera's bearing and tilt are not shown.
import { loadOnce } from '../load_once';
import type { CameraPosition, MapMarker, Maps, MapView } from '../ports';
import { PIN_HEIGHT, PIN_WIDTH, pinAddress } from './map_pins';

type Leaflet = typeof import('leaflet');

const loadLeaflet = loadOnce(() =>
  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => (module as { default?: Leaflet }).default ?? (module as unknown as Leaflet),
  ),
);

export class LeafletMaps implements Maps {
  constructor(
    private readonly tilesUrl: string,
    private readonly attribution = '',
  ) {}

  async create(
    container: HTMLElement,
    options: { camera: CameraPosition; markers: readonly MapMarker[] },
  ): Promise<MapView> {
    const L = await loadLeaflet();
    const map = L.map(container, {
      center: [options.camera.target.latitude, options.camera.target.longitude],
      zoom: options.camera.zoom,
      zoomControl: false,
      attributionControl: this.attribution !== '',
    });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    L.tileLayer(this.tilesUrl, { maxZoom: 19, attribution: this.attribution }).addTo(map);
    const view = new LeafletMapView(L, map);
    view.setMarkers(options.markers);
    return view;
  }
}

class LeafletMapView implements MapView {
  private readonly shown = new Map<string, { marker: import('leaflet').Marker; key: string }>();
  private readonly icons = new Map<number, import('leaflet').Icon>();

  constructor(
    private readonly L: Leaflet,
    private readonly map: import('leaflet').Map,
  ) {}

  private icon(hue: number): import('leaflet').Icon {
    let icon = this.icons.get(hue);
    if (icon === undefined) {
      icon = this.L.icon({
        iconUrl: pinAddress(hue),
        iconSize: [PIN_WIDTH, PIN_HEIGHT],
        iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        popupAnchor: [0, -PIN_HEIGHT],
      });
      this.icons.set(hue, icon);
    }
    return icon;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);
    for (const [id, entry] of this.shown) {
      const next = wanted.get(id);
      if (next === undefined || keyOf(next) !== entry.key) {
        entry.marker.remove();
        this.shown.delete(id);
      }
    }
    for (const [id, marker] of wanted) {
      if (this.shown.has(id)) continue;
      const made = this.L.marker([marker.position.latitude, marker.position.longitude], {
        icon: this.icon(marker.hue),
        title: marker.title,
        alt: marker.title,
        keyboard: true,
      });
      const title = marker.title;
      made.bindPopup(() => {
        const text = document.createElement('div');
        text.className = 'map-popup-title';
        text.textContent = title;
        return text;
      });
      made.addTo(this.map);
      this.shown.set(id, { marker: made, key: keyOf(marker) });
    }
  }

  moveCamera(camera: CameraPosition, options: { animate: boolean }): void {
    const target: [number, number] = [camera.target.latitude, camera.target.longitude];
    if (options.animate) this.map.flyTo(target, camera.zoom, { duration: 0.8 });
    else this.map.setView(target, camera.zoom, { animate: false });
  }

  resize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.shown.clear();
    this.map.remove();
  }
}

function keyOf(marker: MapMarker): string {
  return `${marker.position.latitude},${marker.position.longitude},${marker.hue},${marker.title}`;
}
