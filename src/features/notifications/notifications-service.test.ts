/*
 * Tests the notifications service together with the fetched list: what is kept on the phone, how
 * the badge follows it, how a push message becomes a notification, and how read flags and local
 * dates are worked out. Before each test the clock is fixed at NOW and a new kit supplies the
 * service. Stored messages and fetched notifications are separate sets; applyReadState compares
 * the two, so tests fill both and then call it. One test runs random operations at once and
 * compares the outcome with a simple model.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { AppNotification } from '../../models/app-notification';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { Group } from '../../models/group';
import { storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { EntityManager } from '../stores';
import { NotificationsService } from './index';
import { NotificationList } from './notification-list';

const NOW = Date.UTC(2025, 0, 15, 9, 0, 0);
const HOUR = 3_600_000;
const backend = storeBackendForTests();
let kit: StoreBackendKit;
let notifications: NotificationsService;
/**
 * A new object on each call loses nothing, because the fetched notifications are kept in the
 * service and not in the list object.
 */
const listOf = () => new NotificationList(notifications);
beforeEach(async () => {
  // Replaces Date alone. Ages are then exact, while timers and promises still run and awaited work
  // can finish.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  kit = await backend();
  notifications = service(NotificationsService);
});
afterEach(() => vi.useRealTimers());

/** A received message of an incident event, sent some hours before now. */
function message(incident: string, event: string | null, hoursAgo = 1, extra: Record<string, unknown> = {}): AppNotification {
  // A negative number gives a date in the future: -5 is 14:00 on the day of NOW. The hours also go
  // into the id, so two messages of the same event can be told apart.
  const sent = new Date(NOW - hoursAgo * HOUR).toISOString();
  return AppNotification.fromJson({
    id: `n-${incident}-${event}-${hoursAgo}`,
    Title: 'Incident',
    SentDate: sent,
    isRead: false,
    Data: { IncidentId: incident, EventID: event, SentDate: sent, StoreId: 's-quay', ...extra },
  });
}
/**
 * Null, for a store that cannot be read, is kept apart from an empty list.
 */
const storedIds = async () => (await notifications.getStoredNotifications())?.map((n) => n.id) ?? null;
const storedText = () => service(StorageService).readString(StorageKeys.pushNotifications);

