/*
 * Runs one table-driven test over services and blocs from several features against a back end set
 * up anew before each case. A row pairs a request path and a bad answer with the call that reads
 * it; the test plants that answer once, runs the call twice and counts how often the path was
 * requested. Blocs go through a helper that waits for them to settle, so a row's load can be
 * awaited whether it is a plain service call or an event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../dev/backend/faults';
import { service } from '../core/registry';
import { fetchCompanyTerminology } from '../core/terminology/fetch-company-terminology';
import { storeBackendForTests, type StoreBackendKit } from '../test-support/store-backend-kit';
import { ActionsService, ProductsHelper, UnitService } from './actions';
import { DashboardStatsBloc, RequestDashboardStatsEvent } from './dashboard';
import { DevicesBloc, RequestDevices } from './devices';
import { IncidentsService } from './incidents';
import { NotificationsBloc, RequestNotificationsEvent } from './notifications';
import { EntityService, dashboardSelectionKey } from './stores';

const backend = storeBackendForTests();
/**
 * Reassigned before each case, so read it only inside a running test; at module level, while the
 * table is built, it is still unset.
 */
let kit: StoreBackendKit;
beforeEach(async () => {
  kit = await backend();
});

/** Runs a bloc's one request to its end. */
const settled = async (bloc: { add(event: unknown): void; settle(): Promise<void> }, event: unknown) => {
  // `add` returns nothing to wait on, so the end of the work is awaited through `settle`, which
  // has to come after the event is queued.
  bloc.add(event);
  await bloc.settle();
};

/**
 * Answers that the back end may keep in the response cache, each given once a
 * body that is JSON but not what its reader expects: the next load asks the
 * back end again instead of being given the same body for the cache time.
 */
const READERS: [name: string, path: string, fault: Fault, load: () => Promise<unknown>][] = [
  [
    'company words',
    '/vemra/v1/company/terminology/replacements',
    { status: 200, body: { SuccessPayload: 'words' } },
    () => fetchCompanyTerminology(),
  ],
  ['groups', '/vemra/v1/user/groups', { status: 200, body: 'groups' }, () => service(EntityService).loadStoresAndGroups()],
  ['one store', '/Store/GetStoreById', { status: 200, body: ['s-quay'] }, () => service(EntityService).getStore('s-quay')],
  [
    'statistics that are no object',
    '/Unit/GetStats',
    { status: 200, body: [12] },
    () => settled(new DashboardStatsBloc(), new RequestDashboardStatsEvent()),
  ],
  [
    'statistics with a text count',
    '/Unit/GetStats',
    { status: 200, body: { total: 'twelve' } },
    () => settled(new DashboardStatsBloc(), new RequestDashboardStatsEvent()),
  ],
  [
    'actions',
    '/Admin/GetEscalations',
    { status: 200, body: { esc: 1 } },
    () => ActionsService.create().getActions(dashboardSelectionKey()),
  ],
  [
    'units of the actions',
    '/Unit/GetUnits',
    { status: 200, body: { units: 1 } },
    () => ActionsService.create().getActions(dashboardSelectionKey()),
  ],
  [
    'products of the actions',
    '/Product/GetProducts',
    { status: 200, body: { products: 1 } },
    () => ActionsService.create().getActions(dashboardSelectionKey()),
  ],
  ['one unit', '/Unit/GetUnit', { status: 200, body: ['AED-3201'] }, () => UnitService.getUnit('AED-3201')],
  [
    'a replenishment summary',
    '/Unit/GetReplenishmentSummary',
    { status: 200, body: {} },
    () => ProductsHelper.getReplenishmentProducts('AED-3001'),
  ],
  ['a shipment', '/Shipment/GetShipment', { status: 200, body: {} }, () => ProductsHelper.getShipmentProducts('ship-1')],
  ['one incident', '/EventHistory/GetIncidentById', { status: 200, body: ['inc-1'] }, () => service(IncidentsService).getIncident('inc-1')],
  [
    'notifications',
    '/Notifications/GetPushNotificationList',
    { status: 200, body: {} },
    () => settled(new NotificationsBloc(), new RequestNotificationsEvent()),
  ],
  [
    'notifications as a portal page',
    '/Notifications/GetPushNotificationList',
    { garbage: true },
    () => settled(new NotificationsBloc(), new RequestNotificationsEvent()),
  ],
  [
    'stations',
    '/vemra/v1/stations',
    { status: 200, body: { SuccessPayload: [] } },
    () => settled(new DevicesBloc(), new RequestDevices(true)),
  ],
];

describe('an answer whose body cannot be read', () => {
  // `%s` takes the row's name, which tells apart rows that share a path, such as the two for
  // `/Unit/GetStats`.
  it.each(READERS)('is asked for again at the next load: %s', async (_name, path, fault, load) => {
    // Matches the bare path or the path followed by `?`. A plain prefix test would count
    // `/Unit/GetUnits` as a request for `/Unit/GetUnit`. Being a function, it counts when called,
    // after both loads.
    const asked = () => kit.requests().filter((request) => request.startsWith(`${path}?`) || request === path).length;
    // `times` comes after the spread, so it wins over the row's own value, and the copy leaves the
    // shared table untouched.
    kit.fault(path, { ...fault, times: 1 });
    // The result is ignored: a load may report failure in its value, but a rejection fails the
    // case.
    await load();
    await load();
    // A count of 1 would mean the second load was served without a request; 3 would mean one load
    // asked more than once.
    expect(asked()).toBe(2);
  });
});
