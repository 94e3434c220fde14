// The location service in memory: tests say what the next requests deliver and read what was asked.
import type { Coordinates, LocationAccuracy, LocationPermission, LocationService } from '../ports';

/** A position, an Error to reject with, or "never" for a request that is never answered. */
export type FakeFix = Coordinates | Error | 'never';

export class FakeLocation implements LocationService {
  readonly requests: { accuracy: LocationAccuracy; timeoutMs: number }[] = [];
  /** Answers the next requests, one each, before `position` is used. */
  readonly queue: FakeFix[] = [];
  /** What every request gets when the queue is empty. */
  position: FakeFix = { latitude: 16.805732, longitude: 96.151236 };
  serviceEnabled = true;
  permission: LocationPermission = 'granted';

  async getCurrentPosition(request: { accuracy: LocationAccuracy; timeoutMs: number }): Promise<Coordinates> {
    this.requests.push(request);
    const answer = this.queue.length > 0 ? this.queue.shift()! : this.position;
    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
}
