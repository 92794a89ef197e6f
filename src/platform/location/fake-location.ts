import { LocationError, type DevicePosition, type LocationPermission, type LocationPlatform, type PositionRequest } from './location';

/**
 * A scriptable location facility: services on or off, the permission as it
 * stands and what a request turns it into, and the position (or the failure)
 * the next fixes give.
 */
export class FakeLocation implements LocationPlatform {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked; null keeps the permission as it is. */
  answerToRequest: LocationPermission | null = 'granted';
  position: DevicePosition = { latitude: -36.8485, longitude: 174.7633, altitude: 43, accuracy: 5, timestamp: 0 };
  /** The next fixes fail with this, until it is set back to null. */
  failure: LocationError | null = null;
  /** A fix that never comes: the request runs into its time-out. */
  hangs = false;
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async servicesEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permission !== 'deniedForever' && this.answerToRequest !== null) this.permission = this.answerToRequest;
    return this.permission;
  }

  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    if (this.hangs) {
      return new Promise((_, reject) => setTimeout(() => reject(new LocationError('timeout', 'No position in time')), request.timeoutMs));
    }
    if (!this.servicesOn) return Promise.reject(new LocationError('servicesDisabled', 'Location services are off'));
    if (this.permission !== 'granted') return Promise.reject(new LocationError('permissionDenied', 'No permission to read the position'));
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve({ ...this.position, timestamp: Date.now() });
  }
}