describe('the stored notifications', () => {
  it('keep one entry per incident event, the newest at the end, and drop those 8 whole days old at the next store', async () => {
    // 8 * 24 is 192 hours, exactly 8 days, so this entry goes at the next store. The following one
    // is 191 hours old, 7 whole days, and stays, as does the one dated in the future. The second
    // message of i4 replaces the first.
    await notifications.saveNotification(message('i1', 'e1', 8 * 24));
    await notifications.saveNotification(message('i2', 'e2', 8 * 24 - 1));
    await notifications.saveNotification(message('i3', null, -5));
    await notifications.saveNotification(message('i4', 'e4', 2));
    await notifications.saveNotification(message('i4', 'e4', 1));
    expect(await storedIds()).toEqual(['n-i2-e2-191', 'n-i3-null--5', 'n-i4-e4-1']);
    expect(kit.platform.badge.count).toBe(3);
  });

  it('store nothing for a message without a data part, leaving the badge', async () => {
    await notifications.saveNotification(message('i1', 'e1'));
    await notifications.saveNotification(AppNotification.fromJson({ id: 'bare', Title: 'No data' }));
    await notifications.saveNotification(null);
    expect([await storedIds(), kit.platform.badge.count]).toEqual([['n-i1-e1-1'], 1]);
  });

  it('lose an entry when it is opened; the last one removes the badge', async () => {
    await notifications.saveNotification(message('i1', 'e1'));
    await notifications.saveNotification(message('i2', 'e2'));
    await notifications.markAsRead('e1', 'i1');
    expect([await storedIds(), kit.platform.badge.count]).toEqual([['n-i2-e2-1'], 1]);
    await notifications.markAsRead('e2', 'i2');
    // Opening the last entry leaves an empty list in the store, not null.
    expect([await storedIds(), kit.platform.badge.count, await notifications.countUnread()]).toEqual([[], 0, 0]);
  });

  it('count as none when the stored text is not readable, and are written afresh by the next store', async () => {
    // Written straight to storage, past the service, to give it a text it cannot parse.
    await service(StorageService).writeString(StorageKeys.pushNotifications, '{not json');
    expect([await notifications.getStoredNotifications(), await notifications.countUnread()]).toEqual([null, 0]);
    await notifications.saveNotification(message('i1', 'e1'));
    expect(await storedIds()).toEqual(['n-i1-e1-1']);
    expect(kit.logLines()).toContainEqual(expect.stringMatching(/^Error: NotificationsService: getStoredNotifications /));
  });

  it('show no badge, and fail nowhere, where the platform has no badges', async () => {
    kit.platform.badge.supported = null;
    await notifications.saveNotification(message('i1', 'e1'));
    await notifications.markAsRead('e1', 'i1');
    await notifications.reset();
    // A reset deletes the stored text itself, so reading it gives null.
    expect([kit.platform.badge.count, await storedText()]).toEqual([0, null]);
  });

  it('keep every message and every read flag under any interleaving of stores and openings', async () => {
    const secure = kit.platform.secureStore;
    // Both originals are bound before the methods are replaced; wrappers that looked them up later
    // would call themselves.
    const read = secure.read.bind(secure);
    const write = secure.write.bind(secure);
    let delays: number[] = [0];
    let turn = 0;
    // Waits a number of promise turns taken from delays in rotation, so that concurrent operations
    // overlap differently in each run. With delays of [0, 3] the first access goes straight on,
    // the second waits three turns and the third goes straight on again.
    const pause = async () => {
      for (let i = delays[turn++ % delays.length]; i > 0; i--) await Promise.resolve();
    };
    secure.read = async (key) => (await pause(), read(key));
    secure.write = async (key, value) => (await pause(), write(key, value));

    // Four incidents for up to twelve operations make it likely that several of them touch the
    // same entry.
    const op = fc.record({ kind: fc.constantFrom('store', 'open'), incident: fc.integer({ min: 0, max: 3 }) });
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 12 }), fc.array(fc.nat(6), { minLength: 1, maxLength: 9 }), async (ops, pauses) => {
        delays = pauses;
        // Starting the rotation again makes a run depend on its generated values alone, which
        // fast-check needs to repeat and shrink a failing case.
        turn = 0;
        // All runs share one kit, so the entries and the badge of the previous run have to go
        // first.
        await service(StorageService).delete(StorageKeys.pushNotifications);
        kit.platform.badge.count = 0;
        // What the operations give one after the other, in the order they were started.
        let model: number[] = [];
        // A store moves its incident to the end, and an opening removes it. Store 1, store 2,
        // store 1, open 2 gives [1], [1, 2], [2, 1] and finally [1].
        for (const { kind, incident } of ops) model = [...model.filter((k) => k !== incident), ...(kind === 'store' ? [incident] : [])];
        // Started together without waiting in between. If two operations read the same stored text
        // and each wrote its own version back, one change would be lost and the entries would
        // differ from the model.
        await Promise.all(
          ops.map(({ kind, incident }) =>
            kind === 'store'
              ? notifications.saveNotification(message(`i${incident}`, `e${incident}`))
              : notifications.markAsRead(`e${incident}`, `i${incident}`),
          ),
        );
        const stored = (await notifications.getStoredNotifications()) ?? [];
        expect(stored.map((n) => (n.data as AppNotificationBody).incidentId)).toEqual(model.map((k) => `i${k}`));
        expect(stored.every((n) => n.isRead === false)).toBe(true);
        expect(kit.platform.badge.count).toBe(model.length);
      }),
      { numRuns: 150 },
    );
  });
});

describe('building a notification from a push message', () => {
  // A readable set of fields; the last two cases each spoil one of them. Input that cannot be read
  // is expected to give null and not to throw.
  const extra = { Id: 'p-1', IncidentId: 'inc-1', EventID: 'ev-1', SentDate: '2025-01-15T08:00:00Z', SeverityLevel: 'High' };
  it.each([
    ['additionalData as a JSON text', { title: 'T', body: 'B', additionalData: JSON.stringify(extra) }, 'p-1'],
    ['additionalData as an object', { title: 'T', additionalData: extra }, 'p-1'],
    ['no additionalData', { title: 'T' }, null],
    ['additionalData that is no JSON', { additionalData: '{oops' }, null],
    ['additionalData that is a list', { additionalData: '[1]' }, null],
    ['a severity that is none of the four', { additionalData: { ...extra, SeverityLevel: 'Critical' } }, null],
    ['a date that cannot be read', { additionalData: { ...extra, SentDate: 'yesterday' } }, null],
  ])('%s', (_case, data, id) => {
    const built = notifications.buildAppNotification(data);
    expect(built?.id ?? null).toBe(id);
    // The converted date is still null here, because applyReadState sets it later, and only on
    // fetched notifications.
    if (built !== null)
      expect([built.isRead, built.sentDate?.toIsoString(), built.convertedSentDate]).toEqual([false, '2025-01-15T08:00:00.000Z', null]);
  });
});

