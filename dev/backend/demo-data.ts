/**
 * The demo company the stand-in back end serves: one company, four accounts,
 * its New Zealand stores, AED units with inspection runs, products and
 * replenishments. The groups, the stations list, actions, incidents,
 * notifications and statistics are in demo-operations.ts, demo-actions.ts and
 * demo-incidents.ts. Passwords and codes here are demo values of this
 * stand-in only; the app never carries them.
 */

export const COMPANY = { companyId: 'c-harbour', companyName: 'Harbour Health' } as const;

/**
 * The choice 'totp' goes together with a totpSecret on the account, which is why that field is
 * optional in DemoAccount.
 */
export type SecondFactor = 'none' | 'email' | 'totp';

export interface DemoAccount {
  id: string;
  /**
   * A free description of the account. Three accounts share ROLE_MANAGER yet differ here, so
   * userRecord goes by roleId and does not read this text.
   */
  role: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  secondFactor: SecondFactor;
  /** Base32 secret of the authenticator app (totp accounts). */
  totpSecret?: string;
  /**
   * Has to equal an id in ROLES. With an unknown id, userRecord still answers, but with an empty
   * roles list and hasStoreManagerRole false.
   */
  roleId: string;
  /**
   * The value the account begins with. userRecord takes the current value as its own argument and
   * does not read this field.
   */
  acceptedToS: boolean;
  note?: string;
}

export const ROLE_MANAGER = 'role-manager';
export const ROLE_INSTALLER = 'role-installer';

/**
 * The ids are repeated as contactId in STORES, so a renamed account needs its stores changed too.
 * Between them the accounts cover the three second factors, and one has not accepted the terms
 * yet.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 'u-mia',
    role: 'Manager',
    email: 'mia.manager@demo.corvane.test',
    password: 'Demo-Manager-1',
    firstName: 'Mia',
    lastName: 'Manager',
    secondFactor: 'none',
    roleId: ROLE_MANAGER,
    acceptedToS: true,
  },
  {
    id: 'u-ian',
    role: 'Installer',
    email: 'ian.installer@demo.corvane.test',
    password: 'Demo-Installer-1',
    firstName: 'Ian',
    lastName: 'Installer',
    secondFactor: 'none',
    roleId: ROLE_INSTALLER,
    acceptedToS: true,
  },
  {
    id: 'u-tara',
    role: 'Manager with an authenticator app',
    email: 'tara.totp@demo.corvane.test',
    password: 'Demo-Totp-1',
    firstName: 'Tara',
    lastName: 'Totp',
    secondFactor: 'totp',
    totpSecret: 'JBSWY3DPEHPK3PXP',
    roleId: ROLE_MANAGER,
    acceptedToS: true,
    note: 'authenticator secret JBSWY3DPEHPK3PXP',
  },
  {
    id: 'u-eli',
    role: 'Manager with e-mailed codes',
    email: 'eli.email@demo.corvane.test',
    password: 'Demo-Email-1',
    firstName: 'Eli',
    lastName: 'Email',
    secondFactor: 'email',
    roleId: ROLE_MANAGER,
    acceptedToS: false,
    note: 'the code is printed by the back end',
  },
];

/** Installation QR codes of the demo stations: the installation code id per station serial. */
export const INSTALLATION_CODES: Readonly<Record<string, string>> = {
  'ic-1001': 'CTL-D-1001',
  'ic-1002': 'CTL-E-1002',
  'ic-1003': 'CTL-E-1003',
};

/**
 * The keys with a dash end in the severity and category values that incidents carry, such as
 * 'High' or 'Burns'. The severity 'None' has no entry.
 */
export const TERMINOLOGY = {
  Store: 'site',
  Stores: 'sites',
  Kit: 'station',
  Kits: 'stations',
  Incident: 'incident',
  Incidents: 'incidents',
  SeverityWord: 'severity',
  SeverityWords: 'severities',
  'IncidentSeverity-Low': 'minor',
  'IncidentSeverity-Medium': 'moderate',
  'IncidentSeverity-High': 'serious',
  'IncidentCategory-Burns': 'Burns',
  'IncidentCategory-Cuts': 'Cuts',
  'IncidentCategory-Eyes': 'Eyes',
};

