import * as B from './bodies';
import * as D from './demo-data';
import * as A from './demo-actions';
import * as AI from './demo-aed-inspections';
import * as I from './demo-incidents';
import * as O from './demo-operations';
import * as R from './demo-replenishments';
import type { BackendState } from './backend-state';
import type { SizedCompany } from './demo-size';
import { fail, ok, type Reply, type Route } from './route';

/** An unknown group or store in a selection is refused, so a stale selection shows up here. */
function unknownSelection(query: Record<string, string>, sized: SizedCompany): Reply | null {
  if (query.groupId !== undefined && !O.isKnownGroup(query.groupId, sized)) return fail(404, 'There is no such group.');
  if (query.storeId !== undefined && O.storeById(query.storeId, sized) === null) return fail(404, 'There is no such store.');
  return null;
}

const sameCompany = (companyId: string | undefined) => companyId === undefined || companyId === D.COMPANY.companyId;

/** The company's units as the AED inspections of this run left them. */
const inspectedUnits = (state: BackendState, sized: SizedCompany) => AI.withInspections(state, A.operationUnits(state.start, sized));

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
    handle: ({ query, sized }) => (sameCompany(query.companyId) ? ok(O.groupsTree(sized)) : fail(403, 'The company is not yours.')),
  },
  { method: 'GET', path: '/Store/GetStores', auth: 'user', handle: ({ sized }) => ok(O.storesList(sized)) },
  {
    method: 'GET',
    path: '/Store/GetStoreById',
    auth: 'user',
    query: [{ name: 'storeId', type: 'text', required: true }],
    handle: ({ query, sized }) => {
      const store = O.storeById(query.storeId, sized);
      return store === null ? fail(404, 'There is no such store.') : ok(store);
    },
  },
  { method: 'GET', path: '/Store/GetStoresReadiness', auth: 'user', handle: () => ok(O.STORES_READINESS) },
  {
    method: 'GET',
    path: '/Unit/GetStats',
    auth: 'user',
    query: [
      { name: 'storeId', type: 'text' },
      { name: 'groupId', type: 'text' },
      { name: 'numberDays', type: 'int', required: true },
    ],
    handle: ({ query, sized }) => {
      if (query.storeId !== undefined || query.groupId !== undefined)
        return fail(400, 'The statistics are of every store: no store or group is named.');
      return Number(query.numberDays) > 0 ? ok(O.dashboardStats(sized)) : fail(400, 'numberDays must be a positive number of days.');
    },
  },
  {
    method: 'GET',
    path: '/Admin/GetEscalations',
    auth: 'user',
    query: [
      { name: 'groupId', type: 'text' },
      { name: 'storeId', type: 'text' },
    ],
    handle: ({ query, state, sized }) => {
      const inSelection = O.selection(query, sized);
      return (
        unknownSelection(query, sized) ??
        ok(AI.withClosedInspections(state, A.escalations(state.start, sized).filter((e) => inSelection(e.StoreId)), inspectedUnits(state, sized)))
      );
    },
  },
  {
    method: 'GET',
    path: '/Unit/GetUnits',
    auth: 'user',
    query: [
      { name: 'groupId', type: 'text' },
      { name: 'storeId', type: 'text' },
    ],
    handle: ({ query, state, sized }) => {
      const inSelection = O.selection(query, sized);
      return unknownSelection(query, sized) ?? ok(inspectedUnits(state, sized).filter((u) => inSelection(u.StoreId)));
    },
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
    handle: ({ query, state, sized }) => {
      const unit = inspectedUnits(state, sized).find((u) => u.ControllerSerialNumber === query.controllerSerialNumber);
      return unit === undefined ? fail(404, 'There is no such unit.') : ok(unit);
    },
  },
  {
    method: 'GET',
    path: '/Unit/GetReplenishmentSummary',
    auth: 'user',
    query: [serialParam],
    handle: ({ query, state, sized }) =>
      A.operationUnits(state.start, sized).some((u) => u.ControllerSerialNumber === query.controllerSerialNumber)
        ? ok(R.replenishmentSummaryOf(state.start, query.controllerSerialNumber))
        : fail(404, 'There is no such unit.'),
  },
  {
    method: 'GET',
    path: '/Shipment/GetShipment',
    auth: 'user',
    query: [{ name: 'shipmentId', type: 'text', required: true }],
    handle: ({ query, state }) => {
      const shipment = R.shipmentOf(state.start, query.shipmentId);
      return shipment === null ? fail(404, 'There is no such shipment.') : ok(shipment);
    },
  },
  {
    method: 'POST',
    path: '/AedCustomerWorkflow/ConfirmAedInspection',
    body: B.AED_INSPECTION_COMPLETE,
    auth: 'user',
    handle: ({ body, claims, state, sized }) => {
      const unit = inspectedUnits(state, sized).find((u) => u.ControllerSerialNumber === body.ControllerSerialNumber);
      if (unit === undefined) return fail(404, 'There is no such unit.');
      const refusal = AI.checkInspection(body, unit);
      if (refusal !== null) return refusal;
      AI.recordInspection(state, body, claims);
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
    handle: ({ query, state, baseUrl, sized }) => {
      const days = Number(query.numberDays);
      if (days < 1 || days > 366) return fail(400, 'numberDays must be between 1 and 366.');
      return unknownSelection(query, sized) ?? ok(I.incidentStats(state.start, baseUrl, query, sized));
    },
  },
  {
    method: 'GET',
    path: '/EventHistory/GetIncidentById',
    auth: 'user',
    query: [{ name: 'id', type: 'text', required: true }],
    handle: ({ query, state, baseUrl, sized }) => {
      const incident = I.incidents(state.start, baseUrl, sized).find((i) => i.incidentId === query.id);
      return incident === undefined ? fail(404, 'There is no such incident.') : ok(incident);
    },
  },
  {
    method: 'POST',
    path: '/Notifications/GetPushNotificationList',
    auth: 'user',
    body: B.NOTIFICATION_LIST,
    query: [{ name: 'numberOfDays', type: 'int', required: true, fixed: '7' }],
    handle: ({ body, claims, state, baseUrl, sized }) => {
      const users = body.users as { UserId: string }[];
      if (users.length === 0) return fail(400, 'The body names no user.');
      if (!users.every((u) => u.UserId === claims!.userId)) return fail(403, 'Notifications of other users are not yours to read.');
      return ok(I.notifications(state.start, baseUrl, sized));
    },
  },
  {
    method: 'GET',
    path: '/vemra/v1/stations',
    auth: 'session',
    query: [{ name: 'companyId', type: 'text' }],
    handle: ({ query, claims, state, sized }) => {
      const installer = state.temporaryInstallers.get(claims!.userId);
      if (installer !== undefined) {
        if (query.companyId !== undefined) return fail(400, 'A temporary installer lists the stations without a company.');
        return ok({ SuccessPayload: O.stationsPayload(state.start, installer.stations, sized) });
      }
      if (query.companyId !== D.COMPANY.companyId) return fail(403, 'The company is not yours.');
      return ok({ SuccessPayload: O.stationsPayload(state.start, null, sized) });
    },
  },
];
