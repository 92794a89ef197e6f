/**
 * What the action details list for the demo stations: the replenishment
 * summaries with a product under every one of their lists, the shipments
 * that delivered new stock, and the Wharf AED's inspection runs, some due and
 * some completed. Dates are relative to the back end's start.
 */
import { COMPANY, daysFrom, replenishmentSummary, shipment } from './demo-data';

interface Line {
  sku: string;
  name: string;
  photo: number;
  /** Days from the start; none for a product that does not expire. */
  expires?: number;
}

const line = (start: number, { sku, name, photo, expires }: Line) => ({
  id: `line-${sku.toLowerCase()}-${expires ?? 'none'}`,
  SKU: sku,
  Name: name,
  ProductName: name,
  ImageUrl: `demo-photos/${photo}.bmp`,
  ProductImageUrl: `demo-photos/${photo}.bmp`,
  IsMultiUse: false,
  NumberOfTags: 1,
  ExpiryDate: expires === undefined ? null : daysFrom(start, expires),
});

const PADS = { sku: 'SKU-AED-PADS', name: 'AED pads', photo: 15 };
const CHILD_PADS = { sku: 'SKU-AED-CHILD-PADS', name: 'Paediatric AED pads', photo: 16 };
const BATTERY = { sku: 'SKU-AED-BATTERY', name: 'AED battery', photo: 17 };
const GLOVES = { sku: 'SKU-GLOVES', name: 'Nitrile gloves', photo: 18 };
const SHIELD = { sku: 'SKU-CPR-SHIELD', name: 'CPR face shield', photo: 19 };
const RAZOR = { sku: 'SKU-RAZOR', name: 'Prep razor', photo: 20 };
const SHEARS = { sku: 'SKU-SHEARS', name: 'Trauma shears', photo: 21 };
const WIPES = { sku: 'SKU-PREP-WIPES', name: 'Skin prep wipes', photo: 22 };
const GAUZE = { sku: 'SKU-GAUZE', name: 'Gauze swabs', photo: 12 };
const EYEWASH = { sku: 'SKU-EYEWASH', name: 'Eye wash', photo: 13 };
const COLD_PACK = { sku: 'SKU-COLD-PACK', name: 'Instant cold pack', photo: 23 };
const BURN_GEL = { sku: 'SKU-BURN-GEL', name: 'Burn gel', photo: 24 };

/**
 * The summaries that differ from the company's usual one. The front desk
 * AED has a product under every list, one of them in two lists alike and one
 * without an expiry date; the Wharf AED's pads are about to expire; the dock
 * station lacks bandages, so its delivered bandages are new items.
 */
function summaries(start: number): Record<string, Record<string, unknown[]>> {
  const l = (product: Line) => line(start, product);
  const expiredChildPads = l({ ...CHILD_PADS, expires: -5 });
  const expiredGauze = l({ ...GAUZE, expires: -3 });
  const coldPack = l({ ...COLD_PACK, expires: 150 });
  return {
    'AED-3001': {
      NormalInKitStock: [l({ ...BATTERY, expires: 400 })],
      InTransitStock: [l({ ...PADS, expires: 720 })],
      AnomalousConsumedStock: [l({ ...RAZOR, expires: 300 })],
      NonAnomalousRecentConsumedStock: [l({ ...GLOVES, expires: 500 })],
      RecentLostOrDamagedStock: [l({ ...SHIELD, expires: 365 })],
      StockOnSiteNotInKit: [l(SHEARS)],
      ExpiredStockStillInKit: [expiredChildPads],
      ExpiredStockNeedingReplacement: [expiredChildPads],
      ExpiredStockCardProducts: [l({ ...WIPES, expires: -2 })],
      CloseToExpiryProductsInKit: [l({ ...PADS, expires: 12 })],
    },
    'AED-3201': {
      NormalInKitStock: [l({ ...BATTERY, expires: 200 })],
      InTransitStock: [],
      AnomalousConsumedStock: [],
      NonAnomalousRecentConsumedStock: [],
      RecentLostOrDamagedStock: [],
      StockOnSiteNotInKit: [],
      ExpiredStockStillInKit: [],
      ExpiredStockNeedingReplacement: [],
      ExpiredStockCardProducts: [],
      CloseToExpiryProductsInKit: [l({ ...PADS, expires: 6 })],
    },
    'FA-2201': {
      NormalInKitStock: [coldPack],
      InTransitStock: [l({ ...GAUZE, expires: 300 })],
      AnomalousConsumedStock: [l({ ...BURN_GEL, expires: 90 })],
      NonAnomalousRecentConsumedStock: [coldPack],
      RecentLostOrDamagedStock: [],
      StockOnSiteNotInKit: [l({ ...EYEWASH, expires: 60 })],
      ExpiredStockStillInKit: [expiredGauze],
      ExpiredStockNeedingReplacement: [expiredGauze],
      ExpiredStockCardProducts: [],
      CloseToExpiryProductsInKit: [l({ ...EYEWASH, expires: 10 })],
    },
  };
}