export const MOBILE_APP_VERSION = {
  MinimumAndroidVersion: '1.0.0',
  CurrentAndroidVersion: '1.0.0',
  MinimumIOSVersion: '1.0.0',
  CurrentIOSVersion: '1.0.0',
};

/**
 * Milliseconds in a fixed 24-hour day, 86,400,000, so daylight saving does not shift the dates
 * derived from it.
 */
const day = 24 * 3600 * 1000;
/** An ISO text some days from the back end's start (negative: in the past). */
export function daysFrom(start: number, days: number): string {
  // Fractions work: -0.1 gives a time 2 hours 24 minutes before the start. The text is in UTC and
  // ends in Z. A start that is not a number makes toISOString throw a RangeError.
  return new Date(start + days * day).toISOString();
}

/**
 * The id is derived from the key, so the same key used in two roles would give two entries with
 * one id. Section is 'Events' whatever the key, also for the installer's permission.
 */
const permission = (key: string, name: string) => ({
  id: `p-${key}`,
  Name: name,
  Section: 'Events',
  IsInternalPermissionOnly: false,
  PermissionKey: key,
});

export const ROLES = [
  {
    id: ROLE_MANAGER,
    CompanyId: COMPANY.companyId,
    Name: 'Store manager',
    Permissions: [permission('events_view_customer_events', 'View events'), permission('events_view_door_photos', 'View door photos')],
  },
  {
    id: ROLE_INSTALLER,
    CompanyId: COMPANY.companyId,
    Name: 'Installer',
    Permissions: [permission('units_install_units', 'Install units')],
  },
];

/** The signed-in user's record as "/User/GetUser" gives it. */
export function userRecord(account: DemoAccount, acceptedToS: boolean) {
  // The role found is handed out as the object in ROLES itself, whereas the company is copied. A
  // caller that changes the role in the record changes it for later calls as well.
  const role = ROLES.find((r) => r.id === account.roleId);
  return {
    id: account.id,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    hasStoreManagerRole: account.roleId === ROLE_MANAGER,
    hasContractorRole: false,
    hasOwnerRole: false,
    isSystemAdmin: false,
    isInventoryTech: false,
    status: 'Active',
    company: { ...COMPANY },
    roles: role === undefined ? [] : [role],
    isTemp: false,
    userId: account.id,
    acceptedToS,
  };
}

export interface DemoStore {
  id: string;
  name: string;
  city: string;
  line1: string;
  latitude: number;
  longitude: number;
  /**
   * The id of an account in DEMO_ACCOUNTS; nothing here checks that it exists.
   */
  contactId: string;
}

/**
 * units() looks up 's-quay', 's-ridge' and 's-bay' by these ids, and the incidents name stores by
 * id too, so an id cannot be changed here alone.
 */
export const STORES: readonly DemoStore[] = [
  {
    id: 's-quay',
    name: 'Quay Street',
    city: 'Auckland',
    line1: '12 Quay Street',
    latitude: -36.8442,
    longitude: 174.768,
    contactId: 'u-mia',
  },
  {
    id: 's-ridge',
    name: 'Ridge Road',
    city: 'Hamilton',
    line1: '4 Ridge Road',
    latitude: -37.787,
    longitude: 175.2793,
    contactId: 'u-eli',
  },
  {
    id: 's-bay',
    name: 'Bay Mall',
    city: 'Napier',
    line1: '200 Marine Parade',
    latitude: -39.4928,
    longitude: 176.912,
    contactId: 'u-tara',
  },
  {
    id: 's-beach',
    name: 'Beach Parade',
    city: 'Tauranga',
    line1: '9 Beach Parade',
    latitude: -37.6878,
    longitude: 176.1651,
    contactId: 'u-mia',
  },
];

