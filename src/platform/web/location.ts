// One current position through @capacitor/geolocation: the phone's location service in the phone
// builds, the browser's geolocation in the browser build. The plugin asks for location permission
// itself when it has none; a refusal, a service that is off or a time-out rejects the request.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Coordinates, LocationAccuracy, LocationPermission, LocationService } from '../ports';

/** The levels at which the plugin uses its precise source (GPS where there is one). */
const PRECISE: ReadonlySet<LocationAccuracy> = new Set(['high', 'best', 'bestForNavigation']);

/** How the phone plugin reports a location service that is switched off. */
const SERVICE_OFF = /location services are not enabled|location disabled/i;

export class CapacitorLocation implements LocationService {
  async getCurrentPosition(request: { accuracy: LocationAccuracy; timeoutMs: number }): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: PRECISE.has(request.accuracy),
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The phone plugin refuses to report the permission while the service is off.
      return !(error instanceof Error && SERVICE_OFF.test(error.message));
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const { location } = await Geolocation.checkPermissions();
      if (location === 'granted' || location === 'denied') return location;
      return 'prompt';
    } catch {
      // A browser without the permissions interface, or a service that is off: not known to be granted.
      return 'prompt';
    }
  }
}
