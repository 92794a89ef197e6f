/*
 * Drives the notifications bloc against a test back end and checks the states it emits, the
 * requests it sends and the count left on the badge. A new kit and a new bloc are made before each
 * test, and the emitted states are recorded in states as short texts. A test adds events, waits
 * for the bloc to settle and compares those texts. Read flags depend on what the notifications
 * service has stored, so a test that wants an unread entry stores it first and then asks for a
 * recompute.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorState } from '../../core/app-bloc';
import { service } from '../../core/registry';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { AppNotification } from '../../models/app-notification';
import { ApiService } from '../../network/api-service';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { NotificationsBloc, NotificationsUpdatedState, RequestNotificationsEvent } from './notifications-bloc';
import { NotificationsService } from './notifications-service';

const LIST = '/Notifications/GetPushNotificationList';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
let bloc: NotificationsBloc;
let states: string[];

/**
 * A star marks an unread entry: 'nt-1 nt-2*' is one read and one unread. An empty list gives
 * 'updated ' with a trailing space, because joining nothing gives an empty text; a null list gives
 * 'updated none'.
 */
const describeState = (state: unknown) =>
  state instanceof NotificationsUpdatedState
    ? `updated ${state.notifications?.map((n) => `${n.id}${n.isRead ? '' : '*'}`).join(' ') ?? 'none'}`
    : state instanceof ApiErrorState
      ? `error ${state.message}`
      : String(state);

async function request(fetch = true): Promise<void> {
  bloc.add(new RequestNotificationsEvent(fetch));
  await bloc.settle();
}

/** The phone still holds the push message of the listed notification: it shows as unread. */
async function holdUnread(listed: AppNotification): Promise<void> {
  await service(NotificationsService).saveNotification(AppNotification.fromJson({ ...listed.toJson(), isRead: false }));
}

beforeEach(async () => {
  kit = await backend();
  bloc = new NotificationsBloc();
  states = recordStates(bloc, describeState);
});

describe('NotificationsBloc', () => {
  it.each(
    backendCases<string[]>(
      ['NotificationsLoadingState', 'updated nt-1 nt-2 nt-3 nt-4 nt-5 nt-6 nt-7 nt-8'],
      [{ status: 200, body: [] }, ['NotificationsLoadingState', 'updated ']],
      (message, name) =>
        // An answer that is no list of notifications is logged and read as an empty list.
        name === 'garbage' ? ['NotificationsLoadingState', 'updated '] : ['NotificationsLoadingState', `error ${message}`],
    ),
  )('%s', async (_case, fault, expected) => {
    if (fault !== null) kit.fault(LIST, fault);
    await request();
    expect(states).toEqual(expected);
  });

  it("asks for the signed-in user's last 7 days, and keeps the list it had when a later load fails", async () => {
    await request();
    expect(kit.requests().filter((r) => r.startsWith(LIST))).toEqual([`${LIST}?numberOfDays=7`]);
    kit.fault(LIST, { status: 500 });
    // Not from the 20-second copy of the last answer.
    ApiService.responseCache().empty();
    await request();
    // An error answer ends the handler before setFromPayload, so the service still holds the eight
    // entries of the first load.
    expect([states.at(-1), service(NotificationsService).notifications?.length]).toEqual(['error Sorry, something has gone wrong. Please try again.', 8]);
  });

  it('marks unread what the phone still holds, and counts it on the badge; without a fetch only that is recomputed', async () => {
    await request();
    const list = service(NotificationsService).notifications!;
    // Indexes 1 and 4 are nt-2 and nt-5, the two that carry a star below.
    await holdUnread(list[1]);
    await holdUnread(list[4]);
    await request(false);
    expect([states.at(-1), kit.platform.badge.count]).toEqual(['updated nt-1 nt-2* nt-3 nt-4 nt-5* nt-6 nt-7 nt-8', 2]);
    const data = list[1].data as AppNotificationBody;
    await service(NotificationsService).markAsRead(data.eventId, data.incidentId);
    await request(false);
    expect([states.at(-1), kit.platform.badge.count]).toEqual(['updated nt-1 nt-2 nt-3 nt-4 nt-5* nt-6 nt-7 nt-8', 1]);
    // Of the three requests two were sent with fetch false, so the back end was asked once.
    expect(kit.requests().filter((r) => r.startsWith(LIST))).toHaveLength(1);
  });

  it('drops a request that arrives while one loads', async () => {
    kit.fault(LIST, { delayMs: 50 });
    // All three are added before anything is awaited. The first puts the bloc in its loading
    // state, and the handler returns at once for the others while that state lasts.
    bloc.add(new RequestNotificationsEvent());
    bloc.add(new RequestNotificationsEvent());
    bloc.add(new RequestNotificationsEvent(false));
    await bloc.settle();
    expect(states).toEqual(['NotificationsLoadingState', 'updated nt-1 nt-2 nt-3 nt-4 nt-5 nt-6 nt-7 nt-8']);
    expect(kit.requests().filter((r) => r.startsWith(LIST))).toHaveLength(1);
  });

  it.each([
    ['with unread notifications', true],
    ['with none unread', false],
  ])('goes on past a failing app-icon badge %s, logged, and takes the next request', async (_case, unread) => {
    await request();
    // Stored before the badge starts to fail, because storing updates the badge too.
    if (unread) await holdUnread(service(NotificationsService).notifications![0]);
    kit.platform.badge.failure = new Error('Badge plugin unavailable');
    kit.clearLog();
    await request();
    await request(false);
    // The second pair of states is the point: had the badge error escaped the handler, the bloc
    // would have stayed in its loading state and dropped the next request.
    expect(states.slice(-4)).toEqual([
      'NotificationsLoadingState',
      `updated nt-1${unread ? '*' : ''} nt-2 nt-3 nt-4 nt-5 nt-6 nt-7 nt-8`,
      'NotificationsLoadingState',
      `updated nt-1${unread ? '*' : ''} nt-2 nt-3 nt-4 nt-5 nt-6 nt-7 nt-8`,
    ]);
    expect(kit.logLines()).toContainEqual(expect.stringMatching(/^Error: NotificationsService: (setBadgeCount|removeBadge) .*Badge plugin unavailable/));
  });
});
