import { definePort } from '../port';

/**
 * Whether the app may read the phone's position: `granted`; `denied`, which a
 * request may still turn into granted; or `deniedForever`, which only the
 * system settings undo (a request no longer asks the user).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One fix of the phone's position. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above sea level; null when the platform gives none. */
  readonly altitude: number | null;
  /** The radius of uncertainty, in metres. */
  readonly accuracy: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationErrorCode =
  /** The system's location services are switched off. */
  | 'servicesDisabled'
  /** The app may not read the position. */
  | 'permissionDenied'
  /** No fix arrived in time. */
  | 'timeout'
  /** The platform could not give a position for another reason. */
  | 'unavailable';

/** Every failure of a location call is one of these. */
export class LocationError extends Error {
  override readonly name = 'LocationError';
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface PositionRequest {
  /** Ask for the most precise fix the phone can give (satellites), not a coarse one. */
  readonly highAccuracy: boolean;
  /** Give up after this long. */
  readonly timeoutMs: number;
}

/** The phone's location facility. */
export interface LocationPlatform {
  /** Whether the system's location services are on. Never fails: a platform that cannot tell answers true and lets the position request decide. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix, without a distance filter. Fails with {@link LocationError}. */
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

export const locationPort = definePort<LocationPlatform>('location');
