// What both maps and the edit screen read from location texts, and the markers of the places map.
import type { LatLng, MapMarker } from '../../platform/ports';
import type { PlaceMarkerRecord } from './place_list';

export const DEFAULT_TARGET: LatLng = { latitude: 16.805732, longitude: 96.151236 };

export const hues = { current: 240, yellow: 60, green: 120, other: 270 } as const;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number with blanks around it allowed; undefined for anything else. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A location text split at its first comma; undefined unless both parts are numbers on the globe. */
export function readPosition(location: string): LatLng | undefined {
  const comma = location.indexOf(',');
  if (comma < 0) return undefined;
  const latitude = readDecimal(location.slice(0, comma));
  const longitude = readDecimal(location.slice(comma + 1));
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/** The hue of a place's "color" text: "yellow" 60, "green" 120, anything else 270. */
function placeHue(color: string): number {
  if (color === 'yellow') return hues.yellow;
  if (color === 'green') return hues.green;
  return hues.other;
}

/** A place's marker, or undefined when its location is not two numbers. */
export function placeMarker(
  id: string,
  location: string,
  time: string,
  color: string,
): MapMarker | undefined {
  const position = readPosition(location);
  if (position === undefined) return undefined;
  return { id, position, hue: placeHue(color), title: time };
}

/** A record's members as texts, an absent one as "null". */
export function placeTexts(record: PlaceMarkerRecord): [string, string, string, string] {
  return [record.id, record.location, record.time, record.color ?? 'null'];
}
