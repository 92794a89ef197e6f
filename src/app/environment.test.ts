/*
 * Exercises what a start-up leaves behind: stored values, environment settings, log lines and the
 * registered services. Before each test the platform is replaced; a test then seeds its fake
 * stores, runs the load and reads the outcome through the registry, the environment or the stores.
 * The first launch's clean-up runs beside the load, so a test that looks at its deletion needs a
 * second wait. The last group tries the registry's keep-the-first rule by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logHistory } from '../core/logging/app-logger';
import { MessageBannerService } from '../core/banners/message-banner-service';
import { NavigationService } from '../core/navigation/navigation-service';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { ServiceRegistry } from '../core/registry';
import { StorageKeys } from '../core/storage/storage-keys';
import { ApiService } from '../network/api-service';
import { UserService } from '../features/account/user-service';
import { freshProcess } from '../test-support/test-registry';
import type { FakePlatform } from '../test-support/fake-platform';
import { Environment } from '../core/config/environment';
import { environmentCleanedUp, loadEnvironment } from './environment';
import { registeredVersionSources } from './version-check/version-check-bloc';

/**
 * Assigned before each test, so it is readable only inside test bodies, not while the suites are
 * being declared.
 */
let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshProcess();
});

describe('loadEnvironment', () => {
  // `firstLaunchCleanup` stops early only on a strict false, so an absent value takes the same
  // path as 'true' and reaches the delete.
  it.each([
    ['absent', undefined, true],
    ['true', 'true', true],
    ['false', 'false', false],
  ])('with "first_run" %s deletes the dismissed-update time: %s', async (_label, firstRun, deletes) => {
    if (firstRun !== undefined) platform.preferences.values.set('first_run', firstRun);
    platform.secureStore.values.set(StorageKeys.dismissedUpdateTime, '2024-01-01T00:00:00.000Z');
    await loadEnvironment();
    // The load returns before the clean-up is over. This promise also resolves after a failed
    // clean-up, so the expectations below, not the wait, prove the deletion.
    await environmentCleanedUp();
    expect(platform.secureStore.values.has(StorageKeys.dismissedUpdateTime)).toBe(!deletes);
    // For 'false' the early return leaves the value as seeded; in the other rows the clean-up
    // writes it, without awaiting the write.
    expect(platform.preferences.values.get('first_run')).toBe('false');
  });

  it('does not wait for the first launch\'s clean-up, and the version check reads only after it', async () => {
    platform.secureStore.values.set(StorageKeys.dismissedUpdateTime, '2024-01-01T00:00:00.000Z');
    // A promise's executor runs synchronously, so `release` is set before it can be called; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = platform.secureStore;
    // Taken before the method is replaced, or the replacement would call itself, and bound because
    // it is later called without its object.
    const deleteNow = store.delete.bind(store);
    store.delete = async (key) => {
      await held;
      await deleteNow(key);
    };
    // Resolves although the delete is still held; a start-up that awaited the clean-up would hang
    // here until the test timed out.
    await loadEnvironment();
    expect(ServiceRegistry.instance.types).toHaveLength(22);
    // Null stands for "no answer yet", which keeps a pending read apart from one that answered
    // false.
    let seen: boolean | null = null;
    const read = registeredVersionSources()
      .storage.containsKey(StorageKeys.dismissedUpdateTime)
      .then((found) => (seen = found));
    // Gives a read that did not wait the time to finish: the key is still stored, so it would have
    // set `seen` to true.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toBeNull();
    release();
    await read;
    expect(seen).toBe(false);
  });

  it('reads the defaults and the environment, null for an unknown key, and fails on a wrong kind', async () => {
    await loadEnvironment();
    expect(Environment.value('MINIMUM_PHONE_DIGITS_LENGTH', 'number')).toBe(7);
    expect(Environment.value('DEFAULT_COUNTRY_CODE', 'string')).toBe('NZ');
    expect(Environment.value('IGNORE_BAD_CERTS', 'boolean')).toBe(false);
    expect(Environment.value('NO_SUCH_KEY', 'string')).toBeNull();
    // An unknown key gives null, but a known one asked for as the wrong kind throws. The arrow
    // function lets `toThrow` catch it.
    expect(() => Environment.value('ENV_NAME', 'number')).toThrow(TypeError);
  });

  it('logs exactly the two environment lines at Information', async () => {
    await loadEnvironment();
    // The whole history is compared, so an extra line fails too. The first name is a literal in
    // `loadEnvironment`, the second is read from ENV_NAME.
    expect(logHistory.long.toArray().map((entry) => `${entry.level}: ${entry.msg}`)).toEqual([
      'Information: Environment: Production',
      'Information: Environment - Loaded environment: Production',
    ]);
  });

  it('registers the services in order and, on a second load, anew: one-per-process services come back as the same objects', async () => {
    await loadEnvironment();
    const registry = ServiceRegistry.instance;
    // An ordered comparison: adding, removing or moving a registration means changing this list,
    // and the count of 22 checked in other tests.
    expect(registry.types.map((type) => type.name)).toEqual([
      'AppBadgeService',
      'AppLogger',
      'TimeZoneService',
      'SecureStorageService',
      'StorageService',
      'MessageBannerService',
      'NavigationService',
      'DevicesListService',
      'EntityService',
      'EntityManager',
      'ApiService',
      'IncidentsService',
      'PushNotificationsService',
      'NotificationsService',
      'UserService',
      'AuthTokenManager',
      'LocationService',
      'ActionsService',
      'DeviceBlueManager',
      'InstallationService',
      'DeviceInfoService',
      'OperationsApiService',
    ]);
    const navigation = registry.get(NavigationService);
    // Marks the instance, to show after the second load that its state survived.
    navigation.currentRoute = '/dashboard';
    const banners = registry.get(MessageBannerService);
    const api = registry.get(ApiService);
    expect(api.hasUserService).toBe(true);
    // A registry exists now, so this load resets it instead of creating one. The checks below keep
    // using the earlier `registry` reference, so the reset has to refill that same object.
    await loadEnvironment();
    expect(registry.get(NavigationService)).toBe(navigation);
    expect(registry.get(NavigationService).currentRoute).toBe('/dashboard');
    expect(registry.get(MessageBannerService)).toBe(banners);
    expect(registry.get(UserService)).toBe(UserService.create());
    expect(registry.get(ApiService)).not.toBe(api);
    expect(registry.types).toHaveLength(22);
  });

  it('registers every service without waiting for the time-zone database', async () => {
    await loadEnvironment();
    expect(ServiceRegistry.instance.types).toHaveLength(22);
    expect(ServiceRegistry.instance.get(TimeZoneService).isLoaded).toBe(false);
  });
});

describe('registerSingletonIfAbsent', () => {
  it('keeps the first instance and never runs a second factory', () => {
    const registry = ServiceRegistry.create();
    class Thing {}
    const first = new Thing();
    // Needed beside the identity check: a registry that ran the second factory and dropped its
    // result would still return `first`.
    let ran = false;
    registry.registerSingletonIfAbsent(Thing, () => first);
    registry.registerSingletonIfAbsent(Thing, () => {
      ran = true;
      return new Thing();
    });
    expect(registry.get(Thing)).toBe(first);
    expect(ran).toBe(false);
  });
});