/**
 * The exclamation mark only quiets the type checker. An unknown id gives undefined, and demoUnit
 * then throws when it reads the store's name.
 */
const byId = (id: string) => STORES.find((s) => s.id === id)!;

/**
 * SKU is the key productLine searches by, so it has to stay unique and match the texts used in
 * replenishmentSummary and shipment.
 */
export const PRODUCTS = [
  { id: 'pr-bandage', SKU: 'SKU-BANDAGE', Name: 'Adhesive bandages', ImageUrl: 'demo-photos/11.bmp', IsMultiUse: false, NumberOfTags: 1 },
  { id: 'pr-gauze', SKU: 'SKU-GAUZE', Name: 'Gauze swabs', ImageUrl: 'demo-photos/12.bmp', IsMultiUse: false, NumberOfTags: 1 },
  { id: 'pr-eyewash', SKU: 'SKU-EYEWASH', Name: 'Eye wash', ImageUrl: 'demo-photos/13.bmp', IsMultiUse: false, NumberOfTags: 1 },
  { id: 'pr-scissors', SKU: 'SKU-SCISSORS', Name: 'Scissors', ImageUrl: 'demo-photos/14.bmp', IsMultiUse: true, NumberOfTags: 1 },
  { id: 'pr-pads', SKU: 'SKU-AED-PADS', Name: 'AED pads', ImageUrl: 'demo-photos/15.bmp', IsMultiUse: false, NumberOfTags: 1 },
];

/**
 * Type decides which answers checkInspection accepts: exactly "Yes" or "No", a UTC date-time
 * ending in Z, or any string for 'Text'. The position in this list becomes the number in the run's
 * id, so a reordering gives the runs other ids.
 */
const INSPECTION_CHECKS = [
  { id: 'chk-light', Label: 'Status light is green', Description: 'The AED shows its ready light.', Type: 'Yes/No' },
  { id: 'chk-pads', Label: 'Pads expiry date', Description: 'The date printed on the pads.', Type: 'Date' },
  { id: 'chk-note', Label: 'Notes', Description: 'Anything else you noticed.', Type: 'Text' },
];

/** An AED's monthly inspection runs, all due or all completed. */
export function inspectionRuns(start: number, serial: string, due: boolean) {
  // The ids depend on serial and position alone, so rebuilt runs still match the answers recorded
  // earlier. For AED-3001 they are run-AED-3001-0 to run-AED-3001-2, and a confirmation must
  // answer all three because they are due. IsDue and IsComplete are opposites; a due run dates
  // from 2 days before the start, a completed one falls due 25 days after it.
  return INSPECTION_CHECKS.map((check, i) => ({
    id: `run-${serial}-${i}`,
    AedInspectionRunId: `run-${serial}-${i}`,
    CompanyId: COMPANY.companyId,
    AedInspectionCheckId: check.id,
    AedInspectionCheck: {
      ...check,
      AedInspectionCheckId: check.id,
      CompanyId: COMPANY.companyId,
      Model: 'AED Plus',
      OnInstall: false,
      RepeatMonths: 1,
    },
    ControllerSerialNumber: serial,
    IsDue: due,
    InspectionDueDate: daysFrom(start, due ? -2 : 25),
    IsComplete: !due,
    CreatedDate: daysFrom(start, -40),
    ModifiedDate: daysFrom(start, -10),
  }));
}

