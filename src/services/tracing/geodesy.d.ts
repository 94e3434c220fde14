// Types for the part of the geodesy package that the warning-zone test uses (the package ships none).
declare module 'geodesy/latlon-ellipsoidal-vincenty.js' {
  /** A point on the WGS-84 ellipsoid; latitude and longitude in degrees (wrapped into range). */
  export default class LatLonEllipsoidalVincenty {
    constructor(lat: number, lon: number, height?: number);
    readonly lat: number;
    readonly lon: number;
    /** Vincenty's inverse formula; throws EvalError when it does not converge (near antipodes). */
    inverse(point: LatLonEllipsoidalVincenty): {
      distance: number;
      initialBearing: number;
      finalBearing: number;
      iterations: number;
    };
    /** The distance in metres rounded to the millimetre; NaN when the formula does not converge. */
    distanceTo(point: LatLonEllipsoidalVincenty): number;
  }
}
