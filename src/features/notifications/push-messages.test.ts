/*
 * Runs push messages through the real push service, the notifications bloc and the stored list, on
 * the in-memory platform of the test kit. A test places messages on the fake device, initialises
 * push or brings the app to the foreground, lets the work settle, and then compares the stored
 * incidents, the badge count and the recorded bloc states. The order matters: a launch message has
 * to be set before initialisation, while foreground and opened messages need the subscriptions
 * that initialisation makes. Kit, bloc and states are module variables replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppBadgeService } from '../../core/badge/app-badge-service';
import { service, ServiceRegistry } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { User } from '../../models/user';
import type { PushMessage } from '../../platform/push/push-messaging';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { recordStates } from '../../test-support/store-backend-kit';
import { AppNotificationsBloc, AppNotificationsInitialize, NotificationsReceivedMessage } from './app-notifications-bloc';
import { NotificationsService } from './notifications-service';
import { PushNotificationsService } from './push-notifications-service';

let kit: ApiTestKit;
let bloc: AppNotificationsBloc;
let states: string[];

/**
 * One moment an hour before the tests load, shared by all messages, so two messages about the same
 * incident carry an identical sent date.
 */
const SENT = new Date(Date.now() - 3_600_000).toISOString();

/** A message about an incident event, as the back end sends it. */
function message(incident: string, { id = `m-${incident}`, additionalData }: { id?: string; additionalData?: string } = {}): PushMessage {
  // The ids derive from the incident: for i1 the message id is m-i1, which the tray bookkeeping
  // uses, and the event id is ev-i1, which marking as read needs.
  const extra = { Id: `p-${incident}`, IncidentId: incident, EventID: `ev-${incident}`, SentDate: SENT, SeverityLevel: 'High' };
  // Data values are strings, so the details travel as JSON text inside the data; passing a broken
  // text instead tests the unreadable case.
  return { id, data: { title: `Incident ${incident}`, body: 'Cuts at Quay Street', additionalData: additionalData ?? JSON.stringify(extra) } };
}

const stored = async () => ((await service(NotificationsService).getStoredNotifications()) ?? []).map((n) => (n.data as AppNotificationBody).incidentId);
const push = () => service(PushNotificationsService);

/** Waits until the messages handed over so far have been stored and turned into states. */
async function settle(): Promise<void> {
  // Handlers are started without being awaited, so a few timer turns let their promise chains
  // finish before the bloc itself is waited for.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
}

beforeEach(async () => {
  kit = await apiTestKit();
  const registry = ServiceRegistry.instance;
  registry.registerSingletonIfAbsent(AppBadgeService, () => new AppBadgeService());
  registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  registry.registerSingletonIfAbsent(NotificationsService, () => NotificationsService.create());
  // With a pause of 0 ms the initialisation needs no fake clock.
  registry.registerSingletonIfAbsent(PushNotificationsService, () => new PushNotificationsService({ initialDelayMs: 0 }));
  SessionStore.user = User.fromJson({ id: 'u-mia' });
  bloc = new AppNotificationsBloc();
  bloc.add(new AppNotificationsInitialize());
  // A received message is recorded as its kind and incident, such as "onMessage i1", or with
  // "none" when no incident id could be read from it.
  states = recordStates(bloc, (state) =>
    state instanceof NotificationsReceivedMessage ? `${state.kind} ${(state.notification?.data as AppNotificationBody | null)?.incidentId ?? 'none'}` : String(state),
  );
});

