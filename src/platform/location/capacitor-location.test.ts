/*
 * Runs CapacitorLocation against a stubbed `navigator`, so that the plugin's web side answers from
 * two variables, `permission` and `fix`. A test sets them as it needs, calls the adapter and
 * checks the value or error that comes out. The stub also changes `permission` as an answered
 * prompt would, and keeps the options of the position requests in `asked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocation } from './capacitor-location';

// The browser side of the plugin reads the browser's geolocation and permissions: both stand in here.
type PermissionState = 'granted' | 'denied' | 'prompt';

let permission: PermissionState;
let fix: { outcome: 'position'; coords: Partial<GeolocationCoordinates> } | { outcome: 'error'; code: number };
let asked: PositionOptions[];

beforeEach(() => {
  permission = 'prompt';
  fix = { outcome: 'position', coords: { latitude: -41.29, longitude: 174.78, altitude: null, accuracy: 8 } };
  asked = [];
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: permission }) },
    geolocation: {
      getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
        asked.push(options);
        if (fix.outcome === 'position') {
          permission = 'granted';
          success({ timestamp: 1_700_000_000_000, coords: fix.coords } as GeolocationPosition);
        } else {
          // Only code 1 is a refusal. After code 2 or 3 the permission stays as it was, as in a
          // browser where the prompt is still open to a later request.
          if (fix.code === 1) permission = 'denied';
          failure({ code: fix.code, message: `error ${fix.code}` } as GeolocationPositionError);
        }
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CapacitorLocation in a browser', () => {
  // `prompt` becomes `denied`, not `deniedForever`, because a request may still turn it into
  // granted.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    permission = state;
    expect(await new CapacitorLocation().checkPermission()).toBe(expected);
  });

  it('asks by reading a position, the browser prompt being the only way to ask', async () => {
    const adapter = new CapacitorLocation();
    expect(await adapter.requestPermission()).toBe('granted');
    fix = { outcome: 'error', code: 1 };
    // The first request left the permission granted, so it goes back to `prompt`. The failing read
    // then sets it to `denied`, and the adapter's follow-up check turns that into `deniedForever`.
    permission = 'prompt';
    expect(await adapter.requestPermission()).toBe('deniedForever');
  });

  it('gives the fix with high accuracy and no cached position', async () => {
    const position = await new CapacitorLocation().currentPosition({ highAccuracy: true, timeoutMs: 5000 });
    expect(position).toEqual({ latitude: -41.29, longitude: 174.78, altitude: null, accuracy: 8, timestamp: 1_700_000_000_000 });
    expect(asked.at(-1)).toMatchObject({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error %i into %s', async (code, expected) => {
    fix = { outcome: 'error', code };
    await expect(new CapacitorLocation().currentPosition({ highAccuracy: true, timeoutMs: 5000 })).rejects.toMatchObject({ name: 'LocationError', code: expected });
  });

  it('takes location services as on where the browser has geolocation', async () => {
    expect(await new CapacitorLocation().servicesEnabled()).toBe(true);
  });
});