describe('the fetched notification list', () => {
  // Takes the same two steps as the bloc, without marking, so tests call applyReadState
  // themselves. The result holds the service's own notification objects, and later changes to
  // their flags show in it.
  const fetch = async () => {
    const response = await listOf().request({ users: [{ UserId: 'u-mia' }] });
    listOf().setFromPayload(response.payload);
    return notifications.notifications!;
  };

  // One entry with an unknown severity empties the whole list, since reading converts all entries
  // in one attempt and gives up on the first that throws.
  it.each([
    ['success', null, 8],
    ['empty', { status: 200, body: [] }, 0],
    ['garbage', { garbage: true }, 0],
    ['an entry with an unknown severity', { status: 200, body: [{ id: 'x', Data: { SeverityLevel: 'Critical' } }] }, 0],
  ] as const)('%s gives %i notifications', async (_case, fault, count) => {
    if (fault !== null) kit.fault('/Notifications/GetPushNotificationList', fault);
    expect(await fetch()).toHaveLength(count);
  });

  it("counts a notification read unless this phone still holds it, with its date in its store's zone", async () => {
    const list = await fetch();
    const held = list[1];
    const data = held.data as AppNotificationBody;
    // The stored message has an id of its own and shares just the incident and event ids, which
    // are what the match goes by.
    await notifications.saveNotification(message(data.incidentId!, data.eventId));
    await listOf().applyReadState();
    expect(list.map((n) => n.isRead)).toEqual([true, false, true, true, true, true, true, true]);
    expect(list.map((n) => n.convertedSentDate?.zone?.location)).toEqual([
      'Pacific/Auckland',
      'Australia/Perth',
      'Pacific/Auckland',
      'Pacific/Auckland',
      'Australia/Perth',
      'Pacific/Auckland',
      'Pacific/Auckland',
      'Pacific/Auckland',
    ]);
    await notifications.markAsRead(data.eventId, data.incidentId);
    // The flag changes without a call to applyReadState in this test: opening a notification also
    // updates the fetched one.
    expect(held.isRead).toBe(true);
  });

  it('counts unread exactly the notifications of an incident event the phone holds, an absent event id matching only an absent one', async () => {
    for (const held of [message('i1', 'e1'), message('i2', null), message('i3', 'null')]) await notifications.saveNotification(held);
    const noData = AppNotification.fromJson({ id: 'plain', Title: 'No data' });
    // Two pairs match, i1 with e1 and i2 without an event id, although their sent times differ.
    // The i3 entry stays read because the stored event id is the text 'null', which is not the
    // same as an absent one. The entry without data has nothing to match and counts as read.
    await notifications.setNotifications([message('i1', 'e1', 2), message('i1', null), message('i2', null, 3), message('i3', null), message('i2', 'e1'), noData]);
    await listOf().applyReadState();
    expect(notifications.notifications!.map((n) => n.isRead)).toEqual([false, true, false, true, true, true]);
  });

  it("sets the others' dates when one store's zone is unknown", async () => {
    await service(EntityManager).setGroups([
      Group.fromJson({
        id: 'g',
        Type: 'Group',
        Stores: [
          { id: 's-mars', Name: 'Olympus', TimeZoneId: 'Mars/Olympus' },
          { id: 's-nz', Name: 'Harbour', TimeZoneId: 'Pacific/Auckland' },
        ],
      }),
    ]);
    // The three stores have an unknown zone, a known zone and no entry among the groups. Nothing
    // is stored on the phone, so all three count as read; the middle one alone gets a date, in New
    // Zealand's daylight time as NOW is in January.
    await notifications.setNotifications([
      message('i1', 'e1', 1, { StoreId: 's-mars' }),
      message('i2', 'e2', 1, { StoreId: 's-nz' }),
      message('i3', 'e3', 1, { StoreId: 's-gone' }),
    ]);
    await listOf().applyReadState();
    expect(notifications.notifications!.map((n) => [n.isRead, n.convertedSentDate?.zone?.abbreviation ?? null])).toEqual([
      [true, null],
      [true, 'NZDT'],
      [true, null],
    ]);
  });
});