describe('a push message reaching the app', () => {
  const device = () => kit.platform.push;
  // Each row: what happens before the first token request of the run initialises push, and after it.
  const none = async () => {};
  // The last two columns are the incidents expected in storage and the states expected from the
  // bloc. Messages taken from the tray are stored but produce no state, since they bypass the
  // three callbacks.
  it.each([
    ['in the foreground', none, async () => device().deliverForeground(message('i1')), ['i1'], ['onMessage i1']],
    ['opened from the tray while in the background', none, async () => device().deliverOpened(message('i1')), ['i1'], ['onResume i1']],
    ['that launched the app', async () => void (device().launchMessage = message('i1')), none, ['i1'], ['onLaunch i1']],
    ['left in the tray while the app was not running', async () => void device().deliverToTray(message('i1')), none, ['i1'], []],
    [
      'left in the tray while in the background',
      none,
      async () => {
        // The subscription made at initialisation reads the tray at each return to the foreground;
        // without that return the entry would stay unread there.
        device().deliverToTray(message('i1'));
        kit.platform.lifecycle.comeToForeground();
      },
      ['i1'],
      [],
    ],
    [
      // One stored entry; and the same notification twice in a row is one state, so one banner.
      'twice, of the same incident event',
      none,
      async () => {
        // The message ids differ while incident and event ids agree, so the single stored entry
        // cannot come from comparing message ids.
        device().deliverForeground(message('i1', { id: 'a' }));
        device().deliverForeground(message('i1', { id: 'b' }));
      },
      ['i1'],
      ['onMessage i1'],
    ],
    ['with additional data that cannot be read', none, async () => device().deliverForeground(message('i1', { additionalData: '{"IncidentId": ' })), [], ['onMessage none']],
    [
      'while nobody is signed in',
      async () => void (SessionStore.user = null),
      async () => {
        // Signed out, both messages are still stored and counted on the badge, but no state is
        // emitted.
        device().deliverForeground(message('i1'));
        device().deliverOpened(message('i2'));
      },
      ['i1', 'i2'],
      [],
    ],
  ])('%s', async (_case, before, after, storedIncidents, shown) => {
    await before();
    await push().ensureInitialized();
    await after();
    await settle();
    // Nothing has been read in these cases, so the badge has to equal the number of stored
    // incidents.
    expect([await stored(), kit.platform.badge.count, states]).toEqual([storedIncidents, storedIncidents.length, shown]);
  });

  it('takes a tray entry in once: read meanwhile, it is not stored again at the next return', async () => {
    device().deliverToTray(message('i1'));
    device().deliverToTray(message('i2'));
    await push().ensureInitialized();
    await settle();
    // Reading i1 takes it out of the stored list while its entry m-i1 stays in the tray, which is
    // the situation that could bring it back.
    await service(NotificationsService).markAsRead('ev-i1', 'i1');
    device().deliverToTray(message('i3'));
    // The tray now holds three entries, of which m-i1 and m-i2 are remembered, so this return
    // takes in only m-i3.
    kit.platform.lifecycle.comeToForeground();
    await settle();
    expect(await stored()).toEqual(['i2', 'i3']);
    // Only the entries still in the tray are remembered.
    await device().removeDeliveredNotifications(['m-i1']);
    kit.platform.lifecycle.comeToForeground();
    await settle();
    expect(JSON.parse((await service(StorageService).readString(StorageKeys.pushTrayTakenIn))!)).toEqual(['m-i2', 'm-i3']);
    // Two entries were taken in at initialisation, one at the first return and none at the second,
    // which makes three log lines.
    expect(kit.logLines().filter((line) => line.startsWith('Information: PushNotificationsService.onBackgroundMessage:'))).toHaveLength(3);
  });

  it('receives nothing before the first token request, nor ever without permission', async () => {
    device().deliverToTray(message('i1'));
    device().deliverForeground(message('i2'));
    await settle();
    expect(await stored()).toEqual([]);
    // A refusal ends the initialisation before the tray is read or anything is subscribed, so i1
    // stays untaken as well.
    device().authorization = 'denied';
    await push().ensureInitialized();
    device().deliverForeground(message('i3'));
    kit.platform.lifecycle.comeToForeground();
    await settle();
    expect([await stored(), device().subscriberCount]).toEqual([[], 0]);
  });

  it('at logout leaves nothing in the tray to come back at the next start', async () => {
    device().deliverToTray(message('i1'));
    await push().ensureInitialized();
    await settle();
    await service(NotificationsService).reset();
    // Null instead of an empty list shows that the remembered ids were deleted, not overwritten.
    expect([device().tray, await service(StorageService).readString(StorageKeys.pushTrayTakenIn), await stored(), kit.platform.badge.count]).toEqual([[], null, [], 0]);
  });
});
