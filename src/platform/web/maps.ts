// Map views drawn by Leaflet over the tiles of the build setting `mapTilesUrl`. Leaflet and its
// style sheet are loaded when the first map opens, so screens without a map never carry them. The
// same code draws maps in a browser and in the phones' web view.
//
// Markers are image markers of the pins in map_pins.ts: one image address per hue, which the
// browser decodes once however many markers share it. The view draws them itself, as plain images
// in Leaflet's marker pane, rather than as one Leaflet marker object each, and of a long list
// only those in and around the view: a marker object costs option merging, event wiring and a compositing layer of
// its own (a 3-D translation), and thousands of images cost their layout and paint, which together
// are seconds on a slow phone for a list of thousands of places. The pins out of reach are drawn
// when the map has moved or zoomed near them. Pins are placed by their left and top (a moved pin is
// laid out and painted again, the others keep their paint) in bands of a layer each, which follow a
// zoom as one each (as the tiles do) until their pins are placed at the new level, a few bands a
// frame. Pins go through Leaflet's own event routing (a click that ends a drag of
// the map opens nothing; a click elsewhere closes the popup). A marker's popup is filled with its
// title as text, never as markup. Leaflet draws a flat map: the camera's bearing and tilt are not
// shown.
import { loadOnce } from '../load_once';
import type { CameraPosition, MapMarker, Maps, MapView } from '../ports';
import { PIN_HEIGHT, PIN_WIDTH, pinAddress } from './map_pins';

type Leaflet = typeof import('leaflet');
type LeafletMap = import('leaflet').Map;

const loadLeaflet = loadOnce(() =>
  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => (module as { default?: Leaflet }).default ?? (module as unknown as Leaflet),
  ),
);

/** Leaflet's popup sits this far below the point it is given. */
const POPUP_OFFSET_Y = 7;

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

/** Where a pin's tip lies: in the view, near it (drawn), or far from it (not drawn). */
type Reach = 'view' | 'near' | 'far';

interface Pin {
  marker: MapMarker;
  key: string;
  /** The position in the pixels of zoom 0; a zoom's pixels are these times its scale. */
  worldX: number;
  worldY: number;
  /** Drawn only while the pin is in or near the view. */
  image: HTMLImageElement | undefined;
  /** Where the image was last put, in its band's pixels. */
  x: number;
  y: number;
  /** Whether the drawn image is a stop of the Tab key: only while its pin is in the view. */
  tabbable: boolean;
}

/**
 * A band of pins: the next BAND_PINS pins from the top of the world down, in a layer of their own.
 * Its drawn pins are placed for one zoom and pixel origin, and the layer is moved and scaled from
 * there to the zoom on show.
 */
interface Band {
  pins: Pin[];
  layer: HTMLElement;
  placed: { zoom: number; x: number; y: number } | undefined;
  /** Whether the layer is moved from where its pins were placed. */
  shifted: boolean;
}

/** Pins are drawn this far (pixels) around the view: a pin whose tip is just outside still shows. */
const DRAWN_MARGIN = 64;
/** Up to this many pins are all drawn, wherever they are: a few cost nothing to keep drawn. */
const ALL_DRAWN_UP_TO = 300;
/** The pins of a band: what a frame places again at least, when a zoom has ended. */
const BAND_PINS = 64;
/**
 * A frame's room for pins: a pin put in its place (laid out and painted again) takes one, a pin
 * coming in (made, laid out and painted, about four times the work) takes four. What a frame has no room for waits for the next
 * frames: pins coming in, and at the end of a zoom the bands not yet placed at the new level, which
 * meanwhile stay moved and scaled as the zoom left them (as tiles do until theirs come). The bands
 * with pins in the view are placed first. A zoom that brings a whole city of places into view keeps
 * its frames short: at most 240 pins are put in their place and at most 60 come in at a frame.
 */
const ROOM_PER_FRAME = 240;
const ROOM_TO_ADD = 4;

const samePlace = (
  placed: { zoom: number; x: number; y: number } | undefined,
  zoom: number,
  origin: { x: number; y: number },
) => placed !== undefined && placed.zoom === zoom && placed.x === origin.x && placed.y === origin.y;

