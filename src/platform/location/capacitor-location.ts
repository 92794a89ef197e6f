import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { LocationError, type DevicePosition, type LocationErrorCode, type LocationPermission, type LocationPlatform, type PositionRequest } from './location';

/** How long the browser's own permission prompt may stay open when the web side asks. */
const WEB_PROMPT_TIMEOUT_MS = 60_000;

/** The plugin's native error codes that this adapter tells apart. */
const NATIVE_CODES: Readonly<Record<string, LocationErrorCode>> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  'OS-PLUG-GLOC-0007': 'servicesDisabled',
  'OS-PLUG-GLOC-0009': 'servicesDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'servicesDisabled',
};

/** The browser's GeolocationPositionError codes. */
const WEB_CODES: Readonly<Record<number, LocationErrorCode>> = { 1: 'permissionDenied', 2: 'unavailable', 3: 'timeout' };

function errorCode(error: unknown): LocationErrorCode {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return NATIVE_CODES[code] ?? 'unavailable';
  if (typeof code === 'number') return WEB_CODES[code] ?? 'unavailable';
  return 'unavailable';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);
}

/**
 * The phone's location through `@capacitor/geolocation`. On Android the plugin
 * asks the platform; in a browser (and so in Chromium under test) its web side
 * is the browser's geolocation, which has no switch for location services and
 * asks for permission only when a position is first read.
 *
 * On Android the plugin reports a permission the user refused and may no
 * longer be asked for as "denied" and one that may still be asked for as
 * "prompt" or "prompt-with-rationale"; a browser reports a blocked site as
 * "denied" too, and a page cannot ask again. Either way "denied" is for ever.
 */
export class CapacitorLocation implements LocationPlatform {
  private readonly native = Capacitor.isNativePlatform();

  async servicesEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return errorCode(error) !== 'servicesDisabled';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      // A browser without the Permissions API: only a position request can tell.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) {
      try {
        return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
      } catch {
        return this.checkPermission();
      }
    }
    // The web side cannot ask by itself: reading a position shows the browser's prompt.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: WEB_PROMPT_TIMEOUT_MS, maximumAge: Infinity });
      return 'granted';
    } catch {
      // Refused, dismissed or no fix: the permission as the browser now holds it says which.
      return this.checkPermission();
    }
  }

  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    let position: Position;
    try {
      position = await Geolocation.getCurrentPosition({ enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 });
    } catch (error) {
      throw new LocationError(errorCode(error), messageOf(error));
    }
    const { coords } = position;
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude ?? null,
      accuracy: coords.accuracy,
      timestamp: position.timestamp,
    };
  }
}

/** Granted when either the precise or the approximate permission is (a user may grant only the approximate one). */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}
