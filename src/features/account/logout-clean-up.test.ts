/*
 * Runs the logout clean-up against a test process whose storage, services, badge and picture
 * caches are filled beforehand, then checks what is gone and what remains. A second case breaks
 * one step to show that the rest still run. The last group checks the body sent when a push device
 * is registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { IncidentStats } from '../../models/incident-stats';
import { AppImageCache, ImageCacheManager } from '../../media';
import { Role } from '../../models/role';
import { IncidentsService } from '../incidents';
import { NotificationsService } from '../notifications';
import { DeviceService } from './device-service';
import { runLogoutCleanUp } from './logout-clean-up';
import { accountProcess, response, type AccountProcess } from './testing/account-test-process';
import { UserService } from './user-service';

let p: AccountProcess;

// A new process for each test keeps one test's cached values and replaced methods from reaching
// the next.
beforeEach(async () => {
  p = await accountProcess();
});

describe('logout clean-up', () => {
  it("removes the user's caches and stored per-user values, and keeps what outlives a logout", async () => {
    const values = p.platform.secureStore.values;
    const perUser = [
      StorageKeys.dashboardSelection,
      StorageKeys.actionsSelection,
      StorageKeys.incidentsSelection,
      StorageKeys.incidentReportableFilter,
      StorageKeys.incidentOrder,
      StorageKeys.incidentPeriod,
      StorageKeys.incidentIncludeLow,
      StorageKeys.pushNotifications,
    ];
    const kept = [StorageKeys.userRefreshTime, StorageKeys.pendingTermsAcceptance, StorageKeys.guideSeen];
    // The value is a mere filler, since the checks below look only at whether a key is still
    // present.
    for (const key of [...perUser, ...kept]) values.set(key, 'x');
    service(IncidentsService).stats = IncidentStats.fromJson({ countHigh: 1, countMedium: 2, countLow: 3 });
    service(NotificationsService).notifications = [];
    const users = service(UserService);
    users.roles = [new Role({ id: 'r1' })];
    users.canInstallUnits = true;
    p.platform.badge.count = 4;
    // An incident photo, stored and drawn.
    const photo = 'http://127.0.0.1:8787/demo-photos/11.bmp';
    // Opened under the image cache's own key, so the test writes to and later lists the store that
    // the clean-up has to empty.
    const pictures = p.platform.fileCache.open(ImageCacheManager.key);
    await pictures.put(photo, new Uint8Array([1, 2]), { originalUrl: photo, validTill: Date.now() + 1000, mimeType: 'image/bmp' });
    // Loading the photo before the clean-up brings the memory cache into play; otherwise the empty
    // entries at the end would prove little.
    expect((await AppImageCache.load(photo)).status).toBe(1);

    await runLogoutCleanUp();

    expect(perUser.filter((key) => values.has(key))).toEqual([]);
    // Filtering keeps the order, so equality with the full list means that not one of these keys
    // was removed.
    expect(kept.filter((key) => values.has(key))).toEqual(kept);
    expect(service(IncidentsService).stats).toBeNull();
    expect(service(NotificationsService).notifications).toBeNull();
    expect([users.roles, users.canInstallUnits]).toEqual([null, null]);
    expect(p.platform.badge.count).toBe(0);
    expect([AppImageCache.entries, await pictures.list()]).toEqual([[], []]);
  });

  it('a failing step is logged and the later steps still run', async () => {
    // Replaces the method on this one instance. The incidents step comes before the user service
    // step, so the flag set below can only be reset if the loop carries on after the rejection.
    service(IncidentsService).clear = () => Promise.reject(new Error('locked'));
    service(UserService).canViewDoorPhotos = true;
    // The awaited promise must resolve despite the failure; a rejection here would fail the test.
    await runLogoutCleanUp();
    expect(service(UserService).canViewDoorPhotos).toBeNull();
    expect(p.logLines()).toContain('Error: Logout clean-up - incidents - locked');
  });
});

describe('push-device records', () => {
  it('go without a token when the phone has none, and carry a fresh id each time', async () => {
    p.push.token = null;
    p.api.answer('registerDevice', response.ok());
    await DeviceService.register('u1');
    await DeviceService.register('u1');
    const [a, b] = [p.api.bodyOf('registerDevice', 0)!, p.api.bodyOf('registerDevice', 1)!];
    // The property has to be absent altogether: a null value under that name would fail this
    // check.
    expect('NotificationsToken' in a).toBe(false);
    // The pattern is that of a random UUID: version digit 4, then a variant digit from 8 to b.
    expect(a.DeviceUUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.DeviceUUID).not.toBe(b.DeviceUUID);
  });
});
