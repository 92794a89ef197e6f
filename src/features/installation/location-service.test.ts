/*
 * Runs LocationService against a fake location platform and checks when access is granted, which
 * text explains a refusal and whether a position is requested. A fresh process is set up before
 * each test, so what one test does to the fake does not reach the next. The tests set the fake's
 * services, permission and answer first, then call the service, then compare the result with what
 * the fake recorded. The position tests go through the same access check, so its refusals return
 * from there unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { service as lookUp, type ServiceRegistry } from '../../core/registry';
import { EntityManager } from '../stores';
import { CompanyTerminology } from '../../models/company-terminology';
import type { FakeLocation } from '../../platform/location/fake-location';
import { LocationError, type LocationPermission } from '../../platform/location/location';
import { freshProcess } from '../../test-support/test-registry';
import { LocationService, POSITION_TIMEOUT_MS } from './location-service';
import { setTerminologySource } from '../../core/terminology';

let location: FakeLocation;
let service: LocationService;

// The registrations must come before the terminology is set, because that looks the entity manager
// up in the registry. The service is built directly rather than through create(), and it asks the
// port for its platform on each call.
beforeEach(async () => {
  const platform = await freshProcess((registry: ServiceRegistry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    setTerminologySource(registry.get(EntityManager));
  });
  // The permission text names the company's word for a station.
  lookUp(EntityManager).terminology = new CompanyTerminology({ kit: 'station' });
  location = platform.location;
  service = new LocationService();
});

// Only the time-out test installs fake timers; undoing it here works even when that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

const SERVICES_OFF = 'Location services are currently disabled on this device. Kindly activate these services.';
/**
 * "Station" is the kit term 'station' from the set-up, capitalised by the service. The texts are
 * written out rather than imported, so a changed wording in the service fails here.
 */
const DENIED =
  'Location permissions have not been granted. The application relies on location services for the purpose of facilitating Station installation.';
const FOREVER = 'Location permissions have been permanently denied, and we are unable to request them.';

describe('LocationService.checkLocationAccess', () => {
  // After the name come services on, the permission found, the answer to a request, then the
  // expected grant, text and number of requests. For example, 'denied' answered with
  // 'deniedForever' passes the second 'denied' test and is caught by the check after it: FOREVER,
  // one request. Found as 'deniedForever', the prepared 'granted' is never asked for, so the count
  // stays 0.
  it.each<[string, boolean, LocationPermission, LocationPermission | null, boolean, string | null, number]>([
    ['granted', true, 'granted', null, true, null, 0],
    ['denied, then granted on the one request', true, 'denied', 'granted', true, null, 1],
    ['denied, and denied again on the request', true, 'denied', 'denied', false, DENIED, 1],
    ['denied, and denied for ever on the request', true, 'denied', 'deniedForever', false, FOREVER, 1],
    ['denied for ever: not asked', true, 'deniedForever', 'granted', false, FOREVER, 0],
    ['services off: not asked', false, 'denied', 'granted', false, SERVICES_OFF, 0],
  ])('%s', async (_, servicesOn, permission, answer, granted, text, asked) => {
    location.servicesOn = servicesOn;
    location.permission = permission;
    location.answerToRequest = answer;
    const result = await service.checkLocationAccess();
    // The position is null even when access is granted, since this method reads none.
    expect([result.granted, result.failureText, result.position, location.permissionRequests]).toEqual([granted, text, null, asked]);
  });
});

describe('LocationService.getCurrentLocation', () => {
  it('gives a fresh high-accuracy position once access is granted', async () => {
    const result = await service.getCurrentLocation();
    expect(result.granted).toBe(true);
    expect(result.position).toMatchObject({ latitude: -36.8485, longitude: 174.7633, altitude: 43 });
    expect(location.requests).toEqual([{ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS }]);
  });

  it('asks for no position without access', async () => {
    location.permission = 'deniedForever';
    expect((await service.getCurrentLocation()).failureText).toBe(FOREVER);
    expect(location.requests).toEqual([]);
  });

  // The position is asked for only after access was granted, so a plain failure keeps granted
  // true. Services switched off in between turn it back to false, with the same text as the access
  // check gives.
  it.each([
    [new LocationError('unavailable', 'no fix'), true, 'Unable to obtain the current location of this device. Please try again.'],
    [new LocationError('servicesDisabled', 'switched off meanwhile'), false, SERVICES_OFF],
  ])('a position that fails (%s) gives no position and says why', async (failure, granted, text) => {
    location.failure = failure;
    const result = await service.getCurrentLocation();
    expect([result.granted, result.position, result.failureText]).toEqual([granted, null, text]);
  });

  it('gives up on a position that does not come in time', async () => {
    // Fake timers must be in place before the call, or the service's own time-out would run on the
    // real clock.
    vi.useFakeTimers();
    // A platform whose own time-out never fires.
    location.currentPosition = () => new Promise(() => undefined);
    const result = service.getCurrentLocation();
    // This moves the clock 30,000 + 1,000 = 31,000 ms, exactly the service's own limit. The async
    // form lets the awaited access check finish, so the timer exists before time passes.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + 1_000);
    expect((await result).position).toBeNull();
    expect((await result).failureText).toBe('Unable to obtain the current location of this device. Please try again.');
  });
});