/**
 * The pins lie in bands of a layer of their own, each band placed once per zoom level and pixel
 * origin: while a zoom runs (the zoom buttons' animation, a flight of the camera, a pinch), each
 * band is moved and scaled as one, as the tiles are, with one style written a band and frame, and
 * at its end each band's pins are placed at the new level once, a few bands a frame. Only the pins
 * in and just around the view are drawn; lower pins are drawn over higher ones by their order (the
 * bands and the pins in them are kept in that order), so no pin carries a stacking order of its own.
 */
class LeafletMapView implements MapView {
  private readonly pins = new Map<string, Pin>();
  /** The pins from the top of the world down, the order they are drawn in, in bands. */
  private bands: Band[] = [];
  private readonly byImage = new WeakMap<EventTarget, Pin>();
  private readonly layer: HTMLElement;
  private readonly animated: boolean;
  /** The layer that Leaflet routes the pins' clicks and key presses to. */
  private readonly target: import('leaflet').Layer;
  /** The next frame's drawing of what one frame had no room for. */
  private later: number | undefined;
  /**
   * The room left at this frame, shared by every drawing that the frame shows (the end of a zoom
   * draws at its zoomend and its moveend), and filled again at the next frame.
   */
  private room = ROOM_PER_FRAME;
  private refill: number | undefined;
  /** Whether pins came in outside a frame's own callbacks, so that the frame coming shows them. */
  private addedBetweenFrames = false;
  private inFrame = false;
  /** Whether a zoom runs (from its start to its end), whose end draws the pins. */
  private zooming = false;
  /** One image of each hue, which the pins' images are copied from. */
  private readonly models = new Map<number, HTMLImageElement>();

  constructor(
    private readonly L: Leaflet,
    private readonly map: LeafletMap,
  ) {
    const pane = map.getPane('markerPane')!;
    this.animated = (map.options.zoomAnimation ?? true) && L.Browser.any3d;
    this.layer = L.DomUtil.create('div', 'kx-pin-layer', pane);
    this.layer.style.position = 'absolute';
    this.layer.style.left = '0';
    this.layer.style.top = '0';
    const PinTarget = L.Layer.extend({ onAdd: () => undefined, onRemove: () => undefined });
    this.target = (new PinTarget() as import('leaflet').Layer).addTo(map);
    this.target.on('click', (event: import('leaflet').LeafletMouseEvent) =>
      this.openPopup(event.originalEvent.target),
    );
    this.target.on('keypress', (event: import('leaflet').LeafletKeyboardEvent) => {
      if (event.originalEvent.key === 'Enter') this.openPopup(event.originalEvent.target);
    });
    // At each step of a drag (the pins it brings near are there when they come in) and of a zoom
    // or flight (the bands follow as one each).
    map.on('zoomstart', () => (this.zooming = true));
    map.on('zoomend', () => (this.zooming = false));
    map.on('zoom move', () => this.follow());
    map.on('zoomend moveend viewreset', () => this.draw());
    if (this.animated) {
      map.on('zoomanim', (event: import('leaflet').ZoomAnimEvent) =>
        this.shift(this.origin(event.center, event.zoom), event.zoom),
      );
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);
    for (const [id, pin] of this.pins) {
      const next = wanted.get(id);
      if (next === undefined || keyOf(next) !== pin.key) {
        this.undraw(pin);
        this.pins.delete(id);
      }
    }
    for (const [id, marker] of wanted) {
      if (this.pins.has(id)) continue;
      const { latitude, longitude } = marker.position;
      const world = this.map.project([latitude, longitude], 0);
      this.pins.set(id, {
        marker,
        key: keyOf(marker),
        worldX: world.x,
        worldY: world.y,
        image: undefined,
        x: NaN,
        y: NaN,
        tabbable: true,
      });
    }
    // Drawn images are taken out and put back in the new order, in new bands.
    for (const band of this.bands) {
      for (const pin of band.pins) this.undraw(pin);
      band.layer.remove();
    }
    const sorted = [...this.pins.values()].sort((a, b) => a.worldY - b.worldY);
    this.bands = [];
    for (let first = 0; first < sorted.length; first += BAND_PINS) {
      const layer = this.L.DomUtil.create(
        'div',
        `kx-pin-band ${this.animated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide'}`,
        this.layer,
      );
      layer.style.position = 'absolute';
      layer.style.left = '0';
      layer.style.top = '0';
      this.bands.push({
        pins: sorted.slice(first, first + BAND_PINS),
        layer,
        placed: undefined,
        shifted: false,
      });
    }
    this.draw();
  }

