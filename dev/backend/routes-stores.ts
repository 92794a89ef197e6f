import * as B from './bodies';
import * as D from './demo-data';
import { fail, ok, type Route } from './route';

/** The store ids a group (and its sub-groups) holds, or every store for none. */
function storesOfGroup(groupId: string | undefined): Set<string> | null {
  if (groupId === undefined) return null;
  const found = new Set<string>();
  const visit = (groups: ReturnType<typeof D.groupsTree>[number]['Groups'] | ReturnType<typeof D.groupsTree>, inside: boolean) => {
    for (const group of groups) {
      const here = inside || group.id === groupId;
      if (here) for (const store of group.Stores) found.add(store.id);
      visit((group as { Groups?: typeof groups }).Groups ?? [], here);
    }
  };
  visit(D.groupsTree(), false);
  return found;
}

function inSelection(query: Record<string, string>, storeId: string): boolean {
  if (query.storeId !== undefined && query.storeId !== storeId) return false;
  const group = storesOfGroup(query.groupId);
  return group === null || group.has(storeId);
}

const sameCompany = (companyId: string | undefined) => companyId === undefined || companyId === D.COMPANY.companyId;

const serialParam = { name: 'controllerSerialNumber', type: 'text', required: true } as const;

export const storeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/vemra/v1/user/groups',
    auth: 'user',
    query: [
      { name: 'companyId', type: 'text' },
      { name: 'excludeUsers', type: 'bool', required: true, fixed: 'false' },
    ],
    handle: ({ query }) => (sameCompany(query.companyId) ? ok(D.groupsTree()) : fail(403, 'The company is not yours.')),
  },
  { method: 'GET', path: '/Store/GetStores', auth: 'user', handle: () => ok(D.storesList()) },
  {
    method: 'GET',
    path: '/Store/GetStoreById',
    auth: 'user',
    query: [{ name: 'storeId', type: 'text', required: true }],
    handle: ({ query }) => {
      const store = D.storeById(query.storeId);
      return store === null ? fail(404, 'There is no such store.') : ok(store);
    },
  },
  { method: 'GET', path: '/Store/GetStoresReadiness', auth: 'user', handle: () => ok(D.STORES_READINESS) },
  {
    method: 'GET',
    path: '/Unit/GetStats',
    auth: 'user',
    query: [
      { name: 'storeId', type: 'text' },
      { name: 'groupId', type: 'text' },
      { name: 'numberDays', type: 'int', required: true },
    ],
    handle: () => ok(D.DASHBOARD_STATS),
  },
  {
    method: 'GET',
    path: '/Admin/GetEscalations',
    auth: 'user',
    query: [
      { name: 'groupId', type: 'text' },
      { name: 'storeId', type: 'text' },
    ],
    handle: ({ query, state }) => ok(D.escalations(state.start).filter((e) => inSelection(query, e.StoreId))),
  },
  {
    method: 'GET',
    path: '/Unit/GetUnits',
    auth: 'user',
    query: [
      { name: 'groupId', type: 'text' },
      { name: 'storeId', type: 'text' },
    ],
    handle: ({ query, state }) => ok(D.units(state.start).filter((u) => inSelection(query, u.StoreId))),
  },
  {
    method: 'GET',
    path: '/Product/GetProducts',
    auth: 'user',
    query: [{ name: 'companyId', type: 'text', required: true }],
    handle: ({ query, state }) =>
      sameCompany(query.companyId)
        ? ok(D.PRODUCTS.map((p) => ({ ...p, CreatedDate: D.daysFrom(state.start, -90) })))
        : fail(403, 'The company is not yours.'),
  },
  {
    method: 'GET',
    path: '/Unit/GetUnit',
    auth: 'user',
    query: [serialParam],
    handle: ({ query, state }) => {
      const unit = D.units(state.start).find((u) => u.ControllerSerialNumber === query.controllerSerialNumber);
      return unit === undefined ? fail(404, 'There is no such unit.') : ok(unit);
    },
  },
  {
    method: 'GET',
    path: '/Unit/GetReplenishmentSummary',
    auth: 'user',
    query: [serialParam],
    handle: ({ query, state }) =>
      D.units(state.start).some((u) => u.ControllerSerialNumber === query.controllerSerialNumber)
        ? ok(D.replenishmentSummary(state.start))
        : fail(404, 'There is no such unit.'),
  },
  {
    method: 'GET',
    path: '/Shipment/GetShipment',
    auth: 'user',
    query: [{ name: 'shipmentId', type: 'text', required: true }],
    handle: ({ query, state }) => {
      const shipment = D.shipment(state.start, query.shipmentId);
      return shipment === null ? fail(404, 'There is no such shipment.') : ok(shipment);
    },
  },
  {
    method: 'POST',
    path: '/AedCustomerWorkflow/ConfirmAedInspection',
    body: B.AED_INSPECTION_COMPLETE,
    auth: 'user',
    handle: ({ body, state }) => {
      if (!D.units(state.start).some((u) => u.ControllerSerialNumber === body.ControllerSerialNumber))
        return fail(404, 'There is no such unit.');
      state.received.push({ path: '/AedCustomerWorkflow/ConfirmAedInspection', body });
      return ok({ SuccessPayload: { confirmed: true } });
    },
  },
  {
    method: 'GET',
    path: '/EventHistory/GetIncidentStats',
    auth: 'user',
    query: [
      { name: 'storeId', type: 'text' },
      { name: 'groupId', type: 'text' },
      { name: 'numberDays', type: 'int', required: true },
      { name: 'includeLowIncidents', type: 'bool', required: true },
    ],
    handle: ({ query, state }) => ok(D.incidentStats(state.start, query.includeLowIncidents === 'true', query.storeId ?? null)),
  },
  {
    method: 'GET',
    path: '/EventHistory/GetIncidentById',
    auth: 'user',
    query: [{ name: 'id', type: 'text', required: true }],
    handle: ({ query, state }) => {
      const incident = D.incidents(state.start).find((i) => i.incidentId === query.id);
      return incident === undefined ? fail(404, 'There is no such incident.') : ok(incident);
    },
  },
  {
    method: 'POST',
    path: '/Notifications/GetPushNotificationList',
    auth: 'user',
    body: B.NOTIFICATION_LIST,
    query: [{ name: 'numberOfDays', type: 'int', required: true, fixed: '7' }],
    handle: ({ body, claims, state }) => {
      const users = body.users as { UserId: string }[];
      if (!users.every((u) => u.UserId === claims!.userId)) return fail(403, 'Notifications of other users are not yours to read.');
      return ok(D.notifications(state.start));
    },
  },
  {
    method: 'GET',
    path: '/vemra/v1/stations',
    auth: 'session',
    query: [{ name: 'companyId', type: 'text' }],
    handle: ({ query, claims, state }) => {
      const installer = state.temporaryInstallers.get(claims!.userId);
      if (installer !== undefined) {
        if (query.companyId !== undefined) return fail(400, 'A temporary installer lists the stations without a company.');
        return ok({ SuccessPayload: D.stationsPayload(state.start, installer.stations) });
      }
      if (query.companyId !== D.COMPANY.companyId) return fail(403, 'The company is not yours.');
      return ok({ SuccessPayload: D.stationsPayload(state.start) });
    },
  },
];
