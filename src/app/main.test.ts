/*
 * Runs `main` against a fresh fake platform for each test and checks the order of start-up: root
 * first, then the facilities, then the loads held back for the screens after sign-in. Those loads
 * are set off by hand, through the hooks that `main` puts on the shell state and on `laterCode`.
 * The hooks exist only once `main` has been called, so each such test awaits it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { ServiceRegistry } from '../core/registry';
import { logHistory } from '../core/logging/app-logger';
import { freshProcess } from '../test-support/test-registry';
import type { FakePlatform } from '../test-support/fake-platform';
import { DeviceBlueManager } from '../features/station/device-blue-manager';
import { laterCode } from '../shell/later-code';
import { main, platformAppName } from './main';
import { appShellState } from './shell/app-shell-state';

let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshProcess();
});

describe('main', () => {
  it('draws the root first, and tells it once every facility has started', async () => {
    let started: Promise<void> | null = null;
    let registeredAtRoot: boolean | null = null;
    const finished = main((startUp) => {
      started = startUp;
      registeredAtRoot = ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(TimeZoneService);
    });
    // `main` calls the root callback before its first await, so the value is set by now; null here
    // would mean the root was drawn late.
    expect(registeredAtRoot).toBe(false);
    await finished;
    await started;
    expect(ServiceRegistry.instance.isRegistered(TimeZoneService)).toBe(true);
    expect(platform.localNotifications.smallIcon).toBe('notification_icon');
    expect(platform.messaging.apps.map((app) => app.name)).toEqual(['com-corvane-mobile']);
    expect(platform.statusBar.color).toBe(0);
  });

  it('goes on with a facility that fails to start, and logs it at Error', async () => {
    platform.messaging.failWith = new Error('no platform');
    let ran = false;
    await main(() => {
      ran = true;
    });
    expect(ran).toBe(true);
    // Failures are collected while the steps run side by side and logged after all have settled.
    // The exact list also shows that no other step failed.
    expect(logHistory.long.toArray().filter((entry) => entry.level === 'Error').map((entry) => entry.msg)).toEqual([
      'main - Unable to start messaging platform: no platform',
    ]);
  });

  it('loads the time-zone database only once the first screen has come up', async () => {
    await main(() => {});
    const timeZones = ServiceRegistry.instance.get(TimeZoneService);
    // Gives a load begun too early time to finish and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(timeZones.isLoaded).toBe(false);
    // Without a `document` the load waits for the next frame instead of an input event, hence the
    // polling below.
    appShellState().onFirstScreen?.();
    await vi.waitFor(() => expect(timeZones.isLoaded).toBe(true));
  });

  it('loads the time-zone database and the later services as soon as a sign-in is under way, once', async () => {
    await main(() => {});
    const registry = ServiceRegistry.instance;
    const timeZones = registry.get(TimeZoneService);
    expect([timeZones.isLoaded, registry.types.some((type) => type.name === 'DeviceBlueManager' && registry.isRegistered(type))]).toEqual([false, false]);
    appShellState().onSignInRoad?.();
    // The first call clears the pending load before running it, so this one does nothing.
    appShellState().onSignInRoad?.();
    await vi.waitFor(() => expect(timeZones.isLoaded).toBe(true));
    await registry.ready();
    // Compares identity: the registry must hold the same instance that `create()` returns.
    expect(registry.get(DeviceBlueManager)).toBe(DeviceBlueManager.create());
  });

  it('loads the time-zone database and the later services once a stored token is being checked', async () => {
    await main(() => {});
    const registry = ServiceRegistry.instance;
    expect(registry.get(TimeZoneService).isLoaded).toBe(false);
    laterCode.wanted();
    await vi.waitFor(() => expect(registry.get(TimeZoneService).isLoaded).toBe(true));
    await registry.ready();
    expect(registry.get(DeviceBlueManager)).toBe(DeviceBlueManager.create());
  });

  it('names the platform app after the package with dots made dashes', () => {
    expect(platformAppName('com.corvane.mobile.app')).toBe('com-corvane-mobile-app');
  });
});