  /** During a zoom or a move: the bands follow as one each, or, at their zoom, pins come near. */
  private follow(): void {
    const zoom = this.map.getZoom();
    const origin = this.map.getPixelOrigin();
    if (this.bands.every((band) => band.placed === undefined || samePlace(band.placed, zoom, origin))) {
      if (this.bands.every((band) => !band.shifted)) this.draw();
      return;
    }
    this.shift(origin, zoom);
  }

  /** Moves and scales each band from where its pins were placed to a zoom and pixel origin. */
  private shift(origin: { x: number; y: number }, zoom: number): void {
    for (const band of this.bands) this.shiftBand(band, origin, zoom);
  }

  private shiftBand(band: Band, origin: { x: number; y: number }, zoom: number): void {
    const placed = band.placed;
    if (placed === undefined) return;
    if (samePlace(placed, zoom, origin)) {
      // In its place the band has no transform, so that it is no compositing layer of its own.
      if (band.shifted) band.layer.style.transform = '';
      band.shifted = false;
      return;
    }
    const scale = this.map.getZoomScale(zoom, placed.zoom);
    this.L.DomUtil.setTransform(
      band.layer,
      this.L.point(placed.x * scale - origin.x, placed.y * scale - origin.y),
      scale,
    );
    band.shifted = true;
  }

  /**
   * Places the pins in and near the view at the current zoom (all of a short list), lets go of
   * the others' images, and puts each band placed in its place. A pin already where it belongs is
   * not written. A band drawn for another zoom is placed again when the frame has room for it (the
   * bands with pins in the view first), else it stays moved and scaled until a next frame.
   */
  private draw(): void {
    const { map } = this;
    const zoom = map.getZoom();
    const scale = map.getZoomScale(zoom, 0);
    const origin = map.getPixelOrigin();
    const corner = map.containerPointToLayerPoint([0, 0]);
    const size = map.getSize();
    const all = this.pins.size <= ALL_DRAWN_UP_TO;
    const left = all ? -Infinity : corner.x - DRAWN_MARGIN;
    const right = all ? Infinity : corner.x + size.x + DRAWN_MARGIN;
    const top = all ? -Infinity : corner.y - DRAWN_MARGIN;
    // A pin stands above its tip.
    const bottom = all ? Infinity : corner.y + size.y + DRAWN_MARGIN + PIN_HEIGHT;
    const reach = (pin: Pin): Reach => {
      const x = pin.worldX * scale - origin.x;
      const y = pin.worldY * scale - origin.y;
      if (x >= corner.x && x <= corner.x + size.x && y >= corner.y && y <= corner.y + size.y + PIN_HEIGHT)
        return 'view';
      return x >= left && x <= right && y >= top && y <= bottom ? 'near' : 'far';
    };
    const inView = (pin: Pin) => reach(pin) === 'view';
    // The bands drawn for another zoom with pins in the view first, then those at the zoom on
    // show (they cost only the pins that come in or go), then the rest.
    const order = (band: Band) => (samePlace(band.placed, zoom, origin) ? 1 : band.pins.some(inView) ? 0 : 2);
    const bands = this.bands.map((band) => ({ band, rank: order(band) })).sort((a, b) => a.rank - b.rank);
    let more = false;
    for (const { band, rank } of bands) {
      if (rank !== 1) {
        const drawn = band.pins.reduce((count, pin) => (pin.image === undefined ? count : count + 1), 0);
        // A band is placed whole or not at all; the first of a frame always is.
        if (drawn > 0 && this.room < ROOM_PER_FRAME && this.room < drawn) {
          more = true;
          continue;
        }
      }
      if (this.drawBand(band, reach, scale, origin)) more = true;
      band.placed = { zoom, x: origin.x, y: origin.y };
      this.shiftBand(band, origin, zoom);
    }
    if (more) this.later ??= requestAnimationFrame(() => this.drawLater());
  }

