// Distances on the WGS-84 ellipsoid: the geodesic distance by Vincenty's inverse formula, a cheap
// lower bound by latitude alone, and `calDisc` over decimal texts. The geodesy code comes with the
// shell, under the splash screen, so the zone test never waits for a later download.
// The package ships no types; the reference brings ours along into every project that compiles this
// file (the benchmarks' project does not include src/).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./geodesy.d.ts" />
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { decimalOf } from './row_readers';

/** A coordinate text that calDisc cannot use. */
class CoordinateError extends RangeError {
  override name = 'CoordinateError';
}

export function coordinate(text: string, limit: number, what: string): number {
  const value = decimalOf(text);
  if (value === undefined || Math.abs(value) > limit)
    throw new CoordinateError(`${what} is not a usable coordinate`);
  return value;
}

/**
 * The geodesic distance in metres between two points given in degrees, by Vincenty's inverse
 * formula on the WGS-84 ellipsoid; NaN when the formula does not converge (near antipodal points).
 */
export function geodesicDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  try {
    const distance = new LatLon(lat1, lng1).inverse(new LatLon(lat2, lng2)).distance;
    return Number.isFinite(distance) ? distance : Number.NaN;
  } catch (error) {
    if (error instanceof EvalError) return Number.NaN;
    throw error;
  }
}

// a(1 - e²) of WGS-84: the smallest meridian radius of curvature (at the equator), in metres. Along
// any path, ds ≥ M·|dφ| ≥ this·|dφ|, so no two points are nearer than this times their difference
// in latitude (in radians).
const MIN_MERIDIAN_RADIUS = 6_335_439.327;

/** A lower bound of the geodesic distance between two latitudes, in metres. */
export function meridianBound(lat1: number, lat2: number): number {
  return MIN_MERIDIAN_RADIUS * Math.abs(lat1 - lat2) * (Math.PI / 180);
}

/**
 * The distance between an area's centre and the fix, all four given as decimal texts
 * (latitude first), rounded to the nearest whole metre (halves away from zero). NaN when the
 * formula does not converge; throws CoordinateError for a text that is not a decimal number or a
 * coordinate out of range.
 */
export function calDisc(areaLat: string, areaLng: string, fixLat: string, fixLng: string): number {
  return wholeMetres(
    coordinate(areaLat, 90, 'area latitude'),
    coordinate(areaLng, 180, 'area longitude'),
    coordinate(fixLat, 90, 'fix latitude'),
    coordinate(fixLng, 180, 'fix longitude'),
  );
}

export function wholeMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const distance = geodesicDistance(lat1, lng1, lat2, lng2);
  return Number.isNaN(distance) ? distance : Math.round(distance);
}
