import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { capitalisedKitTerm } from '../../core/terminology';
import { ValueObject } from '../../core/values/value-object';
import { LocationError, locationPort, type DevicePosition, type LocationPlatform } from '../../platform/location/location';

/** How long a fix may take before the installation gives up on it. */
export const POSITION_TIMEOUT_MS = 30_000;

export const LOCATION_SERVICES_OFF_TEXT = 'Location services are currently disabled on this device. Kindly activate these services.';
export const LOCATION_DENIED_FOREVER_TEXT = 'Location permissions have been permanently denied, and we are unable to request them.';
export const locationDeniedText = (): string =>
  `Location permissions have not been granted. The application relies on location services for the purpose of facilitating ${capitalisedKitTerm()} installation.`;
export const POSITION_UNAVAILABLE_TEXT = 'Unable to obtain the current location of this device. Please try again.';

/** Whether the phone's position may be read, why not, and the position when it was asked for. */
export class LocationCheckResult extends ValueObject {
  static override readonly typeName: string = 'LocationCheckResult';

  constructor(
    readonly granted: boolean,
    readonly failureText: string | null = null,
    readonly position: DevicePosition | null = null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.granted, this.failureText, this.position];
  }
}

/** The phone's position for an installation, after checking that location services are on and allowed. One per process. */
export class LocationService {
  constructor(private readonly platform: () => LocationPlatform = () => locationPort.get()) {}

  static create(): LocationService {
    return oncePerProcess(LocationService, () => new LocationService());
  }

  /** Services on, then the permission: asked for once when it is still askable. */
  async checkLocationAccess(): Promise<LocationCheckResult> {
    try {
      const platform = this.platform();
      if (!(await platform.servicesEnabled())) return new LocationCheckResult(false, LOCATION_SERVICES_OFF_TEXT);
      let permission = await platform.checkPermission();
      if (permission === 'denied') {
        permission = await platform.requestPermission();
        if (permission === 'denied') return new LocationCheckResult(false, locationDeniedText());
      }
      if (permission === 'deniedForever') return new LocationCheckResult(false, LOCATION_DENIED_FOREVER_TEXT);
      return new LocationCheckResult(true);
    } catch (error) {
      service(AppLogger).error(`LocationService: checkLocationAccess: ${String(error)}`);
      return new LocationCheckResult(false, POSITION_UNAVAILABLE_TEXT);
    }
  }

  /**
   * The access check and, when granted, a fresh high-accuracy fix. A fix that
   * fails or does not come in time gives a result without position and with
   * the text that says why.
   */
  async getCurrentLocation(): Promise<LocationCheckResult> {
    const access = await this.checkLocationAccess();
    if (!access.granted) return access;
    try {
      const position = await withTimeout(
        this.platform().currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS }),
        POSITION_TIMEOUT_MS + 1_000,
      );
      return new LocationCheckResult(true, null, position);
    } catch (error) {
      service(AppLogger).error(`LocationService: getCurrentLocation: ${String(error)}`);
      if (error instanceof LocationError && error.code === 'servicesDisabled')
        return new LocationCheckResult(false, LOCATION_SERVICES_OFF_TEXT);
      if (error instanceof LocationError && error.code === 'permissionDenied') return new LocationCheckResult(false, locationDeniedText());
      return new LocationCheckResult(true, POSITION_UNAVAILABLE_TEXT);
    }
  }
}

/** The platform's own time-out may never fire (a plugin that does not answer): this one always does. */
function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('timeout', 'No position in time')), timeoutMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