  /**
   * Draws a band's pins at a zoom's scale and pixel origin; whether some had to wait for room. The
   * Tab key stops at the pins in the view, not at those drawn beside it.
   */
  private drawBand(
    band: Band,
    reach: (pin: Pin) => Reach,
    scale: number,
    origin: { x: number; y: number },
  ): boolean {
    let previous: HTMLImageElement | undefined;
    let more = false;
    for (const pin of band.pins) {
      const at = reach(pin);
      if (at === 'far') {
        this.undraw(pin);
        continue;
      }
      const x = Math.round(pin.worldX * scale - origin.x);
      const y = Math.round(pin.worldY * scale - origin.y);
      const fresh = pin.image === undefined;
      if (pin.image === undefined) {
        if (this.room < ROOM_TO_ADD) {
          more = true;
          continue;
        }
        this.spend(ROOM_TO_ADD);
        pin.image = this.imageOf(pin.marker);
        this.byImage.set(pin.image, pin);
        this.target.addInteractiveTarget(pin.image);
        if (previous === undefined) band.layer.prepend(pin.image);
        else previous.after(pin.image);
      }
      previous = pin.image;
      if (setPosition(pin, x, y) && !fresh) this.spend(1);
      const tabbable = at === 'view';
      if (tabbable !== pin.tabbable) {
        pin.tabbable = tabbable;
        pin.image.tabIndex = tabbable ? 0 : -1;
      }
    }
    return more;
  }

  /** The room of this frame shrinks until the next. */
  private spend(room: number): void {
    this.room -= room;
    if (!this.inFrame) this.addedBetweenFrames = true;
    this.refill ??= requestAnimationFrame(() => {
      this.refill = undefined;
      this.room = ROOM_PER_FRAME;
    });
  }

  /** The pins a frame had no room for, at the first frame that has not shown other pins coming in. */
  private drawLater(): void {
    this.later = undefined;
    if (this.addedBetweenFrames) {
      this.addedBetweenFrames = false;
      this.later = requestAnimationFrame(() => this.drawLater());
      return;
    }
    if (this.zooming) return;
    this.inFrame = true;
    try {
      this.draw();
    } finally {
      this.inFrame = false;
    }
  }

  private undraw(pin: Pin): void {
    if (pin.image === undefined) return;
    pin.image.remove();
    this.target.removeInteractiveTarget(pin.image);
    pin.image = undefined;
    pin.x = NaN;
    pin.y = NaN;
    pin.tabbable = true;
  }

  /** A pin's image: a copy of its hue's, with its title. */
  private imageOf(marker: MapMarker): HTMLImageElement {
    let model = this.models.get(marker.hue);
    if (model === undefined) {
      model = document.createElement('img');
      model.src = pinAddress(marker.hue);
      model.className = 'leaflet-marker-icon leaflet-interactive';
      model.width = PIN_WIDTH;
      model.height = PIN_HEIGHT;
      model.tabIndex = 0;
      model.setAttribute('role', 'button');
      model.draggable = false;
      // The tip is the anchor; copies take the margins with them.
      model.style.marginLeft = `${-PIN_WIDTH / 2}px`;
      model.style.marginTop = `${-PIN_HEIGHT}px`;
      this.models.set(marker.hue, model);
    }
    const image = model.cloneNode() as HTMLImageElement;
    image.title = marker.title;
    image.alt = marker.title;
    return image;
  }

  /** The layer's pixel origin at a zoom about to be shown. */
  private origin(center: import('leaflet').LatLng, zoom: number): { x: number; y: number } {
    const { L, map } = this;
    const panePosition = L.DomUtil.getPosition(map.getPane('mapPane')!);
    return map.project(center, zoom).subtract(map.getSize().divideBy(2)).add(panePosition).round();
  }

  private openPopup(image: EventTarget | null): void {
    const pin = image === null ? undefined : this.byImage.get(image);
    if (pin === undefined || this.pins.get(pin.marker.id) !== pin) return;
    const text = document.createElement('div');
    text.className = 'map-popup-title';
    text.textContent = pin.marker.title;
    const { latitude, longitude } = pin.marker.position;
    this.L.popup({ offset: [0, POPUP_OFFSET_Y - PIN_HEIGHT] })
      .setLatLng([latitude, longitude])
      .setContent(text)
      .openOn(this.map);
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
    if (this.later !== undefined) cancelAnimationFrame(this.later);
    if (this.refill !== undefined) cancelAnimationFrame(this.refill);
    this.later = undefined;
    this.refill = undefined;
    this.pins.clear();
    this.map.remove();
  }
}

/** A drawn pin's tip at a layer point; whether it was written. */
function setPosition(pin: Pin, x: number, y: number): boolean {
  if (pin.image === undefined || (pin.x === x && pin.y === y)) return false;
  pin.x = x;
  pin.y = y;
  pin.image.style.left = `${x}px`;
  pin.image.style.top = `${y}px`;
  return true;
}

function keyOf(marker: MapMarker): string {
  return `${marker.position.latitude},${marker.position.longitude},${marker.hue},${marker.title}`;
}
