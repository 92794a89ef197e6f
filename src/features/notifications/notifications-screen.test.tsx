/*
 * Renders the notifications screen with its real bloc and services over a test transport, and
 * checks the rows, the badge, the open route and the number of list loads. A test first sets
 * answer or stores a message with holdUnread, then opens the screen, which sends the first
 * request. Taps and pulls then act on the page, and settle has to run before their outcome is
 * read. The variables above the helpers are shared by all tests and set again before each one,
 * apart from the bloc and harness, which openScreen sets.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBadgeService } from '../../core/badge/app-badge-service';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { StorageService } from '../../core/storage/storage-service';
import { AppNotification } from '../../models/app-notification';
import { CompanyTerminology } from '../../models/company-terminology';
import { Group } from '../../models/group';
import { User } from '../../models/user';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { pullDown } from '../../test-support/pull-down';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { UserService } from '../account';
import { IncidentsService } from '../incidents';
import { NotificationsBloc } from './notifications-bloc';
import { NotificationsScreen } from './notifications-screen';
import { NotificationsService } from './notifications-service';
import { OperationsApiService } from '../../network/operations-api-service';

const LIST_PATH = '/Notifications/GetPushNotificationList';
/**
 * 02:07 UTC is 3:07PM in Auckland (13 hours ahead in March) and 10:07AM in Perth (8 hours ahead),
 * so one sent time shows whether each row uses its own store's zone.
 */
const SENT = '2024-03-05T02:07:00Z';

/** Three notifications of the list: an incident in Auckland, one in Perth, and one about no incident. */
const LISTED = [
  { id: 'nt-a', Title: 'New high incident', SentDate: SENT, Data: { IncidentId: 'inc-1', EventID: 'ev-1', StoreId: 's-quay', StoreName: 'Quay Street', IncidentCategory: 'Cuts', SeverityLevel: 'High', SentDate: SENT } },
  { id: 'nt-b', Title: 'New medium incident', SentDate: SENT, Data: { IncidentId: 'inc-2', EventID: 'ev-2', StoreId: 's-perth', StoreName: 'Perth Central', IncidentCategory: 'Burns', SeverityLevel: 'Medium', SentDate: SENT } },
  { id: 'nt-c', SentDate: SENT, Data: { EventID: 'ev-3', SeverityLevel: 'Low', SentDate: SENT } },
];

let kit: ApiTestKit;
let bloc: NotificationsBloc;
let harness: ScreenHarness;
let answer: unknown;

/**
 * Limited to the route of the screen under test, so that nothing on a route pushed above it is
 * counted.
 */
const items = () => [...document.querySelectorAll('[data-route="/under_test"] [data-key="notification_list_item"]')];
const field = (item: Element, key: string) => item.querySelector(`[data-key="${key}"]`)?.textContent;
/**
 * A field that a row lacks is undefined, which join writes as an empty text: a row without a sent
 * time ends in 'Read | '.
 */
const rows = () => items().map((item) => [field(item, 'notification_title'), field(item, 'notification_read_state'), field(item, 'notification_sent')].join(' | '));
/** The list loads asked of the service (the back-end client may answer a repeat from its 20-second copy). */
let listRequests: () => number;
const tap = fingerTap;

/**
 * One wait is not enough, since work that follows a tap or a pop can add another request after the
 * bloc has settled. Each of the five rounds waits for the bloc and then for a timer, which lets
 * pending promises run first; act makes React apply the resulting updates.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await bloc.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** The phone still holds the push message of listed notification i. */
async function holdUnread(i: number): Promise<void> {
  // Built from the same raw entry as the answer, so the event and incident ids of the stored copy
  // match those of the listed one.
  await service(NotificationsService).saveNotification(AppNotification.fromJson({ ...LISTED[i], isRead: false }));
}

/**
 * Call this after holdUnread and after setting answer, because mounting the screen already sends a
 * request. The bloc is made here and handed to the screen so that settle waits for the one the
 * screen uses.
 */
async function openScreen(): Promise<void> {
  bloc = new NotificationsBloc();
  harness = await renderScreen(<NotificationsScreen />, [[NotificationsBloc, bloc]]);
  await settle();
}

beforeEach(async () => {
  kit = await apiTestKit();
  const registry = ServiceRegistry.instance;
  const zones = TimeZoneService.create();
  await zones.load();
  registry.registerSingletonIfAbsent(TimeZoneService, () => zones);
  registry.registerSingletonIfAbsent(AppBadgeService, () => new AppBadgeService());
  registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  registry.registerSingletonIfAbsent(NotificationsService, () => NotificationsService.create());
  registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  registry.registerSingletonIfAbsent(IncidentsService, () => IncidentsService.create());
  SessionStore.user = User.fromJson({ id: 'u-mia' });
  // These words replace the standard ones on the screen: 'event' turns the heading into 'Event
  // Notifications', and a High severity reads 'Serious'.
  kit.entityManager.terminology = CompanyTerminology.fromJson({ Incident: 'event', 'IncidentSeverity-High': 'serious', 'IncidentSeverity-Medium': 'moderate', 'IncidentSeverity-Low': 'minor' });
  // The zones of the sent times come from these stores. The third listed notification names no
  // store and therefore shows no time.
  await kit.entityManager.setGroups([
    Group.fromJson({
      id: 'g',
      Type: 'Group',
      Stores: [
        { id: 's-quay', Name: 'Quay Street', TimeZoneId: 'Pacific/Auckland' },
        { id: 's-perth', Name: 'Perth Central', TimeZoneId: 'Australia/Perth' },
      ],
    }),
  ]);
  const api = service(OperationsApiService);
  // Bound before the method is replaced, so that the counting version below calls the real one
  // with its own object and not itself.
  const request = api.getPushNotificationList.bind(api);
  let requests = 0;
  api.getPushNotificationList = (body) => (requests++, request(body));
  listRequests = () => requests;
  answer = { status: 200, body: LISTED };
  // Reads answer at the time of each request, so a test can change it up to the moment the load is
  // sent. Other addresses, such as that of the incident details, get a 404.
  kit.transport.answer = (request) => (request.url.includes(LIST_PATH) ? (answer as { status: number }) : { status: 404 });
});
// Unmounts the screen; otherwise byKey and items could find elements of the previous test.
afterEach(() => cleanup());

