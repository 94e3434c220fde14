// The two maps: the places map, with the service's places as tinted markers, the
// phone's position as "Now" and a legend; and the map of one check-in (`SingleMarker`), whose
// camera stays where it started. Both take their title from the language preference.
import { ScreenState } from '../../core/screen_state';
import { storedKeys } from '../../core/stored_keys';
import type { SingleMarkerArguments } from '../../core/paths';
import { debugLog } from '../../platform/log';
import type { CameraPosition, LatLng, MapMarker, MapView, Platform } from '../../platform/ports';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { checkLanguage, tableVersions } from '../../services/locale/language';
import { placeListFetcher, type PlaceMarkerRecord } from '../../services/tracing/place_list';
import { currentLocationReaders, type PositionFix } from '../../services/tracing/position_fix';
import { analyst } from '../../services/analytics/screen_events';
import type { BaseAddresses } from '../../transport';
import {
  DEFAULT_TARGET,
  hues,
  placeMarker,
  placeTexts,
  readDecimal,
  readPosition,
} from '../../services/tracing/map_markers';

/** The title of both maps; its Burmese text begins with a zero-width space. */
export const mapTitle = tableVersions(2, 'Map', '\u200Bမြေပုံ');

export const PLACES_ZOOM = 15;
const SINGLE_ZOOM = 18;
const MARKERS_AFTER_MS = 2_000;
/** The bearing of the camera move to a fix (a flat map shows it unturned). */
const FIX_BEARING = 0.8334901395799;

const CURRENT_ID = 'curloc';

export const legend = [
  { colour: '#0D47A1', text: 'Current Location' },
  { colour: '#FFEB3B', text: 'Quarantine Center' },
  { colour: '#4CAF50', text: 'Fever Clinic' },
] as const;

/** A stored check-in memory value as a coordinate within `limit`; undefined otherwise. */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined) return undefined;
  const value = readDecimal(text);
  return value !== undefined && Math.abs(value) <= limit ? value : undefined;
}

interface HomePageOptions {
  bases?: BaseAddresses;
}

export class PlacesMapState extends ScreenState {
  language: string | undefined = '';
  fontMode: FontMode = '';
  readonly zoom = PLACES_ZOOM;
  /** Where the map starts; unset until the check-in memory has been read. */
  target: LatLng | undefined;
  readonly markers = new Map<string, MapMarker>();
  readonly placeMarkers: PlaceMarkerRecord[] = [];
  mapController: MapView | undefined;
  private pendingMove: CameraPosition | undefined;
  readonly bases: BaseAddresses | undefined;

  constructor(
    readonly platform: Platform,
    options: HomePageOptions = {},
  ) {
    super();
    this.bases = options.bases;
  }

  protected override onStart(): void {
    this.own(() => {
      this.mapController = undefined;
    });
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    void this.readTargetPosition();
    void placeListFetcher.placesMap(this);
    analyst(this.platform.analytics, 'Map_Request', 'empty');
  }

  /** The start target: the check-in memory, or the default when it is absent or not a position. */
  async readTargetPosition(): Promise<void> {
    let target = DEFAULT_TARGET;
    try {
      const prefs = await this.platform.preferences.open();
      const latitude = coordinate(prefs.get(storedKeys.lastCheckInLat), 90);
      const longitude = coordinate(prefs.get(storedKeys.lastCheckInLong), 180);
      if (latitude !== undefined && longitude !== undefined) target = { latitude, longitude };
    } catch {
      debugLog('MAP >> no check-in memory; the default target');
    }
    this.setState(() => {
      this.target ??= target;
    });
  }

  /** The map view exists: camera moves that waited go ahead, and the markers are rebuilt. */
  onMapCreated(controller: MapView): void {
    if (!this.mounted) return;
    this.mapController = controller;
    if (this.pendingMove) {
      controller.moveCamera(this.pendingMove, { animate: true });
      this.pendingMove = undefined;
    }
    this.showPlaceMarkers();
  }

  /** The places of the list request, added to the ones the map has (it never clears them). */
  addPlaceMarkers(markers: PlaceMarkerRecord[]): void {
    this.setState(() => {
      this.placeMarkers.push(...markers);
      this.showPlaceMarkers();
    });
  }

  /** Empties the markers, asks for a fix, and 2 s later shows every place of the list at once. */
  showPlaceMarkers(): void {
    this.setState(() => this.markers.clear());
    this.showMarkers();
    this.readCurrentPosition();
    setTimeout(() => {
      const places = this.placeMarkers.slice();
      this.setState(() => {
        for (const record of places) this.addData(...placeTexts(record));
      });
      this.showMarkers();
    }, MARKERS_AFTER_MS);
  }

  /** One place's marker; a place whose location is not two numbers gets none. */
  addData(id: string, location: string, time: string, color: string): void {
    const marker = placeMarker(id, location, time, color);
    if (marker === undefined) {
      debugLog('MAP >> a place without a readable position');
      return;
    }
    this.markers.set(id, marker);
  }

  readCurrentPosition(): void {
    currentLocationReaders.placesMap.start(this, this.platform);
  }

  /** A fix: the "Now" marker, and the camera moves to it; a failed fix changes nothing. */
  applyFix(fix: PositionFix | undefined): void {
    if (fix === undefined) return;
    const position = { latitude: fix.latitude, longitude: fix.longitude };
    this.setState(() => {
      this.target = position;
      this.markers.set(CURRENT_ID, { id: CURRENT_ID, position, hue: hues.current, title: 'Now' });
    });
    this.showMarkers();
    const move: CameraPosition = { target: position, zoom: this.zoom, bearing: FIX_BEARING, tilt: 0 };
    if (!this.mounted) return;
    if (this.mapController) this.mapController.moveCamera(move, { animate: true });
    else this.pendingMove = move;
  }

  /** Hands the marker table to the map view. */
  private showMarkers(): void {
    if (this.mounted) this.mapController?.setMarkers([...this.markers.values()]);
  }
}

export class SingleMarkerState extends ScreenState {
  language: string | undefined = '';
  fontMode: FontMode = '';
  /** The check-in's position; undefined when its location is not two numbers (no map is shown). */
  position: LatLng | undefined;
  readonly zoom = SINGLE_ZOOM;

  constructor(
    readonly row: SingleMarkerArguments,
    readonly platform: Platform,
  ) {
    super();
    this.position = readPosition(row.location);
  }

  protected override onStart(): void {
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    analyst(this.platform.analytics, 'SingleMap_Request', 'empty');
  }

  get marker(): MapMarker | undefined {
    if (this.position === undefined) return undefined;
    return {
      id: this.row.id,
      position: this.position,
      hue: hues.current,
      title: this.row.time.replaceAll('T', ' '),
    };
  }
}