/** One unit of a store, in the field, as "/Unit/GetUnits" lists it. */
export function demoUnit(start: number, serial: string, name: string, store: DemoStore, type: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they can replace any default above them as well as add
  // new ones. Model depends on the exact type text: anything but 'AutomatedExternalDefibrillator'
  // becomes 'Station'. The heartbeat is fixed relative to the start and does not advance while the
  // back end runs.
  return {
    id: `unit-${serial}`,
    ControllerSerialNumber: serial,
    UnitName: name,
    Description: `${name} at ${store.name}`,
    Model: type === 'AutomatedExternalDefibrillator' ? 'AED Plus' : 'Station',
    Location: `${store.name} staff room`,
    Latitude: store.latitude,
    Longitude: store.longitude,
    UnitType: type,
    Status: 'Field',
    CompanyId: COMPANY.companyId,
    CompanyName: COMPANY.companyName,
    StoreId: store.id,
    StoreName: store.name,
    IsActive: true,
    LastHeartbeat: daysFrom(start, -0.1),
    ReadinessPercentage: 0.9,
    ...extra,
  };
}

/** The units of the company: two first-aid stations and two AEDs with their inspection runs. */
export function units(start: number) {
  const unit = (serial: string, name: string, storeId: string, type: string, extra: Record<string, unknown> = {}) =>
    demoUnit(start, serial, name, byId(storeId), type, extra);
  // This is the state before any inspection; withInspections lays the recorded ones over it by
  // serial number. DateNextInspection repeats the due dates set in inspectionRuns (-2 and 25
  // days), so the two have to change together.
  return [
    unit('FA-2001', 'Kitchen station', 's-quay', 'FirstAidStation', { NeedsReplenishment: true }),
    unit('FA-2002', 'Warehouse station', 's-ridge', 'FirstAidStation', { HasProductsMissing: true }),
    unit('AED-3001', 'Front desk AED', 's-quay', 'AutomatedExternalDefibrillator', {
      AedInspectionRuns: inspectionRuns(start, 'AED-3001', true),
      DateNextInspection: daysFrom(start, -2),
      DateLastInspected: daysFrom(start, -32),
    }),
    unit('AED-3002', 'Lobby AED', 's-bay', 'AutomatedExternalDefibrillator', {
      AedInspectionRuns: inspectionRuns(start, 'AED-3002', false),
      DateNextInspection: daysFrom(start, 25),
      DateLastInspected: daysFrom(start, -5),
    }),
  ];
}

const productLine = (start: number, sku: string, expiryDays: number) => {
  // An unknown SKU leaves p undefined, and reading p.Name below throws. The line carries name and
  // picture twice, as Name and ProductName and as ImageUrl and ProductImageUrl. A negative
  // expiryDays gives a product that has already expired.
  const p = PRODUCTS.find((x) => x.SKU === sku)!;
  return { ...p, ExpiryDate: daysFrom(start, expiryDays), ProductName: p.Name, ProductImageUrl: p.ImageUrl };
};

/**
 * Lists without stock are empty arrays, not left out. The eye wash that expired 3 days before the
 * start stands in three lists, so a change to its date has to be made in each.
 */
export function replenishmentSummary(start: number) {
  return {
    NormalInKitStock: [productLine(start, 'SKU-BANDAGE', 200)],
    InTransitStock: [productLine(start, 'SKU-GAUZE', 300)],
    AnomalousConsumedStock: [],
    NonAnomalousRecentConsumedStock: [productLine(start, 'SKU-BANDAGE', 180)],
    RecentLostOrDamagedStock: [],
    StockOnSiteNotInKit: [],
    ExpiredStockStillInKit: [productLine(start, 'SKU-EYEWASH', -3)],
    ExpiredStockNeedingReplacement: [productLine(start, 'SKU-EYEWASH', -3)],
    ExpiredStockCardProducts: [productLine(start, 'SKU-EYEWASH', -3)],
    CloseToExpiryProductsInKit: [productLine(start, 'SKU-GAUZE', 10)],
  };
}

export function shipment(start: number, id: string) {
  // Only the exact id 'ship-1' is known; any other gives null. Its gauze has the same 300-day
  // expiry as the gauze in InTransitStock.
  return id === 'ship-1' ? { id, ShipmentLines: [productLine(start, 'SKU-GAUZE', 300), productLine(start, 'SKU-BANDAGE', 400)] } : null;
}