describe('NotificationsScreen', () => {
  it("lists the last 7 days' notifications, unread where the phone still holds them, each at its store's time", async () => {
    await holdUnread(1);
    await openScreen();
    expect(byKey('notifications_heading')?.textContent).toBe('Event Notifications');
    expect(byKey('notifications_count')?.textContent).toBe('3 notifications');
    expect(rows()).toEqual(['New high incident | Read | Mar 5, 3:07PM', 'New medium incident | Unread | Mar 5, 10:07AM', 'No title | Read | ']);
    // The last value tells whether the row has an arrow. The third notification has no incident to
    // open, and its row has none.
    expect(items().map((item) => [field(item, 'notification_severity'), field(item, 'notification_store'), !!item.querySelector('[data-asset="assets/icons/angle_right.png"]')])).toEqual([
      ['Serious', 'Quay Street', true],
      ['Moderate', 'Perth Central', true],
      ['Minor', 'Unknown', false],
    ]);
    expect(items()[0].querySelector('img')?.getAttribute('data-asset')).toBe('assets/icons/tolvar_bandages_color.png');
  });

  it('writes the day first where the device is not en_US, and says "1 notifications" for one', async () => {
    ServiceRegistry.instance.registerSingletonIfAbsent(DeviceInfoService, () => DeviceInfoService.create());
    // The locale is set after this read has finished, so that the read cannot replace it later.
    await service(DeviceInfoService).localeRead;
    service(DeviceInfoService).locale = 'en_NZ';
    answer = { status: 200, body: [LISTED[0]] };
    await openScreen();
    expect([byKey('notifications_count')?.textContent, rows()]).toEqual(['1 notifications', ['New high incident | Read | 5 Mar 3:07PM']]);
  });

  // Of these three, the failed load alone raises a banner. An answer that is no list is logged and
  // taken as an empty list, which the screen shows like a real empty one.
  it.each([
    ['a failed load', { status: 500 }, ['Error: Sorry, something has gone wrong. Please try again.']],
    ['an empty list', { status: 200, body: [] }, []],
    ['an answer that is no list', { status: 200, body: { SuccessPayload: [] } }, []],
  ])('shows "No notifications available." for %s', async (_case, given, shown) => {
    answer = given;
    await openScreen();
    expect([byKey('no_notifications')?.textContent, items().length, MessageBannerService.create().queue.map((b) => `${b.title}: ${b.message}`)]).toEqual([
      'No notifications available.',
      0,
      shown,
    ]);
  });

  it('opens a read notification\'s incident under "/incidentDetails", and loads nothing on the way back', async () => {
    await openScreen();
    await act(async () => tap(items()[0]));
    expect(harness.routeNames().at(-1)).toBe('/incidentDetails');
    // The details screen asks the back end for that incident.
    await expect.poll(() => kit.transport.sent.some((r) => r.url.includes('/EventHistory/GetIncidentById?id=inc-1'))).toBe(true);
    await act(async () => void harness.navigator.pop());
    await settle();
    // The tapped notification was read already, so refreshNeeded stayed false and the pop asks for
    // nothing; the single load is the one made on opening.
    expect(listRequests()).toBe(1);
  });

  it('opens an unread one at once read: off the badge now, and the list loaded again on the way back', async () => {
    await holdUnread(1);
    await openScreen();
    expect(kit.platform.badge.count).toBe(1);
    await act(async () => tap(items()[1]));
    await settle();
    // Checked while the details route is still on top: the badge and the stored entries change
    // with the tap and do not wait for the reload.
    expect([harness.routeNames().at(-1), kit.platform.badge.count, await service(NotificationsService).countUnread()]).toEqual(['/incidentDetails', 0, 0]);
    await act(async () => void harness.navigator.pop());
    await settle();
    // One load on opening and one after the pop. The stored entry is gone by then, so the second
    // load marks the row read.
    expect([listRequests(), rows()[1]]).toEqual([2, 'New medium incident | Read | Mar 5, 10:07AM']);
  });

  it('marks an unread one without an incident read in place, without loading the list again', async () => {
    await holdUnread(2);
    await openScreen();
    expect(rows()[2]).toBe('No title | Unread | ');
    await act(async () => tap(items()[2]));
    await settle();
    // Without an incident id no route is pushed. The row turns read through a request with fetch
    // false, which leaves the load count at 1.
    expect([harness.routeNames().at(-1), rows()[2], kit.platform.badge.count, listRequests()]).toEqual(['/under_test', 'No title | Read | ', 0, 1]);
  });

  it('loads the list again when pulled down', async () => {
    await openScreen();
    pullDown(byKey('notifications_list')!);
    await settle();
    expect(listRequests()).toBe(2);
  });
});