/** "/Unit/GetReplenishmentSummary" of a station. */
export function replenishmentSummaryOf(start: number, serial: string) {
  return summaries(start)[serial] ?? replenishmentSummary(start);
}

/** "/Shipment/GetShipment": ship-2 brought the Wharf AED new pads and, new to it, paediatric pads. */
export function shipmentOf(start: number, id: string) {
  if (id === 'ship-2') return { id, ShipmentLines: [line(start, { ...PADS, expires: 720 }), line(start, { ...CHILD_PADS, expires: 700 })] };
  return shipment(start, id);
}

interface WharfRun {
  check: string;
  label: string;
  description: string;
  type: string;
  due: boolean;
  complete: boolean;
  /** Who did it, and how many days ago. */
  doneBy?: string;
  doneDaysAgo?: number;
}

const WHARF_RUNS: readonly WharfRun[] = [
  { check: 'chk-light', label: 'Status light is green', description: 'The AED shows its ready light.', type: 'Yes/No', due: true, complete: false },
  { check: 'chk-pads', label: 'Pads expiry date', description: 'The date printed on the pads.', type: 'Date', due: true, complete: false },
  { check: 'chk-cabinet', label: 'Cabinet is unobstructed', description: 'Nothing blocks the cabinet door.', type: 'Yes/No', due: false, complete: true, doneBy: 'Tara Totp', doneDaysAgo: 12 },
  { check: 'chk-note', label: 'Notes', description: 'Anything else you noticed.', type: 'Text', due: false, complete: true, doneBy: 'Mia Manager', doneDaysAgo: 40 },
  // Done last month and due again: listed in both lists.
  { check: 'chk-signage', label: 'AED sign is visible', description: 'The sign above the cabinet can be seen from the entrance.', type: 'Yes/No', due: true, complete: true, doneBy: 'Mia Manager', doneDaysAgo: 31 },
];

/** The Wharf AED's inspection runs: two due, two completed, and one due again after it was completed. */
export function wharfAedRuns(start: number) {
  const serial = 'AED-3201';
  return WHARF_RUNS.map((r, i) => ({
    id: `run-${serial}-${i}`,
    AedInspectionRunId: `run-${serial}-${i}`,
    CompanyId: COMPANY.companyId,
    AedInspectionCheckId: r.check,
    AedInspectionCheck: {
      id: r.check,
      AedInspectionCheckId: r.check,
      CompanyId: COMPANY.companyId,
      Model: 'AED Plus',
      Label: r.label,
      Description: r.description,
      Type: r.type,
      OnInstall: false,
      RepeatMonths: 1,
      ModifiedDate: r.doneDaysAgo === undefined ? null : daysFrom(start, -r.doneDaysAgo),
      LastModifiedByUserName: r.doneBy ?? null,
    },
    ControllerSerialNumber: serial,
    IsDue: r.due,
    InspectionDueDate: daysFrom(start, r.due ? -1 : 20),
    IsComplete: r.complete,
    CreatedDate: daysFrom(start, -60),
    ModifiedDate: daysFrom(start, -(r.doneDaysAgo ?? 1)),
    LastModifiedByUserName: r.doneBy ?? null,
  }));
}
