// One current position through @capacitor/geolocation: the phone's location service in the phone
// builds, the browser's geolocation in the browser build. The plugin asks for location permission
// itself when it has none; a refusal, a service that is off or a time-out rejects the request.
import { Geolocation } from '@capacitor/geolocation';
import type { Coordinates, LocationAccuracy, LocationService } from '../ports';

/** The levels at which the plugin uses its precise source (GPS where there is one). */
const PRECISE: ReadonlySet<LocationAccuracy> = new Set(['high', 'best', 'bestForNavigation']);

export class CapacitorLocation implements LocationService {
  async getCurrentPosition(request: { accuracy: LocationAccuracy; timeoutMs: number }): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: PRECISE.has(request.accuracy),
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
