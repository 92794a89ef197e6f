/**
 * The demo company's actions to do: every escalation type at every stage
 * across stores in both time zones, a deferred one that stays open, a
 * closed and a paused one that the app drops, and one of a kind the app does
 * not know; after them the open actions of a sized company. Dates are
 * relative to the back end's start.
 */
import { COMPANY, daysFrom, demoUnit, inspectionRuns, units as demoUnits } from './demo-data';
import { storeOf } from './demo-operations';
import { wharfAedRuns } from './demo-replenishments';
import { NOT_SIZED, type SizedCompany } from './demo-size';

/** The company's units: the demo units, the Western Australian stores' station and AED, then the generated stations and AEDs. */
export function operationUnits(start: number, sized: SizedCompany = NOT_SIZED) {
  const demo = [
    ...demoUnits(start),
    demoUnit(start, 'FA-2201', 'Dock station', storeOf('s-perth'), 'FirstAidStation'),
    demoUnit(start, 'AED-3201', 'Wharf AED', storeOf('s-wharf'), 'AutomatedExternalDefibrillator', { AedInspectionRuns: wharfAedRuns(start) }),
  ];
  if (sized.stores.length === 0) return demo;
  const stations = sized.stations.map((s) =>
    demoUnit(start, s.serial, `Station ${s.id}`, storeOf(s.storeId, sized), 'FirstAidStation', {
      // A unit has no configuration stage of its own: it is tested.
      Status: s.status === 'PendingConfiguration' ? 'Testing' : s.status,
      IsActive: s.status !== 'Decommissioned',
    }),
  );
  const aeds = sized.aeds.map((a) => {
    const store = storeOf(a.storeId, sized);
    return demoUnit(start, a.serial, `${store.name} AED`, store, 'AutomatedExternalDefibrillator', {
      AedInspectionRuns: inspectionRuns(start, a.serial, a.due),
      DateNextInspection: daysFrom(start, a.due ? -2 : 25),
      DateLastInspected: daysFrom(start, a.due ? -32 : -5),
    });
  });
  return [...demo, ...stations, ...aeds];
}

interface ActionSpec {
  type: string;
  serial: string;
  storeId: string;
  /** 0, 1 or 2: which escalations were completed. */
  stage: 0 | 1 | 2;
  sku?: string;
  closed?: boolean;
  paused?: boolean;
  deferred?: boolean;
  relatedIncident?: string;
  shipment?: string;
  /** Days before the back end's start; by default the demo's own spacing by position. */
  createdDaysAgo?: number;
  modifiedDaysAgo?: number;
}

const ACTIONS: readonly ActionSpec[] = [
  { type: 'PowerOff', serial: 'FA-2001', storeId: 's-quay', stage: 2 },
  { type: 'MissingTool', serial: 'FA-2002', storeId: 's-ridge', stage: 1, sku: 'SKU-SCISSORS' },
  { type: 'ExpiredStock', serial: 'FA-2001', storeId: 's-quay', stage: 0, sku: 'SKU-GAUZE' },
  { type: 'Replenishment', serial: 'FA-2201', storeId: 's-perth', stage: 0, shipment: 'ship-1' },
  { type: 'PutMultiUseItemBackIntoKit', serial: 'FA-2002', storeId: 's-ridge', stage: 2, sku: 'SKU-SCISSORS', relatedIncident: 'inc-1' },
  { type: 'AedPartsReplacementConfirmation', serial: 'AED-3001', storeId: 's-quay', stage: 1, sku: 'SKU-AED-PADS' },
  { type: 'AedPartsReplacement', serial: 'AED-3201', storeId: 's-wharf', stage: 2, sku: 'SKU-AED-PADS', shipment: 'ship-2' },
  { type: 'AedInspection', serial: 'AED-3001', storeId: 's-quay', stage: 0 },
  { type: 'AedInspection', serial: 'AED-3201', storeId: 's-wharf', stage: 1 },
  { type: 'PowerOff', serial: 'FA-2201', storeId: 's-perth', stage: 1, deferred: true },
  { type: 'ExpiredStock', serial: 'FA-2002', storeId: 's-ridge', stage: 2, sku: 'SKU-EYEWASH', closed: true },
  { type: 'MissingTool', serial: 'FA-2001', storeId: 's-quay', stage: 0, sku: 'SKU-SCISSORS', paused: true },
  // A kind this app does not know yet: listed as "Unknown", left out of the dashboard's chart.
  { type: 'DoorSensorFault', serial: 'FA-2002', storeId: 's-ridge', stage: 0 },
];

/** "/Admin/GetEscalations" of the whole company, in the order the back end sends them. */
export function escalations(start: number, sized: SizedCompany = NOT_SIZED) {
  const actions: readonly ActionSpec[] = sized.actions.length === 0 ? ACTIONS : [...ACTIONS, ...sized.actions];
  return actions.map((a, i) => ({
    id: `esc-${i + 1}`,
    UnitReminderId: `rem-${i + 1}`,
    ControllerSerialNumber: a.serial,
    CompanyId: COMPANY.companyId,
    StoreId: a.storeId,
    StoreName: storeOf(a.storeId, sized).name,
    ReminderType: a.type,
    IsPaused: a.paused === true,
    IsDeferred: a.deferred === true,
    IsPausedOrDeferred: a.paused === true || a.deferred === true,
    IsClosed: a.closed === true,
    ClosedReason: a.closed === true ? 'Resolved' : null,
    ClosedDate: a.closed === true ? daysFrom(start, -0.5) : null,
    CompletedPreEscalation1: true,
    CompletedEscalation2: a.stage >= 1,
    CompletedEscalation3: a.stage === 2,
    EscalateToStage: a.stage + 1,
    CreatedDate: daysFrom(start, -(a.createdDaysAgo ?? (i + 1) * 1.5)),
    ModifiedDate: daysFrom(start, -(a.modifiedDaysAgo ?? (i + 1) * 0.25)),
    SKU: a.sku ?? null,
    RelatedEventHistoryId: a.relatedIncident ?? null,
    ShipmentId: a.shipment ?? null,
  }));
}
