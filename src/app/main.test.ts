import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { ServiceRegistry } from '../core/registry';
import { logHistory } from '../core/logging/app-logger';
import { freshProcess } from '../test-support/test-registry';
import type { FakePlatform } from '../test-support/fake-platform';
import { main, platformAppName } from './main';

let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshProcess();
});

describe('main', () => {
  it('starts every facility in order, then runs the root', async () => {
    let ran = false;
    await main(() => {
      ran = true;
    });
    expect(ran).toBe(true);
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
    expect(logHistory.long.toArray().filter((entry) => entry.level === 'Error').map((entry) => entry.msg)).toEqual([
      'main - Unable to start messaging platform: no platform',
    ]);
  });

  it('runs the root before the time-zone database has loaded, and loads it beside the first screen', async () => {
    let loadedAtRoot: boolean | null = null;
    await main(() => {
      loadedAtRoot = ServiceRegistry.instance.get(TimeZoneService).isLoaded;
    });
    expect(loadedAtRoot).toBe(false);
    await vi.waitFor(() => expect(ServiceRegistry.instance.get(TimeZoneService).isLoaded).toBe(true));
  });

  it('names the platform app after the package with dots made dashes', () => {
    expect(platformAppName('com.corvane.mobile.app')).toBe('com-corvane-mobile-app');
  });
});
